// A restore and a reset on a disk filled to each of several free amounts (the quota set before the
// first visit, a store of filler beside the app's): either the operation is refused with the
// progress and every snapshot as they were, or it went ahead and the snapshot of what it replaced
// is stored; what the dialog says matches the store.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, sharedBrowser } from './browser';

const browser = sharedBrowser();
const QUOTA = 40_000_000;
const FREE_AMOUNTS = [0, 200_000, 500_000, 1_000_000, 2_000_000, 4_000_000];
const SIDE_BY_SIDE = 3;

interface Stored {
  cards: string;
  logs: number;
  snapshots: { id: number; reason: string }[];
  /** The cards of the newest snapshot, as text. */
  newestSnapshotCards: string | null;
}

/** The app's progress and its snapshots, read past the app. */
const readStores = (page: Page): Promise<Stored> =>
  page.evaluate(async () => {
    const request = <T,>(r: IDBRequest<T>) => new Promise<T>((resolve, reject) => ((r.onsuccess = () => resolve(r.result)), (r.onerror = () => reject(r.error))));
    const study = await request(indexedDB.open('PimzaloDB'));
    const tx = study.transaction(['cards', 'reviewLogs']);
    const [cards, logs] = await Promise.all([request(tx.objectStore('cards').getAll()), request(tx.objectStore('reviewLogs').count())]);
    study.close();
    const kept = await request(indexedDB.open('PimzaloSnapshots'));
    const stx = kept.transaction(['snapshotInfo', 'snapshotData']);
    const [infos, data] = await Promise.all([request(stx.objectStore('snapshotInfo').getAll()), request(stx.objectStore('snapshotData').getAll())]);
    kept.close();
    const newest = (data as { backup: { cards: unknown[] } }[]).at(-1);
    return {
      cards: JSON.stringify(cards),
      logs,
      snapshots: (infos as { id: number; reason: string }[]).map(({ id, reason }) => ({ id, reason })),
      newestSnapshotCards: newest ? JSON.stringify(newest.backup.cards) : null,
    };
  });

/** Fills a store of the origin's own with random bytes until no more than `free` bytes of the quota are left. */
const fillDisk = (page: Page, free: number) =>
  page.evaluate(async ({ free, quota }) => {
    const request = <T,>(r: IDBRequest<T>) => new Promise<T>((resolve, reject) => ((r.onsuccess = () => resolve(r.result)), (r.onerror = () => reject(r.error))));
    const open = indexedDB.open('filler', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('filler', { autoIncrement: true });
    const db = await request(open);
    // The estimate names the usage that the quota set for the origin holds (not that quota itself).
    const room = async () => quota - ((await navigator.storage.estimate()).usage ?? 0);
    // Chunks halve whenever the disk refuses one, so that "no room" means no room for 2 kB.
    let cap = 1_000_000;
    for (let left = await room(); left > free && cap >= 2000; left = await room()) {
      const size = Math.max(1000, Math.min(cap, left - free));
      // Random bytes: the browser compresses what it stores, and text of one letter would take no room.
      const bytes = new Uint8Array(size);
      for (let at = 0; at < size; at += 65_536) crypto.getRandomValues(bytes.subarray(at, at + 65_536));
      const stored = await new Promise<boolean>((resolve) => {
        const tx = db.transaction('filler', 'readwrite');
        tx.objectStore('filler').add(bytes);
        tx.oncomplete = () => resolve(true);
        tx.onabort = () => resolve(false);
      });
      if (!stored) cap = size / 2;
    }
    db.close();
  }, { free, quota: QUOTA });

async function preparedPage(free: number): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser().newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR', serviceWorkers: 'block' });
  await context.route(/translate\.google\.com/, (route) => route.abort());
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(baseUrl()).origin, quotaSize: QUOTA });
  await page.goto(baseUrl());
  await page.getByTestId('card-position').waitFor();
  // Progress of its own, and snapshots before the disk fills up, so that a refusal can be seen to
  // drop none: the restore's, and two copies of it as older ones. No grading: the day's snapshot
  // would come in the background, in the middle of a trial.
  const cards = await page.evaluate(async () => {
    const request = <T,>(r: IDBRequest<T>) => new Promise<T>((resolve, reject) => ((r.onsuccess = () => resolve(r.result)), (r.onerror = () => reject(r.error))));
    const db = await request(indexedDB.open('PimzaloDB'));
    const all = await request(db.transaction('cards').objectStore('cards').getAll());
    db.close();
    return all as Record<string, unknown>[];
  });
  await page.getByRole('button', { name: 'تنظیمات' }).click();
  const learnt = cards.map((card) => ({ ...card, box: 2, streak: 1, reviewCount: 1, successCount: 1 }));
  await page.getByTestId('restore-file').setInputFiles({ name: 'start.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify({ version: 2, app: 'Pimzalo', cards: learnt, logs: [] })) });
  await page.getByText('پشتیبان با موفقیت بازیابی شد (1233 کارت).').waitFor();
  await page.evaluate(async () => {
    const request = <T,>(r: IDBRequest<T>) => new Promise<T>((resolve, reject) => ((r.onsuccess = () => resolve(r.result)), (r.onerror = () => reject(r.error))));
    const db = await request(indexedDB.open('PimzaloSnapshots'));
    const tx = db.transaction(['snapshotInfo', 'snapshotData'], 'readwrite');
    const [info, data] = await Promise.all([request(tx.objectStore('snapshotInfo').get(1)), request(tx.objectStore('snapshotData').get(1))]);
    for (const id of [2, 3]) {
      tx.objectStore('snapshotInfo').put({ ...(info as object), id });
      tx.objectStore('snapshotData').put({ ...(data as object), id });
    }
    await new Promise((resolve) => (tx.oncomplete = resolve));
    db.close();
  });
  await fillDisk(page, free);
  return { context, page };
}

/** The outcome of one trial: what the dialog said, and whether the store changed as it said. */
async function trial(free: number, operation: 'restore' | 'reset') {
  const { context, page } = await preparedPage(free);
  const before = await readStores(page);
  // The letters alone, mastered: a message of its own, unlike the set-up's restore, and more answers than the store holds (no question first).
  const letters = (JSON.parse(before.cards) as Record<string, unknown>[]).filter((card) => card.itemType === 'alphabet').map((card) => ({ ...card, box: 5, streak: 50, reviewCount: 50, successCount: 50 }));
  const done = operation === 'restore' ? 'پشتیبان با موفقیت بازیابی شد (33 کارت).' : 'پیشرفت جعبه لایتنر با موفقیت ریست شد.';
  const refused = operation === 'restore' ? 'بازیابی انجام نشد' : 'ریست انجام نشد';
  // Every text the line shows is kept as it comes: the message's own timer empties the line, and a
  // look from outside, on a busy machine, may come only after that.
  await page.evaluate(() => {
    const line = document.querySelector('[data-testid=settings-panel] [role=status]')!;
    const shown: string[] = [];
    (window as unknown as { statusShown: string[] }).statusShown = shown;
    new MutationObserver(() => shown.push(line.textContent ?? '')).observe(line, { childList: true, subtree: true, characterData: true });
  });
  if (operation === 'restore') {
    await page.getByTestId('restore-file').setInputFiles({ name: 'full.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify({ version: 2, app: 'Pimzalo', cards: letters, logs: [] })) });
  } else {
    await page.getByRole('button', { name: 'ریست کردن همه پیشرفت‌ها' }).click();
    await page.getByRole('button', { name: 'بله، ریست کن' }).click();
  }
  const shown = () => page.evaluate(() => (window as unknown as { statusShown: string[] }).statusShown);
  const said = await page
    .waitForFunction(([done, refused]) => (window as unknown as { statusShown: string[] }).statusShown.find((text) => text.startsWith(done) || text.startsWith(refused)), [done, refused], { timeout: 30_000 })
    .then(
      (found) => found.jsonValue() as Promise<string>,
      async (failure: unknown) => {
        throw new Error(`${operation} with ${free} bytes free: no outcome; the line showed ${JSON.stringify(await shown())}`, { cause: failure });
      },
    );
  const after = await readStores(page);
  await context.close();
  return { said, before, after, wentAhead: said.startsWith(done) };
}

describe('a full disk', () => {

  it.each(['restore', 'reset'] as const)('a %s at each free amount is either refused with everything as it was, or done with its snapshot stored', async (operation) => {
    const results = [];
    for (let done = 0; done < FREE_AMOUNTS.length; done += SIDE_BY_SIDE) {
      results.push(...(await Promise.all(FREE_AMOUNTS.slice(done, done + SIDE_BY_SIDE).map((free) => trial(free, operation)))));
    }
    for (const [index, { said, before, after, wentAhead }] of results.entries()) {
      const where = `${operation} with ${FREE_AMOUNTS[index]} bytes free: ${said}`;
      if (wentAhead) {
        // The snapshot of what it replaced is the newest one, and every snapshot before is still there.
        expect(after.snapshots.slice(0, -1), where).toEqual(before.snapshots.slice(-6));
        expect(after.snapshots.at(-1)?.reason, where).toBe(operation);
        expect(after.newestSnapshotCards, where).toBe(before.cards);
        expect(after.cards, where).not.toBe(before.cards);
      } else {
        expect(after, where).toEqual(before);
        expect(said, where).toMatch(/خودکار|حافظهٔ گوشی/);
      }
    }
    // The fullest disk refuses, the emptiest goes ahead: both ends are tried.
    expect(results.map((result) => result.wentAhead)).toContain(true);
    expect(results.map((result) => result.wentAhead)).toContain(false);
  }, 180_000);
});
