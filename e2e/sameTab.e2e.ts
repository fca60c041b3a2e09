// One tab's own store changes reach the screen it shows: a restore, a snapshot put back and a
// reset start the review afresh on the store, and the header, the screen and the store agree.
// An answer to a card that changed since it was shown (here in a tab that never hears of the
// change) leaves the store as it is.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, sharedBrowser } from './browser';
import { daysAfter, readStudyStore, seededDay, type StoredCard } from './studyStore';

const browser = sharedBrowser();

const readStore = (page: Page) => readStudyStore(page, { cards: 'records', reviewLogs: 'count' });

const letters = (cards: StoredCard[]) => cards.filter((card) => card.itemType === 'alphabet');

/** The store's cards with every letter mastered: box 5, due in two weeks; no logs. */
async function masteredLettersFile(page: Page): Promise<Buffer> {
  const { cards } = await readStore(page);
  const later = daysAfter(seededDay(cards), 14);
  const file = {
    version: 2,
    app: 'Pimzalo',
    cards: cards.map((card) => (card.itemType === 'alphabet' ? { ...card, box: 5, streak: 5, reviewCount: 5, successCount: 5, nextReviewDate: later } : card)),
    logs: [],
  };
  return Buffer.from(JSON.stringify(file));
}

const openSettings = (page: Page) => page.getByRole('button', { name: 'تنظیمات' }).click();
const closeSettings = (page: Page) => page.getByTestId('settings-panel').getByRole('button', { name: 'بستن', exact: true }).click();
const statusLine = (page: Page) => page.getByTestId('settings-panel').getByRole('status').first();
const header = (page: Page) => page.getByRole('banner');
const HERE = 'کارت‌ها با پیشرفت ذخیره‌شده از نو خوانده شدند.';

describe('this tab’s own store changes', () => {
  it('a restore of mastered letters, then the snapshot put back: the review, the header and the store agree each time', async () => {
    const { page, context, errors } = await openApp(browser());
    await page.getByText('کارت 1 از 33').waitFor();
    await page.getByRole('button', { name: /بلد بودم/ }).click();
    await page.getByText('کارت 2 از 33').waitFor();

    await openSettings(page);
    await page.getByTestId('restore-file').setInputFiles({ name: 'mastered.json', mimeType: 'application/json', buffer: await masteredLettersFile(page) });
    await statusLine(page).getByText('پشتیبان با موفقیت بازیابی شد (1233 کارت).').waitFor({ timeout: 30_000 });
    await closeSettings(page);
    await page.getByText(HERE).waitFor();
    // Phase 1 mastered and nothing of it due: no card of the old queue is left to answer.
    await page.getByRole('button', { name: /^مرحله ۱/ }).getByText('33 از ۳۳ مسلط').waitFor();
    await page.getByRole('button', { name: /^مرحله ۲/, disabled: false }).waitFor();
    expect(await page.getByTestId('card-position').count()).toBe(0);
    await header(page).getByText('مرحله ۲: واژگان').waitFor();
    await header(page).getByText('1000 کارت برای مرور').waitFor();
    await header(page).getByText('33 مسلط').waitFor({ state: 'attached' });
    let store = await readStore(page);
    expect(letters(store.cards).every((card) => card.box === 5)).toBe(true);
    expect(store.reviewLogs).toBe(0);

    // The snapshot taken before the restore holds the one graded letter.
    await openSettings(page);
    const beforeRestore = page.getByTestId('snapshot-list').locator('li').filter({ hasText: 'پیش از بازیابی' });
    await beforeRestore.getByRole('button', { name: 'بازگردانی' }).click();
    await beforeRestore.getByRole('button', { name: 'بله، بازگردان' }).click();
    await page.getByText('نسخهٔ خودکار بازگردانده شد (1233 کارت).').waitFor({ timeout: 30_000 });
    await closeSettings(page);
    await page.getByText('کارت 1 از 32').waitFor();
    await page.getByRole('button', { name: /^مرحله ۱/ }).getByText('0 از ۳۳ مسلط').waitFor();
    expect(await page.getByRole('button', { name: /^مرحله ۲/ }).isDisabled()).toBe(true);
    await header(page).getByText('مرحله ۱: الفبا').waitFor();
    await header(page).getByText('32 کارت برای مرور').waitFor();
    expect(await header(page).getByText(/مسلط/).count()).toBe(0);
    store = await readStore(page);
    expect(letters(store.cards).map((card) => card.box).sort()).toEqual([...Array(32).fill(1), 2]);
    expect(store.reviewLogs).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a reset during a run starts the review afresh at the first card of all 33', async () => {
    const { page, context, errors } = await openApp(browser());
    await page.getByText('کارت 1 از 33').waitFor();
    for (const next of ['کارت 2 از 33', 'کارت 3 از 33']) {
      await page.getByRole('button', { name: /بلد بودم/ }).click();
      await page.getByText(next).waitFor();
    }
    await openSettings(page);
    await page.getByRole('button', { name: 'ریست کردن همه پیشرفت‌ها' }).click();
    await page.getByRole('button', { name: 'بله، ریست کن' }).click();
    await page.getByRole('dialog').waitFor({ state: 'hidden' });
    await page.getByText(HERE).waitFor();
    await page.getByText('کارت 1 از 33').waitFor();
    await page.getByText('خانه 1 (مرور هر 1 روز)').waitFor();
    await header(page).getByText('مرحله ۱: الفبا').waitFor();
    await header(page).getByText('33 کارت برای مرور').waitFor();
    expect(await header(page).getByText(/مسلط/).count()).toBe(0);
    const store = await readStore(page);
    expect(store.cards.every((card) => card.box === 1)).toBe(true);
    expect(store.reviewLogs).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('an answer to the old card in a tab that never heard of the restore leaves the restored card as it is', async () => {
    const { page: restoring, context, errors } = await openApp(browser());
    await restoring.getByText('کارت 1 از 33').waitFor();
    const stale = await context.newPage();
    // This tab hears nothing of the other's changes, as if their notice had not come yet.
    await stale.addInitScript(() => {
      globalThis.BroadcastChannel = class {
        onmessage = null;
        postMessage() {}
        close() {}
        addEventListener() {}
        removeEventListener() {}
      } as unknown as typeof BroadcastChannel;
    });
    await stale.goto(restoring.url());
    await stale.getByText('کارت 1 از 33').waitFor();

    await openSettings(restoring);
    await restoring.getByTestId('restore-file').setInputFiles({ name: 'mastered.json', mimeType: 'application/json', buffer: await masteredLettersFile(restoring) });
    await statusLine(restoring).getByText('پشتیبان با موفقیت بازیابی شد (1233 کارت).').waitFor({ timeout: 30_000 });

    await stale.getByRole('button', { name: /بلد نبودم/ }).click();
    await stale.getByText('این پاسخ ثبت نشد: کارت پس از نمایش تغییر کرده بود و از نو خوانده شد.').waitFor();
    await stale.getByText('کارت 1 از 32').waitFor();
    const store = await readStore(stale);
    expect(letters(store.cards).every((card) => card.box === 5)).toBe(true);
    expect(store.reviewLogs).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the restore’s hold on gradings', () => {
  // Writing 200 000 logs takes a busy machine most of a minute, which the waits below allow, each by itself.
  it('is held by the worker while it writes; an answer in the page waits for it and leaves the file’s card as the file has it', { timeout: 180_000 }, async () => {
    const { page, context, errors } = await openApp(browser());
    await page.getByText('کارت 1 از 33').waitFor();
    const { cards } = await readStore(page);
    const today = seededDay(cards);
    // Enough logs for the worker to be seen writing.
    const logs = Array.from({ length: 200_000 }, (_, i) => ({ cardId: 'word_1', itemType: 'word', isCorrect: true, boxBefore: 1, boxAfter: 2, timestamp: '2026-01-01T00:00:00.000Z', id: i + 1 }));
    const file = { version: 2, app: 'Pimzalo', cards: cards.map((card) => ({ ...card, box: 3, streak: 2, reviewCount: 2, successCount: 2, nextReviewDate: today })), logs };
    await openSettings(page);
    await page.getByTestId('restore-file').setInputFiles({ name: 'big.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(file)) });
    await page.getByText('در حال نوشتن پیشرفت...').waitFor({ timeout: 30_000 });
    const locks = () => page.evaluate(async () => {
      const { held = [], pending = [] } = await navigator.locks.query();
      return { held: held.map((lock) => `${lock.name} ${lock.mode}`), pending: pending.map((lock) => `${lock.name} ${lock.mode}`) };
    });
    // Polled through evaluate, which waits for the query's promise (waitForFunction would take the promise itself as true).
    await expect.poll(async () => (await locks()).held, { timeout: 30_000, interval: 20 }).toContain('pimzalo-progress exclusive');
    await closeSettings(page);
    await page.getByRole('button', { name: /بلد نبودم/ }).click();
    await expect.poll(async () => (await locks()).pending, { timeout: 30_000, interval: 20 }).toContain('pimzalo-progress shared');
    expect((await locks()).held).toContain('pimzalo-progress exclusive');
    expect(await page.getByTestId('card-position').textContent()).toBe('کارت 1 از 33');
    await page.getByText(HERE).waitFor({ timeout: 60_000 });
    const store = await readStore(page);
    expect(store.cards.every((card) => card.box === 3 && card.reviewCount === 2)).toBe(true);
    expect(store.reviewLogs).toBe(200_000);
    expect(errors).toEqual([]);
    await context.close();
  });
});
