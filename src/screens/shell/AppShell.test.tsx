// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StudyStats } from '../../engine';
import { AppShell, AUTOPLAY_KEY, readAutoPlay } from './AppShell';
import { dueBadge } from './BottomNav';
import { beginStart } from './startup';
import { STARTING_TITLE } from './texts';
import { SLOW_LOAD_MS } from './useShownTab';

const engine = vi.hoisted(() => ({ computeStats: vi.fn(), ensureStudyData: vi.fn(), summaryAfterStart: vi.fn(), onStoreLost: vi.fn(), followStoreChanges: vi.fn(), onSnapshotFailure: vi.fn(), onWriteFailure: vi.fn(), deleteOlderSnapshots: vi.fn() }));
vi.mock('../../engine', async (original) => ({ ...(await original<object>()), ...engine }));
vi.mock('../../device/speech', () => ({ speakText: vi.fn(), prepareToSpeak: vi.fn(), onPronunciationUnavailable: () => () => undefined }));
vi.mock('../../device/tones', () => ({ playTone: vi.fn() }));
// The settings dialog reads the size of the voice's download, which jsdom cannot fetch.
vi.mock('../../device/voiceDownload', () => ({ voiceDownloadSize: () => Promise.resolve({ clips: 0, bytes: 0, keptClips: 0, keptBytes: 0 }), downloadVoice: vi.fn() }));

/** A screen or the dialog loads as a chunk of its own, which a busy machine's first import may take a while to make. */
const LOADING_A_CHUNK = { timeout: 10_000 };

function stats(dueTodayCount: number, masteredCount = 0): StudyStats {
  const phase = { total: 33, mastered: 0, isUnlocked: true, isCompleted: false };
  return {
    totalCards: 1233,
    boxCounts: { 1: 1233, 2: 0, 3: 0, 4: 0, 5: 0 },
    masteredCount,
    dueTodayCount,
    totalReviews: 0,
    overallAccuracy: 0,
    favoriteCount: 0,
    phaseProgress: { currentActivePhase: 1, phase1: phase, phase2: phase, phase3: phase },
    today: '2026-12-24',
  };
}

/**
 * Waits until every promise job now queued, and those they queue, have run: the start-up chain
 * runs on promises that are already settled, so one task later it has ended.
 */
const afterPendingJobs = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The listeners the shell gave the engine: a store lost under it, a change made by another tab. */
const heard = {
  loss: (_loss: string) => undefined as void,
  change: (_change: string, _origin: string) => undefined as void,
  snapshotFailure: () => undefined as void,
  writeFailure: (_failure: { action: 'grading' | 'favorite'; isStorageFull: boolean } | null) => undefined as void,
};

beforeEach(() => {
  localStorage.clear();
  engine.ensureStudyData.mockReset().mockResolvedValue({ addedCards: 0 });
  // The start's summary, as a start that holds no store of its own reads it.
  engine.summaryAfterStart.mockReset().mockImplementation((_prepared: unknown, today: string) => engine.computeStats(today));
  engine.computeStats.mockReset().mockResolvedValue(stats(33));
  engine.deleteOlderSnapshots.mockReset();
  engine.onStoreLost.mockReset().mockImplementation((listener) => ((heard.loss = listener), () => undefined));
  // The shell and the review screen both follow the store's changes: each hears every one.
  const changeListeners = new Set<(change: string, origin: string) => void>();
  heard.change = (change, origin) => changeListeners.forEach((listener) => listener(change, origin));
  engine.followStoreChanges.mockReset().mockImplementation((listener) => (changeListeners.add(listener), () => changeListeners.delete(listener)));
  engine.onSnapshotFailure.mockReset().mockImplementation((listener) => ((heard.snapshotFailure = listener), () => undefined));
  engine.onWriteFailure.mockReset().mockImplementation((listener) => ((heard.writeFailure = listener), () => undefined));
});
afterEach(cleanup);

describe('the auto-play preference', () => {
  it.each([
    [null, true],
    ['false', false],
    ['False', true],
    ['0', true],
    ['', true],
    ['true', true],
  ])('stored %j reads as %s', (stored, on) => {
    if (stored !== null) localStorage.setItem(AUTOPLAY_KEY, stored);
    expect(readAutoPlay()).toBe(on);
  });

  it('two toggles from nothing stored leave "true"', async () => {
    render(<AppShell />);
    fireEvent.click(await screen.findByRole('button', { name: 'تنظیمات' }));
    const toggle = await screen.findByRole('switch', { name: 'پخش خودکار تلفظ' }, LOADING_A_CHUNK);
    fireEvent.click(toggle);
    expect(localStorage.getItem(AUTOPLAY_KEY)).toBe('false');
    fireEvent.click(toggle);
    expect(localStorage.getItem(AUTOPLAY_KEY)).toBe('true');
  });
});

describe('the shell', () => {
  it.each([
    [99, '99'],
    [100, '99+'],
    [1, '1'],
  ])('shows the badge of %i due cards as %s', (count, badge) => {
    expect(dueBadge(count)).toBe(badge);
  });

  it('opens the main view even when the first statistics fail, with no chips and no badge', async () => {
    engine.computeStats.mockRejectedValue(new Error('store busy'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<AppShell />);
    expect(await screen.findByText('مرحله ۱: الفبا')).toBeTruthy();
    expect(screen.queryByText(/کارت برای مرور/)).toBeNull();
    expect(screen.getByRole('button', { name: 'لایتنر' }).textContent).toBe('لایتنر');
    expect(screen.queryByText('33')).toBeNull();
  });

  it('draws nothing during a start shorter than a glance, and says that it is starting after that', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      engine.ensureStudyData.mockReturnValue(new Promise(() => undefined));
      const { container } = render(<AppShell />);
      act(() => void vi.advanceTimersByTime(SLOW_LOAD_MS - 1));
      expect(container.innerHTML).toBe('');
      act(() => void vi.advanceTimersByTime(1));
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(STARTING_TITLE);
    } finally {
      vi.useRealTimers();
    }
  });

  it('says plainly when the browser refuses the study store', async () => {
    engine.ensureStudyData.mockRejectedValue(new DOMException('refused', 'InvalidStateError'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<AppShell />);
    expect((await screen.findByRole('alert')).textContent).toContain('این مرورگر اجازه ذخیره پیشرفت را نمی‌دهد');
  });

  it.each([
    ['an opening blocked by another tab', Object.assign(new Error('blocked'), { name: 'StoreBlockedError' }), 'برنامه در زبانهٔ دیگری باز است'],
    ['a store of a newer version', new DOMException('newer', 'VersionError'), 'داده‌ها با نسخهٔ جدیدتری ساخته شده‌اند'],
    ['a full disk', new DOMException('full', 'QuotaExceededError'), 'حافظهٔ دستگاه پر است'],
    ['anything else', new Error('odd'), 'راه‌اندازی برنامه انجام نشد'],
  ])('names %s at start-up, with a retry button', async (_name, failure, title) => {
    engine.ensureStudyData.mockRejectedValue(failure);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<AppShell />);
    expect((await screen.findByRole('alert')).querySelector('h1')?.textContent).toBe(title);
    expect(screen.getByRole('button', { name: 'تلاش دوباره' })).toBeTruthy();
  });

  it.each([
    [2, '2 نسخهٔ خودکار قدیمی حذف شد و جا باز شد؛ دوباره امتحان کنید.'],
    [0, 'نسخهٔ خودکار قدیمی‌ای برای حذف نبود. کمی از حافظهٔ گوشی را خالی کنید و دوباره امتحان کنید.'],
    [new Error('snapshots busy'), 'نسخه‌های خودکار قدیمی حذف نشدند. دوباره امتحان کنید.'],
  ])('offers to delete the older snapshots when a migration found no room for its own, and says what came of it (%s)', async (deleted, said) => {
    const { SnapshotRefusedError } = await vi.importActual<typeof import('../../engine')>('../../engine');
    engine.ensureStudyData.mockRejectedValue(new SnapshotRefusedError(true));
    if (deleted instanceof Error) engine.deleteOlderSnapshots.mockRejectedValue(deleted);
    else engine.deleteOlderSnapshots.mockResolvedValue(deleted);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<AppShell />);
    const alert = await screen.findByRole('alert');
    expect(alert.querySelector('h1')?.textContent).toBe('حافظهٔ دستگاه پر است');
    expect(alert.textContent).toContain('یا نسخه‌های خودکار قدیمی را حذف کنید');
    expect(screen.getByRole('button', { name: 'تلاش دوباره' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'حذف نسخه‌های خودکار قدیمی' }));
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe(said));
    expect(engine.deleteOlderSnapshots).toHaveBeenCalledTimes(1);
  });

  it('offers no deletion of snapshots for a full disk that no migration met', async () => {
    engine.ensureStudyData.mockRejectedValue(new DOMException('full', 'QuotaExceededError'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<AppShell />);
    await screen.findByRole('alert');
    expect(screen.queryByRole('button', { name: 'حذف نسخه‌های خودکار قدیمی' })).toBeNull();
  });

  it.each([
    ['upgraded', 'برنامه در زبانهٔ دیگری به‌روز شد'],
    ['deleted', 'داده‌های برنامه پاک شد'],
    ['closed', 'دسترسی به حافظهٔ برنامه قطع شد'],
  ])('replaces the screens with a notice when the store is %s while running', async (loss, title) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<AppShell />);
    await screen.findByRole('button', { name: /^لایتنر/ });
    act(() => heard.loss(loss));
    expect((await screen.findByRole('alert')).querySelector('h1')?.textContent).toBe(title);
    expect(screen.queryByRole('button', { name: /^لایتنر/ })).toBeNull();
  });

  it.each([
    ['a loss heard while seeding', 'resolves'],
    ['a loss that also fails the start chain', 'rejects'],
  ])('keeps the notice of %s instead of opening the app', async (_name, ending) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let finish!: (prepared: { addedCards: number }) => void;
    let fail!: (failure: unknown) => void;
    engine.ensureStudyData.mockReturnValue(new Promise((resolve, reject) => ((finish = resolve), (fail = reject))));
    render(<AppShell />);
    act(() => heard.loss('upgraded'));
    await act(async () => (ending === 'resolves' ? finish({ addedCards: 0 }) : fail(Object.assign(new Error('lost'), { name: 'StoreLostError', loss: 'upgraded' }))));
    await act(afterPendingJobs);
    expect((await screen.findByRole('alert')).querySelector('h1')?.textContent).toBe('برنامه در زبانهٔ دیگری به‌روز شد');
    expect(screen.queryByRole('button', { name: /^لایتنر/ })).toBeNull();
  });

  it.each([
    ['grading', true, 'پاسخ شما ذخیره نشد، چون حافظهٔ گوشی پر است. کمی از حافظهٔ گوشی را خالی کنید و دوباره پاسخ دهید.'],
    ['grading', false, 'پاسخ شما ذخیره نشد. دوباره امتحان کنید.'],
    ['favorite', true, 'نشان کارت ذخیره نشد، چون حافظهٔ گوشی پر است. کمی از حافظهٔ گوشی را خالی کنید و دوباره امتحان کنید.'],
    ['favorite', false, 'نشان کارت ذخیره نشد. دوباره امتحان کنید.'],
  ] as const)('says that a %s was not stored (disk full: %s) until the next stored one', async (action, isStorageFull, said) => {
    render(<AppShell />);
    await screen.findByRole('button', { name: /^لایتنر/ });
    act(() => heard.writeFailure({ action, isStorageFull }));
    // Read out as it comes, and found again among the floating notices.
    const notice = within(screen.getByRole('region', { name: 'پیام‌ها' })).getByRole('alert');
    expect(notice.querySelector('p')?.textContent).toBe(said);
    // A full disk: the older snapshots may give their room, on the learner's tap.
    expect(screen.queryByRole('button', { name: 'حذف نسخه‌های خودکار قدیمی' }) !== null).toBe(isStorageFull);
    act(() => heard.writeFailure(null));
    expect(screen.queryByText(said)).toBeNull();
    act(() => heard.writeFailure({ action, isStorageFull }));
    fireEvent.click(await screen.findByRole('button', { name: 'بستن پیام' }));
    expect(screen.queryByText(said)).toBeNull();
  });

  it.each([
    [0, null],
    [1200, '1200 کارت در داده‌های برنامه نبود و دوباره ساخته شد؛ این کارت‌ها از خانهٔ ۱ شروع می‌شوند و بقیهٔ پیشرفت شما سر جایش است.'],
  ])('after a start that gave %i missing items new cards, says so (or nothing)', async (added, said) => {
    engine.ensureStudyData.mockResolvedValue({ addedCards: added });
    render(<AppShell />);
    await screen.findByRole('button', { name: /^لایتنر/ });
    expect(screen.queryByRole('status')?.textContent ?? null).toBe(said);
  });

  it.each([
    [3, '3 نسخهٔ خودکار قدیمی حذف شد و جا باز شد؛ دوباره پاسخ دهید.'],
    [0, 'نسخهٔ خودکار قدیمی‌ای برای حذف نبود. کمی از حافظهٔ گوشی را خالی کنید و دوباره پاسخ دهید.'],
  ])('deletes the older snapshots when the learner asks after a grading refused for a full disk (%i deleted)', async (count, said) => {
    engine.deleteOlderSnapshots.mockResolvedValue(count);
    render(<AppShell />);
    await screen.findByRole('button', { name: /^لایتنر/ });
    act(() => heard.writeFailure({ action: 'grading', isStorageFull: true }));
    fireEvent.click(await screen.findByRole('button', { name: 'حذف نسخه‌های خودکار قدیمی' }));
    await waitFor(() => expect(screen.getByRole('status').textContent).toContain(said));
    expect(engine.deleteOlderSnapshots).toHaveBeenCalledTimes(1);
  });

  it('says once that an automatic snapshot could not be written, until the learner closes the notice', async () => {
    render(<AppShell />);
    await screen.findByRole('button', { name: /^لایتنر/ });
    act(() => heard.snapshotFailure());
    expect((await screen.findByRole('status')).textContent).toContain('نسخهٔ خودکار پیشرفت ذخیره نشد');
    fireEvent.click(screen.getByRole('button', { name: 'بستن پیام' }));
    expect(screen.queryByText(/نسخهٔ خودکار پیشرفت ذخیره نشد/)).toBeNull();
  });

  // The word list takes a few seconds to draw in jsdom, twice here.
  it.each([
    ['another tab replaced the progress', 'restore', 'other-tab', 'پیشرفت در زبانهٔ دیگری تغییر کرد؛ کارت‌ها از نو خوانده شدند.'],
    ['this tab restored a backup or a snapshot', 'restore', 'this-tab', 'کارت‌ها با پیشرفت ذخیره‌شده از نو خوانده شدند.'],
    ['this tab reset the progress', 'reset', 'this-tab', 'کارت‌ها با پیشرفت ذخیره‌شده از نو خوانده شدند.'],
  ])('starts the shown screen afresh, says so and reloads the summary when %s', { timeout: 20_000 }, async (_name, change, origin, said) => {
    render(<AppShell />);
    fireEvent.click(await screen.findByRole('button', { name: 'واژه‌نامه' }));
    fireEvent.input(await screen.findByRole('searchbox', {}, LOADING_A_CHUNK), { target: { value: 'дом' } });
    engine.computeStats.mockResolvedValue(stats(4));
    act(() => heard.change(change, origin));
    expect((await screen.findByRole('status')).textContent).toBe(said);
    await screen.findByText('4 کارت برای مرور');
    expect((screen.getByRole('searchbox') as HTMLInputElement).value).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'بستن پیام' }));
    expect(screen.queryByText(said)).toBeNull();
  });

  it.each([
    ['this tab', 'this-tab', 0],
    ['another tab', 'other-tab', 1],
  ])('keeps the shown screen when %s switched the phase locks, and reloads the summary only for another tab', { timeout: 20_000 }, async (_name, origin, refreshes) => {
    render(<AppShell />);
    fireEvent.click(await screen.findByRole('button', { name: 'واژه‌نامه' }));
    fireEvent.input(await screen.findByRole('searchbox', {}, LOADING_A_CHUNK), { target: { value: 'дом' } });
    const calls = engine.computeStats.mock.calls.length;
    act(() => heard.change('phase-locks', origin));
    expect(engine.computeStats.mock.calls.length).toBe(calls + refreshes);
    expect((screen.getByRole('searchbox') as HTMLInputElement).value).toBe('дом');
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('counts anew, for the day the clock reads, when the page is shown again and just after midnight', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(new Date(2026, 11, 24, 23, 59, 0));
    try {
      render(<AppShell />);
      await vi.waitFor(() => expect(screen.getByRole('button', { name: /^لایتنر/ })).toBeTruthy());
      const calls = engine.computeStats.mock.calls.length;
      document.dispatchEvent(new Event('visibilitychange'));
      expect(engine.computeStats.mock.calls.length).toBe(calls + 1);
      expect(engine.computeStats).toHaveBeenLastCalledWith('2026-12-24');
      vi.advanceTimersByTime(59_000);
      expect(engine.computeStats.mock.calls.length).toBe(calls + 1);
      vi.advanceTimersByTime(2_000);
      expect(engine.computeStats.mock.calls.length).toBe(calls + 2);
      expect(engine.computeStats).toHaveBeenLastCalledWith('2026-12-25');
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows the latest requested summary even when an older one finishes later', async () => {
    render(<AppShell />);
    fireEvent.click(await screen.findByRole('button', { name: 'آمار' }));
    await screen.findByRole('button', { name: 'بروزرسانی' }, LOADING_A_CHUNK);
    let finishOlder!: (s: StudyStats) => void;
    let finishNewer!: (s: StudyStats) => void;
    engine.computeStats.mockReturnValueOnce(new Promise((resolve) => (finishOlder = resolve)));
    engine.computeStats.mockReturnValueOnce(new Promise((resolve) => (finishNewer = resolve)));
    fireEvent.click(screen.getByRole('button', { name: 'بروزرسانی' }));
    fireEvent.click(screen.getByRole('button', { name: 'بروزرسانی' }));
    finishNewer(stats(7));
    await screen.findByText('7 کارت برای مرور');
    const older = engine.computeStats.mock.results.at(-2)!.value as Promise<StudyStats>;
    // The shell waits on the older summary since the first tap; what it does with it is done
    // before this test's own wait on it ends.
    await act(async () => {
      finishOlder(stats(12));
      await older;
    });
    expect(screen.queryByText('12 کارت برای مرور')).toBeNull();
    expect(screen.getByText('7 کارت برای مرور')).toBeTruthy();
  });

  it("shows the summary asked for by a change heard during the start, not the start's own, read before it", async () => {
    let prepare!: (prepared: { addedCards: number }) => void;
    engine.ensureStudyData.mockReturnValue(new Promise((resolve) => (prepare = resolve)));
    engine.summaryAfterStart.mockResolvedValue(stats(33));
    render(<AppShell />);
    engine.computeStats.mockResolvedValue(stats(5));
    act(() => heard.change('restore', 'other-tab'));
    await act(async () => prepare({ addedCards: 0 }));
    await act(afterPendingJobs);
    expect(await screen.findByText('5 کارت برای مرور')).toBeTruthy();
    expect(screen.queryByText('33 کارت برای مرور')).toBeNull();
  });

  it('reads the summary again when another tab changed the store after the start read it and before the shell listened', async () => {
    let prepare!: (prepared: { addedCards: number }) => void;
    engine.ensureStudyData.mockReturnValue(new Promise((resolve) => (prepare = resolve)));
    engine.summaryAfterStart.mockResolvedValue(stats(33));
    beginStart();
    engine.computeStats.mockResolvedValue(stats(5));
    heard.change('restore', 'other-tab');
    render(<AppShell />);
    await act(async () => prepare({ addedCards: 0 }));
    expect(await screen.findByText('5 کارت برای مرور')).toBeTruthy();
  });

  it('keeps a screen as it is when its selected tab is tapped again, and starts it anew after leaving', async () => {
    render(<AppShell />);
    fireEvent.click(await screen.findByRole('button', { name: 'واژه‌نامه' }));
    const search = (await screen.findByRole('searchbox', {}, LOADING_A_CHUNK)) as HTMLInputElement;
    fireEvent.input(search, { target: { value: 'дом' } });
    fireEvent.click(screen.getByRole('button', { name: 'واژه‌نامه' }));
    expect((screen.getByRole('searchbox') as HTMLInputElement).value).toBe('дом');
    fireEvent.click(screen.getByRole('button', { name: 'الفبا' }));
    await screen.findByRole('button', { name: 'تلفظ А' }, LOADING_A_CHUNK);
    fireEvent.click(screen.getByRole('button', { name: 'واژه‌نامه' }));
    await waitFor(() => expect((screen.getByRole('searchbox') as HTMLInputElement).value).toBe(''));
  });
});
