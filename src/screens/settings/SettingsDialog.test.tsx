// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SettingsDialog } from './SettingsDialog';

const engine = vi.hoisted(() => ({ resetProgress: vi.fn(), updateSettings: vi.fn(), setPhasesUnlocked: vi.fn(), getSettings: vi.fn(), readSnapshotList: vi.fn(), deleteSnapshot: vi.fn(), restoreSnapshotInBackground: vi.fn() }));
vi.mock('../../engine', async (original) => ({ ...(await original<object>()), ...engine }));
const device = vi.hoisted(() => ({ pronounce: vi.fn(), openTtsSettings: vi.fn(), downloadVoiceData: vi.fn(), openExternalUrl: vi.fn(), openInNewWindow: vi.fn() }));
vi.mock('../../device/speech', () => ({ pronounce: device.pronounce }));
const voice = vi.hoisted(() => ({ isBuiltInVoiceFirst: vi.fn(), setBuiltInVoiceFirst: vi.fn(), voiceDownloadSize: vi.fn(), downloadVoice: vi.fn() }));
vi.mock('../../device/builtInVoice', () => ({ isBuiltInVoiceFirst: voice.isBuiltInVoiceFirst, setBuiltInVoiceFirst: voice.setBuiltInVoiceFirst }));
vi.mock('../../device/voiceDownload', () => ({ voiceDownloadSize: voice.voiceDownloadSize, downloadVoice: voice.downloadVoice }));
vi.mock('../../device/nativeBridge', () => ({
  openTtsSettings: device.openTtsSettings,
  downloadVoiceData: device.downloadVoiceData,
  openExternalUrl: device.openExternalUrl,
  saveBackup: vi.fn(),
}));
vi.mock('../../device/files', () => ({ openInNewWindow: device.openInNewWindow, offerDownload: vi.fn() }));

const onClose = vi.fn();
const onStatsUpdate = vi.fn();
const voiceSection = () => screen.getByRole('group', { name: 'صدای داخلی برنامه' });
/** The dialog's own message line; the voice section has a line of its own. */
const messageLine = () => screen.getAllByRole('status').find((line) => !voiceSection().contains(line));
const message = () => messageLine()?.textContent;
const voiceLine = () => within(voiceSection()).getByRole('status').textContent;
const DOWNLOAD_BUTTON = /دانلود صدای داخلی برای استفادهٔ آفلاین/;

function showDialog(isOpen = true) {
  return render(<SettingsDialog isOpen={isOpen} onClose={onClose} onStatsUpdate={onStatsUpdate} onHabitSettingsChange={vi.fn()} autoPlayAudio={true} onToggleAutoPlay={vi.fn()} typeAnswers={false} onToggleTypeAnswers={vi.fn()} />);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  Object.values(engine).forEach((fn) => fn.mockReset());
  Object.values(device).forEach((fn) => fn.mockReset());
  engine.getSettings.mockResolvedValue({ id: 'global', unlockAllPhases: false });
  engine.updateSettings.mockResolvedValue(undefined);
  engine.setPhasesUnlocked.mockResolvedValue(undefined);
  engine.resetProgress.mockResolvedValue(undefined);
  engine.readSnapshotList.mockResolvedValue({ snapshots: [], damaged: [] });
  engine.deleteSnapshot.mockResolvedValue(undefined);
  device.openTtsSettings.mockResolvedValue({ success: false });
  device.downloadVoiceData.mockResolvedValue({ success: false, message: 'absent' });
  device.openExternalUrl.mockResolvedValue({ success: false });
  // Speech that has not ended yet, unless a test says how it ends.
  device.pronounce.mockReturnValue(new Promise(() => undefined));
  Object.values(voice).forEach((fn) => fn.mockReset());
  voice.isBuiltInVoiceFirst.mockReturnValue(false);
  voice.voiceDownloadSize.mockResolvedValue({ clips: 2224, bytes: 9_560_000, keptClips: 0, keptBytes: 0 });
  onClose.mockReset();
  onStatsUpdate.mockReset();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const flush = () => act(async () => undefined);

describe('the settings dialog', () => {
  it("empties the line 4 s after each message, even a newer message's", async () => {
    showDialog();
    fireEvent.click(screen.getByRole('button', { name: /تست تلفظ روسی/ }));
    expect(message()).toBe('در حال پخش صدای نمونه روسی...');
    expect(device.pronounce).toHaveBeenCalledWith('Привет! Добро пожаловать в изучение русского языка.');
    await act(() => {
      vi.advanceTimersByTime(3000);
    });
    fireEvent.click(screen.getByRole('button', { name: /تنظیمات گفتار گوشی/ }));
    await flush();
    expect(message()).toBe('امکان باز کردن مستقیم تنظیمات گفتار وجود نداشت.');
    await act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(message()).toBe('');
  });

  it('ends the voice-data request with the test phrase and the fallback message without the plugin', async () => {
    showDialog();
    fireEvent.click(screen.getByRole('button', { name: /دانلود و فعال‌سازی بسته صوتی روسی/ }));
    expect(message()).toBe('در حال اتصال به موتور گفتار دستگاه...');
    await flush();
    expect(device.pronounce).toHaveBeenCalledWith('Здравствуйте! Это русское произношение.');
    expect(message()).toBe('تلفظ صوتی فعال است. برای تنظیمات آفلاین از دکمه تنظیمات گفتار استفاده کنید.');
  });

  it('writes only the unlock switch, and notifies the shell each time', async () => {
    showDialog();
    await flush();
    const unlock = screen.getByRole('switch', { name: 'آزادسازی قفل مراحل' });
    fireEvent.click(unlock);
    await flush();
    expect(message()).toBe('تمامی فازها و کارت‌ها آزاد شدند.');
    fireEvent.click(unlock);
    await flush();
    expect(engine.setPhasesUnlocked.mock.calls).toEqual([[true], [false]]);
    expect(onStatsUpdate).toHaveBeenCalledTimes(2);
    expect(message()).toBe('قفل فازها طبق پیشرفت تنظیم شد.');
  });

  it('puts the unlock switch back and says so when the store refuses it, as the habit settings do', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    engine.setPhasesUnlocked.mockRejectedValue(new DOMException('full', 'QuotaExceededError'));
    showDialog();
    await flush();
    const unlock = screen.getByRole('switch', { name: 'آزادسازی قفل مراحل' });
    fireEvent.click(unlock);
    expect(unlock.getAttribute('aria-checked')).toBe('true');
    await flush();
    expect(unlock.getAttribute('aria-checked')).toBe('false');
    expect(message()).toBe('این تنظیم ذخیره نشد. دوباره امتحان کنید.');
    expect(messageLine()?.querySelector('.text-red-300')).not.toBeNull();
    expect(onStatsUpdate).not.toHaveBeenCalled();
  });

  it('keeps the switch where the learner put it when the record read at the opening comes back after the tap', async () => {
    let readRecord!: (record: object) => void;
    engine.getSettings.mockReturnValue(new Promise((resolve) => (readRecord = resolve)));
    showDialog();
    const unlock = screen.getByRole('switch', { name: 'آزادسازی قفل مراحل' });
    fireEvent.click(unlock);
    await flush();
    readRecord({ id: 'global', unlockAllPhases: false });
    await flush();
    expect(engine.setPhasesUnlocked.mock.calls).toEqual([[true]]);
    expect(unlock.getAttribute('aria-checked')).toBe('true');
  });

  it('keeps the reset confirmation across closing, and closes 1200 ms after a confirmed reset', async () => {
    const view = showDialog();
    fireEvent.click(screen.getByRole('button', { name: 'ریست کردن همه پیشرفت‌ها' }));
    view.rerender(<SettingsDialog isOpen={false} onClose={onClose} onStatsUpdate={onStatsUpdate} onHabitSettingsChange={vi.fn()} autoPlayAudio={true} onToggleAutoPlay={vi.fn()} typeAnswers={false} onToggleTypeAnswers={vi.fn()} />);
    view.rerender(<SettingsDialog isOpen={true} onClose={onClose} onStatsUpdate={onStatsUpdate} onHabitSettingsChange={vi.fn()} autoPlayAudio={true} onToggleAutoPlay={vi.fn()} typeAnswers={false} onToggleTypeAnswers={vi.fn()} />);
    fireEvent.click(screen.getByRole('button', { name: 'بله، ریست کن' }));
    await flush();
    expect(message()).toBe('پیشرفت جعبه لایتنر با موفقیت ریست شد.');
    expect(onStatsUpdate).toHaveBeenCalledTimes(1);
    await act(() => {
      vi.advanceTimersByTime(1199);
    });
    expect(onClose).not.toHaveBeenCalled();
    await act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'بله، ریست کن' })).toBeNull();
  });

  it.each([
    ['a full disk', new DOMException('full', 'QuotaExceededError'), 'ریست انجام نشد، چون حافظهٔ گوشی پر است؛ پیشرفت شما سر جایش است. کمی از حافظهٔ گوشی را خالی کنید و دوباره امتحان کنید.'],
    ['any other failure', new Error('aborted'), 'ریست انجام نشد؛ پیشرفت شما سر جایش است. دوباره امتحان کنید.'],
  ])('keeps the confirmation, stays open and says so when the reset fails for %s', async (_name, failure, said) => {
    engine.resetProgress.mockRejectedValue(failure);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    showDialog();
    fireEvent.click(screen.getByRole('button', { name: 'ریست کردن همه پیشرفت‌ها' }));
    fireEvent.click(screen.getByRole('button', { name: 'بله، ریست کن' }));
    await flush();
    await act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(message()).toBe(said);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'بله، ریست کن' })).toBeTruthy();
  });

  it.each([
    [true, 'ریست انجام نشد، چون حافظهٔ گوشی برای نسخهٔ خودکارِ پیشرفت فعلی جا ندارد؛ پیشرفت شما سر جایش است. کمی از حافظهٔ گوشی را خالی کنید یا نسخه‌های خودکار قدیمی را حذف کنید و دوباره امتحان کنید.'],
    [false, 'ریست انجام نشد، چون نسخهٔ خودکارِ پیشرفت فعلی ذخیره نشد؛ پیشرفت شما سر جایش است. دوباره امتحان کنید.'],
  ])('a reset whose snapshot was refused (full disk: %s) says so, names the risk, and resets without one only on the learner\'s word', async (storageFull, said) => {
    const { SnapshotRefusedError } = await vi.importActual<typeof import('../../engine')>('../../engine');
    engine.resetProgress.mockRejectedValueOnce(new SnapshotRefusedError(storageFull));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    showDialog();
    fireEvent.click(screen.getByRole('button', { name: 'ریست کردن همه پیشرفت‌ها' }));
    fireEvent.click(screen.getByRole('button', { name: 'بله، ریست کن' }));
    await flush();
    expect(message()).toBe(said);
    const question = screen.getByRole('alertdialog', { name: 'ریست بدون نسخهٔ خودکار' });
    expect(question.textContent).toContain('پیشرفت فعلی برای همیشه جایگزین می‌شود');
    expect(within(question).queryByRole('button', { name: 'حذف نسخه‌های خودکار قدیمی' }) !== null).toBe(storageFull);
    expect(engine.resetProgress).toHaveBeenCalledTimes(1);
    fireEvent.click(within(question).getByRole('button', { name: 'ریست بدون نسخهٔ خودکار' }));
    await flush();
    expect(engine.resetProgress).toHaveBeenLastCalledWith(expect.any(Date), { withoutSnapshot: true });
    expect(message()).toBe('پیشرفت جعبه لایتنر با موفقیت ریست شد.');
  });

  it('closes on the backdrop and the close button, never on a tap inside the panel', () => {
    showDialog();
    fireEvent.click(screen.getByTestId('settings-panel'));
    fireEvent.click(screen.getByText('تنظیمات جعبه لایتنر'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('settings-backdrop'));
    fireEvent.click(screen.getByRole('button', { name: 'بستن' }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('opens the maker address through the plugin, and in a new window when the plugin cannot', async () => {
    showDialog();
    fireEvent.click(screen.getByRole('button', { name: /Kelvadu/ }));
    await flush();
    expect(device.openExternalUrl).toHaveBeenCalledWith('https://kelvadu.example/');
    expect(device.openInNewWindow).toHaveBeenCalledWith('https://kelvadu.example/');
  });

  it.each([
    ['the snapshot gone or without cards', { outcome: 'no-cards' }, 'این نسخهٔ خودکار کارتی ندارد یا دیگر نگه داشته نمی‌شود، پس بازگردانده نشد؛ پیشرفت فعلی سر جایش است.'],
    ['records the rules cannot take', { outcome: 'invalid' }, 'این نسخهٔ خودکار خراب است و بازگردانده نشد؛ پیشرفت فعلی سر جایش است. نسخهٔ دیگری را انتخاب کنید.'],
    ['made by a newer version of the app', { outcome: 'newer' }, 'این نسخهٔ خودکار را نسخهٔ جدیدتری از برنامه ساخته است و این نسخه نمی‌تواند آن را بخواند، پس بازگردانده نشد؛ پیشرفت فعلی سر جایش است. برنامه را به‌روز کنید و دوباره امتحان کنید.'],
    ['the store not readable', { outcome: 'failed', reason: 'read-failed' }, 'بازگردانی این نسخه انجام نشد. دوباره امتحان کنید.'],
    ['the write refused', { outcome: 'failed', reason: 'write-failed' }, 'بازگردانی این نسخه انجام نشد. دوباره امتحان کنید.'],
    ['the disk full', { outcome: 'failed', reason: 'storage-full' }, 'بازگردانی این نسخه انجام نشد، چون حافظهٔ گوشی پر است؛ پیشرفت شما سر جایش است. کمی از حافظهٔ گوشی را خالی کنید و دوباره امتحان کنید.'],
    ['the worker stopped while it wrote', { outcome: 'failed', reason: 'interrupted' }, 'بازگردانی این نسخه پیش از پایان متوقف شد. اگر پیشرفت این نسخه را نمی‌بینید، دوباره امتحان کنید.'],
  ])("says that a snapshot's restore failed (%s) in the snapshot's own words", async (_name, outcome, text) => {
    engine.readSnapshotList.mockResolvedValue({ snapshots: [{ id: 1, takenAt: '2026-12-24T09:00:00.000Z', day: '2026-12-24', reason: 'reset', cardCount: 3, reviewedCards: 2 }], damaged: [] });
    engine.restoreSnapshotInBackground.mockResolvedValue(outcome);
    showDialog();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'بازگردانی' }));
    fireEvent.click(screen.getByRole('button', { name: 'بله، بازگردان' }));
    await vi.waitFor(() => expect(message()).toBe(text));
    expect(onStatsUpdate).not.toHaveBeenCalled();
  });

  it('lists a damaged snapshot record without a restore, and deletes it on the learner\'s tap', async () => {
    engine.readSnapshotList.mockResolvedValue({ snapshots: [], damaged: [{ key: '__proto__' }] });
    showDialog();
    await flush();
    const damaged = screen.getByTestId('damaged-snapshot');
    expect(damaged.textContent).toContain('نسخهٔ خراب');
    expect(within(damaged).queryByRole('button', { name: 'بازگردانی' })).toBeNull();
    expect(screen.queryByText('هنوز نسخه‌ای ذخیره نشده است.')).toBeNull();
    engine.readSnapshotList.mockResolvedValue({ snapshots: [], damaged: [] });
    fireEvent.click(within(damaged).getByRole('button', { name: 'حذف' }));
    await vi.waitFor(() => expect(message()).toBe('نسخهٔ خراب حذف شد.'));
    expect(engine.deleteSnapshot).toHaveBeenCalledWith('__proto__');
    expect(screen.queryByTestId('damaged-snapshot')).toBeNull();
  });

  it('restores a chosen file and clears the chooser, so that the same file can be restored again', async () => {
    showDialog();
    const input = screen.getByTestId('restore-file') as HTMLInputElement;
    const file = new File(['{"cards": []}'], 'backup.json');
    // jsdom keeps a file input's value empty whatever is chosen; a browser holds the file's path there
    // until the app clears it, and fires no change for the same file while it is held.
    let chosenPath = '';
    Object.defineProperty(input, 'value', { get: () => chosenPath, set: (value: string) => (chosenPath = value), configurable: true });
    for (let i = 0; i < 2; i++) {
      chosenPath = 'C:\\fakepath\\backup.json';
      Object.defineProperty(input, 'files', { value: [file], configurable: true });
      fireEvent.change(input);
      await vi.waitFor(() => expect(message()).toBe('فایل پشتیبان فاقد کارت‌های معتبر لایتنر است!'));
      expect(input.value).toBe('');
      await act(() => {
        vi.advanceTimersByTime(4000);
      });
      expect(message()).toBe('');
    }
  });
});

describe('the voice rows', () => {
  it.each([
    ['native', 'نمونه با موتور گفتار گوشی پخش شد.'],
    ['online', 'نمونه با صدای آنلاین پخش شد.'],
    ['system', 'نمونه با صدای سیستم پخش شد.'],
    ['built-in', 'نمونه با صدای داخلی برنامه پخش شد.'],
    ['none', 'هیچ صدایی پخش نشد. به اینترنت وصل شوید یا صدای داخلی برنامه را برای استفادهٔ آفلاین دانلود کنید.'],
  ])('the test button says which voice spoke: %s', async (outcome, text) => {
    let end: (outcome: string) => void = () => undefined;
    device.pronounce.mockReturnValue(new Promise((resolve) => (end = resolve)));
    showDialog();
    fireEvent.click(screen.getByRole('button', { name: /تست تلفظ روسی/ }));
    expect(message()).toBe('در حال پخش صدای نمونه روسی...');
    await act(async () => end(outcome));
    expect(message()).toBe(text);
    expect(messageLine()?.querySelector('.text-red-300') !== null).toBe(outcome === 'none');
  });

  it('the voice-data request ends with the voice that said its phrase, and an overtaken phrase says nothing', async () => {
    device.pronounce.mockResolvedValueOnce('overtaken').mockResolvedValueOnce('system');
    showDialog();
    const button = screen.getByRole('button', { name: /دانلود و فعال‌سازی بسته صوتی روسی/ });
    fireEvent.click(button);
    await flush();
    await flush();
    expect(message()).toBe('تلفظ صوتی فعال است. برای تنظیمات آفلاین از دکمه تنظیمات گفتار استفاده کنید.');
    fireEvent.click(button);
    await flush();
    await flush();
    expect(message()).toBe('نمونه با صدای سیستم پخش شد.');
  });

  it('keeps the built-in voice switch in the preference store, off until turned on', async () => {
    showDialog();
    const toggle = screen.getByRole('switch', { name: 'صدای داخلی برنامه' });
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(toggle);
    fireEvent.click(toggle);
    expect(voice.setBuiltInVoiceFirst.mock.calls).toEqual([[true], [false]]);
    expect(toggle.getAttribute('aria-checked')).toBe('false');
  });

  it('states the download size first, shows clips and bytes as they come, and can be cancelled', async () => {
    let report: (progress: object) => void = () => undefined;
    let signal: AbortSignal | undefined;
    voice.downloadVoice.mockImplementation((onProgress: (progress: object) => void, given: AbortSignal) => {
      report = onProgress;
      signal = given;
      return new Promise((resolve) => given.addEventListener('abort', () => resolve('cancelled')));
    });
    showDialog();
    await flush();
    const start = screen.getByRole('button', { name: /دانلود صدای داخلی برای استفادهٔ آفلاین/ });
    expect(start.textContent).toContain('9.56 مگابایت، 2224 فایل');
    fireEvent.click(start);
    await act(async () => report({ clips: 100, totalClips: 2224, bytes: 430_000, totalBytes: 9_560_000 }));
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('430000');
    expect(screen.getByText('100 از 2224 فایل · 0.43 از 9.56 مگابایت')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /لغو دانلود/ }));
    await flush();
    expect(signal?.aborted).toBe(true);
    expect(voiceLine()).toBe('دانلود صدای داخلی لغو شد؛ فایل‌هایی که دانلود شده‌اند می‌مانند.');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['done', 'صدای داخلی دانلود شد؛ تلفظ همهٔ کارت‌ها بدون اینترنت هم پخش می‌شود.'],
    ['storage-full', 'فضای ذخیره‌سازی گوشی پر است. کمی فضا آزاد کنید و دوباره دانلود کنید.'],
    ['failed', 'دانلود صدای داخلی انجام نشد. اتصال اینترنت را بررسی کنید و دوباره امتحان کنید.'],
  ])('tells how a download ended: %s', async (result, text) => {
    voice.downloadVoice.mockResolvedValue(result);
    showDialog();
    fireEvent.click(screen.getByRole('button', { name: /دانلود صدای داخلی برای استفادهٔ آفلاین/ }));
    await flush();
    expect(voiceLine()).toBe(text);
  });

  it('keeps how a download ended that ended while the dialog was closed, until the next download', async () => {
    let end: (result: string) => void = () => undefined;
    voice.downloadVoice.mockReturnValueOnce(new Promise((resolve) => (end = resolve))).mockReturnValueOnce(new Promise(() => undefined));
    const view = showDialog();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: DOWNLOAD_BUTTON }));
    view.rerender(<SettingsDialog isOpen={false} onClose={onClose} onStatsUpdate={onStatsUpdate} onHabitSettingsChange={vi.fn()} autoPlayAudio={true} onToggleAutoPlay={vi.fn()} typeAnswers={false} onToggleTypeAnswers={vi.fn()} />);
    await act(async () => end('storage-full'));
    view.rerender(<SettingsDialog isOpen={true} onClose={onClose} onStatsUpdate={onStatsUpdate} onHabitSettingsChange={vi.fn()} autoPlayAudio={true} onToggleAutoPlay={vi.fn()} typeAnswers={false} onToggleTypeAnswers={vi.fn()} />);
    await flush();
    await act(() => {
      vi.advanceTimersByTime(10_000);
    });
    expect(voiceLine()).toBe('فضای ذخیره‌سازی گوشی پر است. کمی فضا آزاد کنید و دوباره دانلود کنید.');
    expect(within(voiceSection()).getByRole('status').querySelector('.text-red-300')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: DOWNLOAD_BUTTON }));
    await flush();
    expect(voiceLine()).toBe('');
  });

  it('reads how much of the voice the device keeps at each opening, and only while the dialog is open', async () => {
    const view = showDialog(false);
    await flush();
    expect(voice.voiceDownloadSize).not.toHaveBeenCalled();
    voice.voiceDownloadSize.mockResolvedValue({ clips: 2224, bytes: 9_560_000, keptClips: 1000, keptBytes: 4_000_000 });
    view.rerender(<SettingsDialog isOpen={true} onClose={onClose} onStatsUpdate={onStatsUpdate} onHabitSettingsChange={vi.fn()} autoPlayAudio={true} onToggleAutoPlay={vi.fn()} typeAnswers={false} onToggleTypeAnswers={vi.fn()} />);
    await flush();
    expect(voice.voiceDownloadSize).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: DOWNLOAD_BUTTON }).textContent).toContain('5.56 مگابایت، 1224 فایل');
    expect(within(voiceSection()).getByText('1000 از 2224 فایل صدای داخلی روی این دستگاه ذخیره شده است.')).toBeTruthy();
    view.rerender(<SettingsDialog isOpen={false} onClose={onClose} onStatsUpdate={onStatsUpdate} onHabitSettingsChange={vi.fn()} autoPlayAudio={true} onToggleAutoPlay={vi.fn()} typeAnswers={false} onToggleTypeAnswers={vi.fn()} />);
    voice.voiceDownloadSize.mockResolvedValue({ clips: 2224, bytes: 9_560_000, keptClips: 2224, keptBytes: 9_560_000 });
    view.rerender(<SettingsDialog isOpen={true} onClose={onClose} onStatsUpdate={onStatsUpdate} onHabitSettingsChange={vi.fn()} autoPlayAudio={true} onToggleAutoPlay={vi.fn()} typeAnswers={false} onToggleTypeAnswers={vi.fn()} />);
    await flush();
    expect(voice.voiceDownloadSize).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('button', { name: DOWNLOAD_BUTTON })).toBeNull();
    expect(within(voiceSection()).getByText('صدای داخلی به‌طور کامل روی این دستگاه ذخیره شده است (2224 فایل)؛ بدون اینترنت هم پخش می‌شود.')).toBeTruthy();
  });

  it('offers the download no more once it has kept every clip', async () => {
    voice.downloadVoice.mockResolvedValue('done');
    showDialog();
    await flush();
    voice.voiceDownloadSize.mockResolvedValue({ clips: 2224, bytes: 9_560_000, keptClips: 2224, keptBytes: 9_560_000 });
    fireEvent.click(screen.getByRole('button', { name: DOWNLOAD_BUTTON }));
    await flush();
    await flush();
    expect(voiceLine()).toBe('صدای داخلی دانلود شد؛ تلفظ همهٔ کارت‌ها بدون اینترنت هم پخش می‌شود.');
    expect(screen.queryByRole('button', { name: DOWNLOAD_BUTTON })).toBeNull();
  });

  it('logs a size that cannot be read and still offers the download', async () => {
    const failure = new Error('the voice manifest answered 404');
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    voice.voiceDownloadSize.mockRejectedValue(failure);
    showDialog();
    await flush();
    expect(logged.mock.calls).toContainEqual(['Error reading the voice download size:', failure]);
    logged.mockRestore();
    expect(screen.getByRole('button', { name: DOWNLOAD_BUTTON }).textContent).not.toContain('مگابایت');
  });
});
