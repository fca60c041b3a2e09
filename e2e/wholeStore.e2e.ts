// A restored store is a whole catalogue (a file of the letters alone, a file of the first content
// set), and the dashboard's counts are those of the logs stored: after an undo in one tab of a
// grading that is not the last log, followed by a restore, and after a change of time zone.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, sharedBrowser } from './browser';

const browser = sharedBrowser();

async function newProfile(): Promise<BrowserContext> {
  const context = await browser().newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR', serviceWorkers: 'block' });
  await context.route(/translate\.google\.com/, (route) => route.abort());
  return context;
}

async function appPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(baseUrl());
  await page.getByTestId('card-position').waitFor();
  return page;
}

interface StoredCard {
  id: string;
  itemType: string;
  box: number;
  reviewCount: number;
}

/** The cards, and the number of logs whose local day (in the page's zone) is today. */
const readStore = (page: Page) =>
  page.evaluate(async () => {
    const request = <T,>(r: IDBRequest<T>) => new Promise<T>((resolve, reject) => ((r.onsuccess = () => resolve(r.result)), (r.onerror = () => reject(r.error))));
    const db = await request(indexedDB.open('PimzaloDB'));
    const tx = db.transaction(['cards', 'reviewLogs']);
    const [cards, logs] = await Promise.all([request(tx.objectStore('cards').getAll()), request(tx.objectStore('reviewLogs').getAll())]);
    db.close();
    const today = new Date().toLocaleDateString('sv');
    return {
      cards: cards as StoredCard[],
      logs: logs as { id: number; timestamp: string }[],
      answersToday: (logs as { timestamp: string }[]).filter((log) => new Date(log.timestamp).toLocaleDateString('sv') === today).length,
    };
  });

const restoreFile = async (page: Page, file: object) => {
  await page.getByTestId('restore-file').setInputFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(file)) });
};

/** The answers of today that the dashboard shows against the daily goal. */
async function dashboardAnswersToday(page: Page): Promise<number> {
  await page.getByRole('navigation').getByRole('button', { name: 'آمار', exact: true }).click();
  const goal = page.getByTestId('daily-goal');
  await goal.getByText(/از \d+ پاسخ/).waitFor();
  return Number(/(\d+) از \d+ پاسخ/.exec((await goal.textContent()) ?? '')![1]);
}

describe('a restored store', () => {
  it.each([
    ['the letters alone', 2, 'alphabet', 0],
    ['the first content set (version 1, no sentences)', 1, 'word', 801],
  ])('from a file of %s holds every card of the catalogue, the replaced words of an older file reset', async (_name, version, only, reset) => {
    const context = await newProfile();
    const page = await appPage(context);
    const { cards } = await readStore(page);
    const mastered = cards.filter((card) => card.itemType === only).map((card) => ({ ...card, box: 5, streak: 6, reviewCount: 6, successCount: 6 }));
    await page.getByRole('button', { name: 'تنظیمات' }).click();
    await restoreFile(page, { version, app: 'Pimzalo', cards: mastered, logs: [] });
    const added = 1233 - mastered.length;
    await page.getByText(`پشتیبان با موفقیت بازیابی شد (${mastered.length} کارت). ${added} کارت تازه برای مواردی که در فایل نبودند ساخته شد.`).waitFor({ timeout: 30_000 });
    const after = await readStore(page);
    expect(after.cards).toHaveLength(1233);
    const fromFile = after.cards.filter((card) => card.itemType === only);
    expect(fromFile.filter((card) => card.box === 1 && card.reviewCount === 0)).toHaveLength(reset);
    expect(fromFile.filter((card) => card.box === 5)).toHaveLength(mastered.length - reset);
    expect(after.cards.filter((card) => card.itemType !== only).every((card) => card.box === 1 && card.reviewCount === 0)).toBe(true);
    if (reset > 0) expect(['word_142', 'word_201', 'word_1000'].map((id) => after.cards.find((card) => card.id === id)?.box)).toEqual([1, 1, 1]);
    await context.close();
  });
});

describe('the dashboard counts the logs stored', () => {
  it('after tab A grades, tab B grades, A takes its grading back and a backup taken before is restored', async () => {
    const context = await newProfile();
    const a = await appPage(context);
    const b = await appPage(context);
    await a.getByRole('button', { name: /بلد بودم/ }).click();
    await a.getByText('کارت 2 از 33').waitFor();
    await b.reload();
    await b.getByTestId('card-position').waitFor();
    await b.getByRole('button', { name: /بلد بودم/ }).click();
    await b.getByText('کارت 2 از').waitFor();
    // The counts read once (in B, so that A keeps its undo), so that they are kept in the store from here on.
    expect(await dashboardAnswersToday(b)).toBe(2);
    const backup = await readStore(a);
    const file = { version: 2, app: 'Pimzalo', cards: backup.cards, logs: backup.logs };
    // A's grading is the first log, B's the last: the undo takes back one that is not the last.
    await a.getByRole('button', { name: 'واگرد' }).click();
    await expect.poll(async () => (await readStore(a)).logs.map((log) => log.id)).toEqual([2]);
    await a.getByRole('button', { name: 'تنظیمات' }).click();
    await restoreFile(a, file);
    await a.getByText('پشتیبان با موفقیت بازیابی شد (1233 کارت).').waitFor({ timeout: 30_000 });
    await a.getByTestId('settings-panel').getByRole('button', { name: 'بستن', exact: true }).click();
    const stored = await readStore(a);
    expect(await dashboardAnswersToday(a)).toBe(stored.answersToday);
    await b.getByRole('navigation').getByRole('button', { name: /^لایتنر/ }).click();
    expect(await dashboardAnswersToday(b)).toBe(stored.answersToday);
    await context.close();
  });

  it('after the device moves to a time zone a day away', async () => {
    const context = await newProfile();
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Pacific/Kiritimati' });
    await page.goto(baseUrl());
    await page.getByTestId('card-position').waitFor();
    for (const position of ['کارت 2 از 33', 'کارت 3 از 33']) {
      await page.getByRole('button', { name: /بلد بودم/ }).click();
      await page.getByText(position).waitFor();
    }
    expect(await dashboardAnswersToday(page)).toBe(2);
    // Fourteen hours ahead of UTC to eleven behind: the answers' local day is another one.
    await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Pacific/Pago_Pago' });
    await page.reload();
    await page.getByTestId('card-position').waitFor();
    const stored = await readStore(page);
    expect(await dashboardAnswersToday(page)).toBe(stored.answersToday);
    expect(stored.answersToday).toBe(2);
    await context.close();
  });
});
