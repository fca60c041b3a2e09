import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, openApp, sharedBrowser } from './browser';
import { readStudyStore } from './studyStore';

const browser = sharedBrowser();

/** Cards and log count straight from the study store of the page's origin. */
const readStore = (page: Page) => readStudyStore(page, { cards: 'records', reviewLogs: 'count' });

async function reopen(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(baseUrl());
  await page.getByTestId('card-position').or(page.getByText('تازه‌سازی')).first().waitFor();
  return page;
}

describe('a page closed in the middle of a write', () => {
  it.each([0, 5, 20, 60, 150])('a restore closed %i ms after its writing began leaves the store exactly before or exactly after', async (delay) => {
    const { page, context } = await openApp(browser());
    await page.getByTestId('card-position').waitFor();
    const before = await readStore(page);
    const big = {
      version: 2,
      app: 'Pimzalo',
      cards: before.cards.map((c) => ({ ...c, box: 3, reviewCount: 2 })),
      logs: Array.from({ length: 20000 }, (_, i) => ({ cardId: 'word_1', itemType: 'word', isCorrect: true, boxBefore: 1, boxAfter: 2, timestamp: '2026-01-01T00:00:00.000Z', id: i + 1 })),
    };
    await page.getByRole('button', { name: 'تنظیمات' }).click();
    await page.getByTestId('restore-file').setInputFiles({ name: 'big.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(big)) });
    // The file is read and checked first; the close must come once the writing has begun.
    await page.getByText('در حال نوشتن پیشرفت...').waitFor();
    await page.waitForTimeout(delay);
    await page.close();
    const again = await reopen(context);
    const after = await readStore(again);
    const restored = after.cards.every((c) => c.box === 3) && after.reviewLogs === 20000;
    const untouched = JSON.stringify(after.cards) === JSON.stringify(before.cards) && after.reviewLogs === before.reviewLogs;
    expect(restored || untouched).toBe(true);
    await context.close();
  });

  it.each([0, 2, 10, 40])('a grading closed after %i ms leaves the card graded or not, never half-written', async (delay) => {
    const { page, context } = await openApp(browser());
    await page.getByTestId('card-position').waitFor();
    await page.getByRole('button', { name: /بلد بودم/ }).click({ noWaitAfter: true });
    await page.waitForTimeout(delay);
    await page.close();
    const again = await reopen(context);
    const { cards, reviewLogs: logs } = await readStore(again);
    const touched = cards.filter((c) => c.reviewCount !== 0 || c.box !== 1 || c.lastReviewedDate);
    expect(touched.length).toBeLessThanOrEqual(1);
    for (const card of touched) expect(card).toMatchObject({ box: 2, reviewCount: 1 });
    expect(logs).toBe(touched.length);
    await context.close();
  });
});

describe('two tabs of one browser', () => {
  it('both keep working; an answer to a card the other graded since is refused; nothing lost or doubled', async () => {
    const { page: first, context } = await openApp(browser());
    await first.getByTestId('card-position').waitFor();
    const second = await reopen(context);
    for (let i = 0; i < 3; i++) {
      await first.getByRole('button', { name: /بلد بودم/ }).click();
      await first.getByText(`کارت ${i + 2} از 33`).waitFor();
    }
    // The second tab's queue was read before the first graded: an answer to a card the first
    // graded since is refused, and that card, no longer due, is passed over.
    let graded = 0;
    for (let i = 0; i < 2; i++) {
      const position = second.getByTestId('card-position');
      const before = (await position.textContent()) ?? '';
      const [shown, total] = before.match(/\d+/g)!.map(Number);
      await second.getByRole('button', { name: /بلد نبودم/ }).click();
      await second.waitForFunction((text) => document.querySelector('[data-testid="card-position"]')?.textContent !== text, before);
      const [next, nextTotal] = ((await position.textContent()) ?? '').match(/\d+/g)!.map(Number);
      if (nextTotal === total) {
        expect(next).toBe(shown + 1);
        graded++;
      } else {
        expect([next, nextTotal]).toEqual([shown, total - 1]);
        await second.getByText('این پاسخ ثبت نشد: کارت پس از نمایش تغییر کرده بود و از نو خوانده شد.').waitFor();
      }
    }
    await second.getByRole('navigation').getByRole('button', { name: 'آمار', exact: true }).click();
    await second.getByRole('button', { name: 'بروزرسانی' }).click();
    const { cards, reviewLogs: logs } = await readStore(second);
    expect(logs).toBe(3 + graded);
    expect(cards.reduce((sum, c) => sum + c.reviewCount, 0)).toBe(3 + graded);
    await second.getByTestId('box-row-2').getByText(/^\d+ کارت/).waitFor();
    expect(await second.getByTestId('box-row-2').textContent()).toContain(`${cards.filter((c) => c.box === 2).length} کارت`);
    await second.reload();
    await second.getByText(`${33 - new Set(cards.filter((c) => c.reviewCount > 0).map((c) => c.id)).size} کارت برای مرور`).waitFor();
    await context.close();
  });
});
