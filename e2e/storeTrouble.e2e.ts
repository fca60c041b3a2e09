// What the app does when its store is out of reach: blocked by another tab, made by a newer
// version, full, upgraded or deleted while the app runs, or restored from a file whose log ids
// reach the store's limit.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, sharedBrowser } from './browser';
import { readStudyStore, seededDay, writeStudyStore } from './studyStore';

const browser = sharedBrowser();

/** A profile of its own, without the service worker, with a page of the app's origin that runs nothing. */
async function newProfile(): Promise<BrowserContext> {
  const context = await browser().newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR', serviceWorkers: 'block' });
  await context.route(/translate\.google\.com/, (route) => route.abort());
  await context.route(/\/blank\.html$/, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }));
  return context;
}

async function blankPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(new URL('blank.html', baseUrl()).href);
  return page;
}

async function appPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(baseUrl());
  return page;
}

const alertTitle = (page: Page) => page.getByRole('alert').locator('h1');

/** Opens the study store in `page` at `version` (no tables) and keeps it open, deaf to other tabs. */
const holdStoreOpen = (page: Page, version: number) =>
  page.evaluate(
    (version) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('PimzaloDB', version);
        open.onsuccess = () => {
          (window as unknown as { held: IDBDatabase }).held = open.result;
          resolve();
        };
        open.onerror = () => reject(open.error);
      }),
    version,
  );

/** Card count and log ids of the study store, read in `page`. */
const readStore = (page: Page) => readStudyStore(page, { cards: 'count', reviewLogs: 'keys' });

describe('a store out of reach at start-up', () => {
  it('an upgrade blocked by an older tab says to close it, and starts once it is closed', async () => {
    const context = await newProfile();
    const older = await blankPage(context);
    await holdStoreOpen(older, 5);
    const page = await appPage(context);
    await expect.poll(() => alertTitle(page).textContent()).toBe('برنامه در زبانهٔ دیگری باز است');
    await older.evaluate(() => (window as unknown as { held: IDBDatabase }).held.close());
    await page.getByRole('button', { name: 'تلاش دوباره' }).click();
    await page.getByTestId('card-position').waitFor();
    await context.close();
  });

  it('a store of a newer version is named as such', async () => {
    const context = await newProfile();
    const other = await blankPage(context);
    await holdStoreOpen(other, 200);
    await other.evaluate(() => (window as unknown as { held: IDBDatabase }).held.close());
    const page = await appPage(context);
    await expect.poll(() => alertTitle(page).textContent()).toBe('داده‌ها با نسخهٔ جدیدتری ساخته شده‌اند');
    await context.close();
  });

  it('a full disk at the first start is named as such, and nothing is half-written', async () => {
    const context = await newProfile();
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(baseUrl()).origin, quotaSize: 20_000 });
    await page.goto(baseUrl());
    await expect.poll(() => alertTitle(page).textContent()).toBe('حافظهٔ دستگاه پر است');
    expect(await readStore(page)).toEqual({ cards: 0, reviewLogs: [] });
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(baseUrl()).origin });
    await page.getByRole('button', { name: 'تلاش دوباره' }).click();
    await page.getByTestId('card-position').waitFor();
    await context.close();
  });
});

describe('a migration whose snapshot finds no room', () => {
  it('leaves the store as it was, says what is wrong and offers the older snapshots’ room', async () => {
    const context = await newProfile();
    const page = await appPage(context);
    await page.getByTestId('card-position').waitFor();
    // A store of the first content set, and a disk that takes no snapshot.
    await writeStudyStore(page, 'settings', { global: { datasetVersion: 1 } });
    await context.addInitScript(() => {
      for (const method of ['put', 'add'] as const) {
        const write = IDBObjectStore.prototype[method];
        IDBObjectStore.prototype[method] = function (this: IDBObjectStore, ...args: Parameters<typeof write>) {
          if (this.transaction.db.name === 'PimzaloSnapshots') throw new DOMException('The disk is full.', 'QuotaExceededError');
          return write.apply(this, args);
        };
      }
    });
    const before = await readStudyStore(page, { cards: 'records', settings: 'records' });
    await page.reload();
    await expect.poll(() => alertTitle(page).textContent()).toBe('حافظهٔ دستگاه پر است');
    expect(await page.getByRole('alert').textContent()).toContain('یا نسخه‌های خودکار قدیمی را حذف کنید');
    await page.getByRole('button', { name: 'حذف نسخه‌های خودکار قدیمی' }).click();
    await page.getByRole('status').getByText('نسخهٔ خودکار قدیمی‌ای برای حذف نبود. کمی از حافظهٔ گوشی را خالی کنید و دوباره امتحان کنید.').waitFor();
    expect(await readStudyStore(page, { cards: 'records', settings: 'records' })).toEqual(before);
    await context.close();
  });
});

describe('a store lost while the app runs', () => {
  it.each([
    ['a newer version opened in another tab', 'برنامه در زبانهٔ دیگری به‌روز شد', (other: Page) => holdStoreOpen(other, 11)],
    ['the store deleted by another tab', 'داده‌های برنامه پاک شد', (other: Page) => other.evaluate(() => new Promise((resolve) => (indexedDB.deleteDatabase('PimzaloDB').onsuccess = resolve)))],
  ])('%s: the app says so and grades nothing more', async (_name, title, elsewhere) => {
    const context = await newProfile();
    const page = await appPage(context);
    await page.getByTestId('card-position').waitFor();
    await elsewhere(await blankPage(context));
    await expect.poll(() => alertTitle(page).textContent()).toBe(title);
    await expect.poll(() => page.getByRole('button', { name: /بلد بودم/ }).count()).toBe(0);
    await context.close();
  });

  it("the site's data cleared by the browser: the app says its store was closed", async () => {
    const context = await newProfile();
    const page = await appPage(context);
    await page.getByTestId('card-position').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', { origin: new URL(baseUrl()).origin, storageTypes: 'indexeddb' });
    await expect.poll(() => alertTitle(page).textContent()).toBe('دسترسی به حافظهٔ برنامه قطع شد');
    await context.close();
  });
});

describe('a backup whose log ids reach the limit', () => {
  it('restores with its logs numbered from 1, and gradings after it are stored', async () => {
    const context = await newProfile();
    const page = await appPage(context);
    await page.getByTestId('card-position').waitFor();
    const today = seededDay((await readStudyStore(page, { cards: 'records' })).cards);
    const cards = ['alpha_1', 'alpha_2'].map((id) => ({ id, itemType: 'alphabet', targetId: id, category: 'alphabet', box: 1, streak: 0, reviewCount: 1, successCount: 0, nextReviewDate: today, isFavorite: false }));
    const logs = [1, Number.MAX_SAFE_INTEGER].map((id) => ({ cardId: 'alpha_1', itemType: 'alphabet', isCorrect: false, boxBefore: 1, boxAfter: 1, timestamp: '2026-01-01T00:00:00.000Z', id }));
    await page.getByRole('button', { name: 'تنظیمات' }).click();
    await page.getByTestId('restore-file').setInputFiles({ name: 'limit.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify({ version: 2, app: 'Pimzalo', cards, logs })) });
    await page.getByText('پشتیبان با موفقیت بازیابی شد (2 کارت).').waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('navigation').getByRole('button', { name: 'آمار', exact: true }).click();
    await page.getByRole('navigation').getByRole('button', { name: /^لایتنر/ }).click();
    // The two letters of the file, and a new card for every other item of the catalogue.
    await page.getByText('کارت 1 از 33').waitFor();
    await page.getByRole('button', { name: /بلد بودم/ }).click();
    await page.getByText('کارت 2 از 33').waitFor();
    expect(await readStore(page)).toEqual({ cards: 1233, reviewLogs: [1, 2, 3] });
    await context.close();
  });
});
