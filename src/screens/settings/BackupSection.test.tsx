// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gradeCard, resetProgress } from '../../engine';
import { now } from '../../device/clock';
import { allCards } from '../../engine/store';
import { allLogs } from '../../engine/testing/store';
import { seedStudyStore } from '../testing/seededStore';
import { BackupSection } from './BackupSection';
import type { SectionProps } from './section';
import { SnapshotsSection } from './SnapshotsSection';

vi.mock('../../device/files', () => ({ offerDownload: vi.fn() }));
vi.mock('../../device/nativeBridge', () => ({ saveBackup: vi.fn() }));

const props = (): SectionProps => ({ isOpen: true, showMessage: vi.fn(), onStatsUpdate: vi.fn(), onClose: vi.fn() });

function choose(text: string) {
  const input = screen.getByTestId('restore-file') as HTMLInputElement;
  Object.defineProperty(input, 'files', { value: [new File([text], 'backup.json')], configurable: true });
  fireEvent.change(input);
}

const cardOf = (id: string, reviewCount: number) => ({ id, itemType: 'alphabet', targetId: id, category: 'alphabet', box: 1, streak: 0, reviewCount, successCount: 0, nextReviewDate: '2026-12-24', isFavorite: false });
const progress = async () => ({ cards: await allCards(), logs: await allLogs() });

beforeEach(async () => {
  await seedStudyStore();
  for (const id of ['alpha_1', 'alpha_2', 'alpha_3']) await gradeCard(id, true, now());
});
afterEach(cleanup);

describe('restoring a file', () => {
  it('shows its stage at once, and restores a file that brings as much as the store holds without asking', async () => {
    const section = props();
    render(<BackupSection {...section} />);
    choose(JSON.stringify({ app: 'Pimzalo', cards: [cardOf('alpha_1', 3)] }));
    expect(screen.getByTestId('restore-stage').textContent).toBe('در حال خواندن فایل...');
    await waitFor(() => expect(section.showMessage).toHaveBeenCalledWith({ text: 'پشتیبان با موفقیت بازیابی شد (1 کارت). 1232 کارت تازه برای مواردی که در فایل نبودند ساخته شد.', kind: 'success' }));
    expect(section.onStatsUpdate).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('restore-stage')).toBeNull();
  });

  it('asks first about a file with fewer answers, showing its date and its reviewed cards beside the store, and keeps the store on "no"', async () => {
    const section = props();
    render(<BackupSection {...section} />);
    const before = await progress();
    // Saved at noon of 2 November where the test runs: the file's day is that day in any zone.
    choose(JSON.stringify({ app: 'Pimzalo', exportDate: new Date(2026, 10, 2, 12).toISOString(), cards: [cardOf('alpha_1', 1)] }));
    const question = await screen.findByRole('alertdialog');
    expect(question.textContent).toContain('این فایل پیشرفت کمتری از داده‌های فعلی دارد.');
    expect(question.textContent).toContain('فایل (2026-11-02): 1 کارت مرورشده');
    expect(question.textContent).toContain('اکنون: 3 کارت مرورشده');
    fireEvent.click(screen.getByRole('button', { name: 'انصراف' }));
    expect(section.showMessage).toHaveBeenCalledWith({ text: 'بازیابی انجام نشد؛ پیشرفت فعلی سر جایش است.', kind: 'success' });
    expect(await progress()).toEqual(before);
    expect(section.onStatsUpdate).not.toHaveBeenCalled();
  });

  it('asks first about a file of another app, and restores it on "yes"', async () => {
    const section = props();
    render(<BackupSection {...section} />);
    choose(JSON.stringify({ app: 'OtherApp', cards: [cardOf('alpha_1', 9)] }));
    expect((await screen.findByRole('alertdialog')).textContent).toContain('این فایل از برنامهٔ دیگری است («OtherApp»).');
    fireEvent.click(screen.getByRole('button', { name: 'بله، بازیابی کن' }));
    await waitFor(() => expect(section.showMessage).toHaveBeenCalledWith({ text: 'پشتیبان با موفقیت بازیابی شد (1 کارت). 1232 کارت تازه برای مواردی که در فایل نبودند ساخته شد.', kind: 'success' }));
    expect((await allCards()).find((c) => c.id === 'alpha_1')?.reviewCount).toBe(9);
  });
  it('says that the chosen file could not be read, and leaves the store as it was', async () => {
    const section = props();
    render(<BackupSection {...section} />);
    const before = await progress();
    const unreadable = new File(['{}'], 'backup.json');
    Object.defineProperty(unreadable, 'text', { value: () => Promise.reject(new DOMException('gone', 'NotReadableError')) });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const input = screen.getByTestId('restore-file') as HTMLInputElement;
    Object.defineProperty(input, 'files', { value: [unreadable], configurable: true });
    fireEvent.change(input);
    await waitFor(() => expect(section.showMessage).toHaveBeenCalledWith({ text: 'خطا در خواندن فایل انتخاب‌شده!', kind: 'error' }));
    expect(screen.queryByTestId('restore-stage')).toBeNull();
    expect(await progress()).toEqual(before);
  });
});

describe('the automatic snapshots', () => {
  it('lists the snapshot a reset kept, and puts it back after a confirmation', async () => {
    const before = await progress();
    await resetProgress(now());
    const section = props();
    render(<SnapshotsSection {...section} />);
    const row = await screen.findByText(/3 کارت مرورشده/);
    expect(row.textContent).toContain('پیش از ریست');
    fireEvent.click(screen.getByRole('button', { name: 'بازگردانی' }));
    expect(screen.getByText('پیشرفت فعلی با این نسخه جایگزین می‌شود.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'بله، بازگردان' }));
    await waitFor(() => expect(section.showMessage).toHaveBeenCalledWith({ text: `نسخهٔ خودکار بازگردانده شد (${before.cards.length} کارت).`, kind: 'success' }));
    expect(await progress()).toEqual(before);
    expect(section.onStatsUpdate).toHaveBeenCalledTimes(1);
    await screen.findByText('پیش از بازیابی', { exact: false });
  });

  it('says when there is none yet', async () => {
    render(<SnapshotsSection {...props()} />);
    await screen.findByText('هنوز نسخه‌ای ذخیره نشده است.');
  });
});
