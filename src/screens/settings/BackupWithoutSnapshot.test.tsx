// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PendingRestore, RestoreCheck, RestoreOutcome } from '../../engine';
import { BackupSection } from './BackupSection';

const startRestore = vi.hoisted(() => vi.fn());
vi.mock('../../engine', async (importOriginal) => ({ ...(await importOriginal<typeof import('../../engine')>()), startRestore }));

afterEach(() => {
  cleanup();
  startRestore.mockReset();
});

/** A restore whose check gives `check` and whose write ends in `outcome`. */
const pendingRestore = (check: RestoreCheck, outcome: RestoreOutcome) => ({
  checked: Promise.resolve({ outcome: 'checked', check }),
  restore: vi.fn<PendingRestore['restore']>().mockResolvedValue(outcome),
  cancel: vi.fn(),
});

const checkOf = (needsConfirmation: boolean): RestoreCheck => ({ cardCount: 1233, app: 'Pimzalo', file: { answers: 1, reviewedCards: 1 }, store: { answers: 3, reviewedCards: 3 }, needsConfirmation });

describe('a restore refused because its snapshot could not be stored', () => {
  it.each([
    ['that needed no word first', false],
    ['the learner agreed to, though it brings fewer answers', true],
  ])('of a file %s: checks the file again and writes it without a snapshot on the learner’s word, asking nothing more', async (_case, needsConfirmation) => {
    const refusedOnce = pendingRestore(checkOf(needsConfirmation), { outcome: 'failed', reason: 'snapshot-failed' });
    const withoutSnapshot = pendingRestore(checkOf(needsConfirmation), { outcome: 'restored', cardCount: 1233, addedCards: 0, resetCards: 0 });
    startRestore.mockReturnValueOnce(refusedOnce).mockReturnValueOnce(withoutSnapshot);
    const showMessage = vi.fn();
    render(<BackupSection isOpen showMessage={showMessage} onStatsUpdate={vi.fn()} onClose={vi.fn()} />);
    const file = new File(['{}'], 'backup.json');
    const input = screen.getByTestId('restore-file') as HTMLInputElement;
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    fireEvent.change(input);
    if (needsConfirmation) fireEvent.click(await screen.findByRole('button', { name: 'بله، بازیابی کن' }));
    const question = await screen.findByRole('alertdialog', { name: 'بازیابی بدون نسخهٔ خودکار' });
    expect(refusedOnce.restore).toHaveBeenCalledWith(expect.any(Date), undefined);
    fireEvent.click(within(question).getByRole('button', { name: 'بازیابی بدون نسخهٔ خودکار' }));
    await waitFor(() => expect(withoutSnapshot.restore).toHaveBeenCalledWith(expect.any(Date), { withoutSnapshot: true }));
    expect(startRestore.mock.calls.map(([checked]) => checked)).toEqual([file, file]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(showMessage).toHaveBeenLastCalledWith({ text: 'پشتیبان با موفقیت بازیابی شد (1233 کارت).', kind: 'success' });
  });
});
