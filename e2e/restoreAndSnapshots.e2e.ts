// A large restore runs in a worker and shows its stages; automatic snapshots are kept in
// Chromium's store and put back from the settings.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, sharedBrowser } from './browser';
import { readStudyStore, seededDay } from './studyStore';

const browser = sharedBrowser();

/**
 * Keeps every text the settings' message line shows, as it comes: the message's own timer empties
 * the line, and a look from outside on a busy machine may come only after that.
 */
async function keepMessages(page: Page) {
  await page.evaluate(() => {
    const panel = document.querySelector('[data-testid=settings-panel]')!;
    const shown: string[] = [];
    (window as unknown as { messagesShown: string[] }).messagesShown = shown;
    new MutationObserver(() => {
      const text = panel.querySelector('[role=status][aria-live=polite]')?.textContent ?? '';
      if (text && text !== shown.at(-1)) shown.push(text);
    }).observe(panel, { childList: true, subtree: true, characterData: true });
  });
}

/** Waits until the message line has shown `text`; a restore of 100 000 logs takes minutes on a busy machine. */
async function messageShown(page: Page, text: string) {
  await page.waitForFunction((text) => (window as unknown as { messagesShown: string[] }).messagesShown.includes(text), text, { timeout: 150_000 }).catch(async (failure: unknown) => {
    const shown = await page.evaluate(() => (window as unknown as { messagesShown: string[] }).messagesShown);
    throw new Error(`no "${text}"; the message line showed ${JSON.stringify(shown)}`, { cause: failure });
  });
}

describe('restore and snapshots', () => {
  it('restores 1233 cards and 100 000 logs in a worker, showing its stages, and keeps a snapshot of what it replaced, restored in a worker too', async () => {
    const { page, context, errors } = await openApp(browser());
    await page.getByTestId('card-position').waitFor();
    await page.getByRole('button', { name: /بلد بودم/ }).click();
    await page.getByText('کارت 2 از 33').waitFor();
    const { cards } = await readStudyStore(page, { cards: 'records' });
    const today = seededDay(cards);
    const logs = Array.from({ length: 100_000 }, (_, i) => ({ cardId: 'word_1', itemType: 'word', isCorrect: true, boxBefore: 1, boxAfter: 2, timestamp: '2026-01-01T00:00:00.000Z', id: i + 1 }));
    const file = { version: 2, app: 'Pimzalo', cards: cards.map((c) => ({ ...c, box: 3, streak: 2, reviewCount: 2, successCount: 2, nextReviewDate: today })), logs };
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    await page.getByRole('button', { name: 'تنظیمات' }).click();
    await page.getByTestId('settings-panel').waitFor();
    await keepMessages(page);
    await page.getByTestId('restore-file').setInputFiles({ name: 'big.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(file)) });
    await page.getByTestId('restore-stage').waitFor();
    await messageShown(page, 'پشتیبان با موفقیت بازیابی شد (1233 کارت).');
    expect(workers.some((url) => url.includes('restoreWorker'))).toBe(true);
    // The day's own snapshot comes a few seconds after its first grading, so it may show too.
    const beforeRestore = page.getByTestId('snapshot-list').locator('li').filter({ hasText: 'پیش از بازیابی' });
    await beforeRestore.waitFor();
    expect(await beforeRestore.textContent()).toContain('1 کارت مرورشده');

    // The snapshot's restore, and the snapshot taken before it, run in workers of their own.
    const workersBefore = workers.length;
    await beforeRestore.getByRole('button', { name: 'بازگردانی' }).click();
    await beforeRestore.getByRole('button', { name: 'بله، بازگردان' }).click();
    await page.getByTestId('snapshot-stage').waitFor();
    await messageShown(page, 'نسخهٔ خودکار بازگردانده شد (1233 کارت).');
    expect(workers.length).toBeGreaterThan(workersBefore);
    await page.getByTestId('settings-panel').getByRole('button', { name: 'بستن', exact: true }).click();
    await page.getByRole('navigation').getByRole('button', { name: 'آمار', exact: true }).click();
    await page.getByTestId('box-row-2').getByText(/^1 کارت/).waitFor();
    expect(errors).toEqual([]);
    await context.close();
    // Each replacement writes a snapshot of 100 000 logs before its own 100 000: minutes on a busy machine.
  }, 400_000);
});
