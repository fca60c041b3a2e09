// What a learner waits for, measured in Chromium against the production build, at 4x CPU
// throttling (a mid-range phone) and at 1x. Prints one table of medians, and beside each
// store-bound figure the time the app's store requests took within it, the same store work
// done with raw IndexedDB calls, and the ratio of the two.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const THROTTLES = (process.env.BENCH_THROTTLES ?? '4,1').split(',').map(Number);
// Starts, gradings and the word list only: a quicker loop while working on those.
const QUICK = Boolean(process.env.BENCH_QUICK);

const executablePath = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
if (!process.env.BENCH_SKIP_BUILD && !process.env.BENCH_DIST) await build({ logLevel: 'warn' });
// BENCH_DIST serves another build (made with `vite build --outDir`), to compare two versions.
const server = await preview({ preview: { host: '127.0.0.1', port: 0 }, build: { outDir: process.env.BENCH_DIST ?? 'dist' }, logLevel: 'warn' });
const baseUrl = server.resolvedUrls.local[0];
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--enable-precise-memory-info'] });

/**
 * In-page helpers: wait for a condition seen in the DOM, then for the next paint; and the time
 * the store is busy with the page's requests, from each transaction's making until its result
 * is there (a read's success, a write's commit).
 */
const PAGE_HELPERS = () => {
  const byTestId = (id) => document.querySelector(`[data-testid="${id}"]`);
  const busy = [];
  const makeTransaction = IDBDatabase.prototype.transaction;
  IDBDatabase.prototype.transaction = function transaction(...args) {
    const made = makeTransaction.apply(this, args);
    const interval = { start: performance.now(), end: Infinity };
    busy.push(interval);
    made.__interval = interval;
    const ended = () => (interval.end = Math.min(interval.end, performance.now()));
    made.addEventListener('complete', ended);
    made.addEventListener('abort', ended);
    return made;
  };
  for (const [owner, method] of [[IDBObjectStore, 'get'], [IDBObjectStore, 'getAll'], [IDBObjectStore, 'count'], [IDBIndex, 'getAll']]) {
    const original = owner.prototype[method];
    owner.prototype[method] = function read(...args) {
      const request = original.apply(this, args);
      const transaction = request.transaction;
      if (transaction.mode === 'readonly') {
        transaction.__reads = (transaction.__reads ?? 0) + 1;
        request.addEventListener('success', () => {
          if (--transaction.__reads === 0) transaction.__interval.end = Math.min(transaction.__interval.end, performance.now());
        });
      }
      return request;
    };
  }
  window.__bench = {
    /** How long, between the two moments, at least one store request of the page was under way. */
    storeTime(from, to) {
      let total = 0;
      let reached = from;
      for (const { start, end } of [...busy].sort((a, b) => a.start - b.start)) {
        const a = Math.max(start, reached);
        const b = Math.min(end, to);
        if (b > a) total += b - a;
        reached = Math.max(reached, Math.min(end, to));
      }
      return total;
    },
    text: (id) => byTestId(id)?.textContent ?? '',
    /** Resolves with the time the predicate first holds, or NaN when it has not held within 5 s. */
    until(predicate) {
      return new Promise((resolve) => {
        if (predicate()) return resolve(performance.now());
        const observer = new MutationObserver(() => {
          if (predicate()) {
            observer.disconnect();
            resolve(performance.now());
          }
        });
        observer.observe(document, { subtree: true, childList: true, characterData: true });
        setTimeout(() => {
          observer.disconnect();
          resolve(NaN);
        }, 5000);
      });
    },
    painted: () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0))),
  };
  // The start is timed from inside the page and reported on the console, so that the driver
  // runs nothing in the page while it starts.
  window.__bench
    .until(() => /\d+ کارت برای مرور/.test(window.__bench.text('due-chip')))
    .then(() => window.__bench.painted())
    .then((time) => console.log(`bench:started ${time} ${window.__bench.storeTime(0, time)}`));
};

async function newPage(throttle) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  await context.route(/translate\.google\.com/, (route) => route.abort());
  await context.addInitScript(PAGE_HELPERS);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page, cdp };
}

/** From navigation start to the header's counts painted, and the store's part of it. */
async function startTime(page, load) {
  const started = page.waitForEvent('console', (message) => message.text().startsWith('bench:started'));
  await load();
  return (await started).text().split(' ').slice(1).map(Number);
}

/** Runs `act` in the page and gives the time until `done` holds and the result is painted, and the store's part of it. */
function timedWithStore(page, act, done, arg) {
  return page.evaluate(
    async ({ act, done, arg }) => {
      const start = performance.now();
      new Function('arg', act)(arg);
      const reached = await window.__bench.until(new Function('arg', `return (${done})`).bind(null, arg));
      if (Number.isNaN(reached)) return [NaN, NaN];
      const end = await window.__bench.painted();
      return [end - start, window.__bench.storeTime(start, end)];
    },
    { act, done, arg },
  );
}
const timed = async (...args) => (await timedWithStore(...args))[0];

async function gradingTimes(page) {
  return page.evaluate(async () => {
    const before = window.__bench.text('card-position');
    const dueBefore = window.__bench.text('due-chip');
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent.startsWith('بلد بودم'));
    const start = performance.now();
    button.click();
    let cardShown = NaN;
    const nextCard = window.__bench
      .until(() => window.__bench.text('card-position') !== before)
      .then((shown) => (cardShown = shown))
      .then(() => window.__bench.painted());
    const counts = window.__bench.until(() => window.__bench.text('due-chip') !== dueBefore).then(() => window.__bench.painted());
    const [cardAt, countsAt] = [await nextCard, await counts];
    // The grading's own requests end before the next card is drawn; the summary's follow.
    return [cardAt - start, countsAt - start, window.__bench.storeTime(start, cardShown), window.__bench.storeTime(start, countsAt)];
  });
}

const clickNav = (label) => `[...document.querySelectorAll('nav button')].find((b) => b.textContent.endsWith(${JSON.stringify(label)})).click()`;
const typeInSearch = `window.__lastCount = window.__bench.text('list-count'); const input = document.querySelector('input[type=search]'); input.value = arg; input.dispatchEvent(new Event('input', { bubbles: true }));`;

/** The same store work as the app's, with raw IndexedDB calls, in the same browser. */
async function referenceTimes(page) {
  return page.evaluate(async () => {
    const request = (r) => new Promise((resolve, reject) => ((r.onsuccess = () => resolve(r.result)), (r.onerror = () => reject(r.error))));
    const done = (tx) => new Promise((resolve, reject) => ((tx.oncomplete = resolve), (tx.onerror = tx.onabort = () => reject(tx.error))));
    await request(indexedDB.deleteDatabase('BenchReference'));
    const open = indexedDB.open('BenchReference', 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore('cards', { keyPath: 'id' }).createIndex('itemType', 'itemType');
      open.result.createObjectStore('reviewLogs', { keyPath: 'id', autoIncrement: true });
    };
    const db = await request(open);
    const card = (id, itemType) => ({ id, itemType, targetId: id, category: 'c', box: 1, streak: 0, reviewCount: 0, successCount: 0, nextReviewDate: '2026-12-23', isFavorite: false });
    const cards = [...Array.from({ length: 33 }, (_, i) => card(`alpha_${i + 1}`, 'alphabet')), ...Array.from({ length: 1000 }, (_, i) => card(`word_${i + 1}`, 'word')), ...Array.from({ length: 200 }, (_, i) => card(`sent_${i + 1}`, 'sentence'))];
    const logs = Array.from({ length: 5000 }, (_, i) => ({ cardId: cards[i % 1233].id, itemType: 'word', isCorrect: true, boxBefore: 1, boxAfter: 2, timestamp: '2026-12-23T10:00:00.000Z', id: i + 1 }));
    const time = async (work) => {
      const start = performance.now();
      await work();
      return performance.now() - start;
    };
    const seed = await time(async () => {
      const tx = db.transaction('cards', 'readwrite');
      for (const c of cards) tx.objectStore('cards').add(c);
      await done(tx);
    });
    const readOnce = await time(() => request(db.transaction('cards').objectStore('cards').getAll()));
    const readTwice = await time(async () => {
      for (let i = 0; i < 2; i++) await request(db.transaction('cards').objectStore('cards').getAll());
    });
    // A write counts as done when its transaction has committed, as the app's do.
    const grading = await time(async () => {
      const found = await request(db.transaction('cards').objectStore('cards').get('word_7'));
      const put = db.transaction('cards', 'readwrite');
      put.objectStore('cards').put({ ...found, box: 2 });
      await done(put);
      const add = db.transaction('reviewLogs', 'readwrite');
      add.objectStore('reviewLogs').add({ cardId: 'word_7', isCorrect: true });
      await done(add);
    });
    const replace = await time(async () => {
      const tx = db.transaction(['cards', 'reviewLogs'], 'readwrite');
      tx.objectStore('cards').clear();
      tx.objectStore('reviewLogs').clear();
      for (const c of cards) tx.objectStore('cards').add(c);
      for (const l of logs) tx.objectStore('reviewLogs').add(l);
      await done(tx);
    });
    const readBoth = await time(async () => {
      const tx = db.transaction(['cards', 'reviewLogs']);
      await Promise.all([request(tx.objectStore('cards').getAll()), request(tx.objectStore('reviewLogs').getAll())]);
    });
    db.close();
    // A first start seeds, then reads the cards back for its summary; a grading's summary reads them once.
    return { seed, seedAndRead: seed + readOnce, readOnce, readTwice, grading, gradingAndRead: grading + readOnce, replace, readBoth };
  });
}

async function addLogs(page, count) {
  await page.evaluate(async (count) => {
    const request = (r) => new Promise((resolve, reject) => ((r.onsuccess = () => resolve(r.result)), (r.onerror = () => reject(r.error))));
    const db = await request(indexedDB.open('PimzaloDB'));
    const tx = db.transaction('reviewLogs', 'readwrite');
    for (let i = 0; i < count; i++) tx.objectStore('reviewLogs').add({ cardId: `word_${(i % 1000) + 1}`, itemType: 'word', isCorrect: i % 3 !== 0, boxBefore: 1, boxAfter: 2, timestamp: new Date(Date.UTC(2026, 0, 1) + i * 60000).toISOString() });
    await new Promise((resolve) => (tx.oncomplete = resolve));
    db.close();
  }, count);
}

/** One run: the figures a learner waits for, and the time the store is busy within each (`store`). */
async function oneRun(throttle) {
  const store = {};
  const figures = { store };
  const { context, page, cdp } = await newPage(throttle);
  [figures.firstStart, store.firstStart] = await startTime(page, () => page.goto(baseUrl, { waitUntil: 'commit' }));
  [figures.laterStart, store.laterStart] = await startTime(page, () => page.reload({ waitUntil: 'commit' }));
  await page.getByTestId('card-position').waitFor();
  for (const key of ['gradeToCard', 'gradeToCounts']) [figures[key], store[key]] = [[], []];
  for (let i = 0; i < 5; i++) {
    const [card, counts, cardStore, countsStore] = await gradingTimes(page);
    figures.gradeToCard.push(card);
    figures.gradeToCounts.push(counts);
    store.gradeToCard.push(cardStore);
    store.gradeToCounts.push(countsStore);
    await page.waitForTimeout(50);
  }
  figures.openWordList = await timed(page, clickNav('واژه‌نامه'), `window.__bench.text('list-count') === 'نمایش 1000 واژه پرکاربرد'`);
  // A learner reads the list a moment before typing; the panels below the fold are made meanwhile.
  await page.waitForTimeout(2500);
  figures.keystroke = [];
  for (const query of ['д', 'до', '', 'к', 'ко', 'ком', '', 'с', 'сп', '']) {
    await page.waitForTimeout(30);
    figures.keystroke.push(await timed(page, typeInSearch, `window.__bench.text('list-count') !== window.__lastCount`, query));
  }
  figures.categoryChip = await timed(page, `[...document.querySelectorAll('button')].find((b) => b.textContent === 'سفر و حمل و نقل').click()`, `window.__bench.text('list-count') === 'نمایش 49 واژه پرکاربرد'`);
  if (QUICK) {
    await context.close();
    return { ...figures, backup: NaN, restore: NaN, heapMB: NaN, store: { ...store, backup: NaN, restore: NaN }, reference: await referenceRun(throttle) };
  }

  await addLogs(page, 5000);
  await page.getByRole('button', { name: 'تنظیمات' }).click();
  const downloading = page.waitForEvent('download');
  [figures.backup, store.backup] = await timedWithStore(page, `[...document.querySelectorAll('button')].find((b) => b.textContent.includes('دانلود فایل بک‌آپ')).click()`, `document.querySelector('[role=status]').textContent.includes('فایل ذخیره شد.')`);
  const backupPath = await (await downloading).path();
  await page.waitForTimeout(4100);
  const restoreStart = page.evaluate(() => {
    window.__restoreStart = new Promise((resolve) => document.addEventListener('change', () => resolve(performance.now()), { capture: true, once: true }));
  });
  await restoreStart;
  await page.getByTestId('restore-file').setInputFiles(backupPath);
  [figures.restore, store.restore] = await page.evaluate(async () => {
    const end = await window.__bench.until(() => document.querySelector('[role=status]').textContent.includes('پشتیبان با موفقیت بازیابی شد'));
    const start = await window.__restoreStart;
    return [end - start, window.__bench.storeTime(start, end)];
  });
  await page.getByRole('button', { name: 'بستن' }).click();

  await page.evaluate(clickNav('لایتنر'));
  await page.getByRole('button', { name: 'تمرین آزاد این مرحله' }).click();
  await page.getByTestId('card-position').waitFor();
  for (let i = 0; i < 50; i++) {
    const right = page.getByRole('button', { name: /بلد بودم/ });
    if ((await right.count()) === 0) {
      await page.getByRole('button', { name: 'تمرین آزاد کارت‌های این مرحله' }).click();
      await page.getByTestId('card-position').waitFor();
    }
    const shown = await page.getByTestId('card-position').textContent();
    await right.click();
    await page.waitForFunction((shown) => document.querySelector('[data-testid="card-position"]')?.textContent !== shown, shown);
  }
  await cdp.send('HeapProfiler.collectGarbage');
  figures.heapMB = (await page.evaluate(() => performance.memory.usedJSHeapSize)) / 1024 / 1024;

  figures.reference = await referenceRun(throttle);
  await context.close();
  return figures;
}

async function referenceRun(throttle) {
  const reference = await newPage(throttle);
  await reference.page.goto(`${baseUrl}icon.svg`);
  const times = await referenceTimes(reference.page);
  await reference.context.close();
  return times;
}

const median = (values) => {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const percentile = (values, p) => {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

function transferSizes() {
  const sizes = { js: 0, css: 0, fonts: 0 };
  for (const file of readdirSync('dist/assets')) {
    const gz = gzipSync(readFileSync(`dist/assets/${file}`), { level: 9 }).length;
    if (file.endsWith('.js')) sizes.js += gz;
    else if (file.endsWith('.css')) sizes.css += gz;
    else if (file.endsWith('.woff2')) sizes.fonts += readFileSync(`dist/assets/${file}`).length;
  }
  return sizes;
}

const rows = [];
const blank = { store: '', reference: '', ratio: '' };
try {
  for (const throttle of THROTTLES) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(throttle));
    const all = (key) => runs.flatMap((r) => [r[key]].flat());
    const allStore = (key) => runs.flatMap((r) => [r.store[key]].flat());
    const ref = (key) => median(runs.map((r) => r.reference[key]));
    // A store-bound figure shows beside it the time the app's store requests were under way
    // within it, the same store work done with raw IndexedDB calls, and the ratio of the two.
    const row = (name, key, goal, refKey) => {
      const storeTime = refKey ? median(allStore(key)) : NaN;
      rows.push({
        throttle: `${throttle}x`,
        figure: name,
        median: `${median(all(key)).toFixed(1)} ms`,
        goal: goal ?? '',
        ...(refKey ? { store: `${storeTime.toFixed(1)} ms`, reference: `${ref(refKey).toFixed(1)} ms`, ratio: (storeTime / ref(refKey)).toFixed(2) } : blank),
      });
    };
    row('first start, empty store (seeds 1233 cards)', 'firstStart', '≤ 600 ms', 'seedAndRead');
    row('later start', 'laterStart', '≤ 400 ms', 'readTwice');
    row('grading → next card painted', 'gradeToCard', '≤ 50 ms', 'grading');
    row('grading → header counts painted', 'gradeToCounts', '≤ 100 ms', 'gradingAndRead');
    row('open the word list', 'openWordList', '≤ 300 ms');
    row('keystroke in the word list', 'keystroke', '≤ 50 ms');
    rows.push({ throttle: `${throttle}x`, figure: 'keystroke, 95th percentile', median: `${percentile(all('keystroke'), 95).toFixed(1)} ms`, goal: '≤ 100 ms', ...blank });
    row('category chip', 'categoryChip', '');
    row('backup, 1233 cards + 5000 logs', 'backup', '', 'readBoth');
    row('restore of that backup', 'restore', '', 'replace');
    rows.push({ throttle: `${throttle}x`, figure: 'JS heap after 50 gradings', median: `${median(all('heapMB')).toFixed(1)} MB`, goal: '', ...blank });
  }
  const sizes = transferSizes();
  rows.push({ throttle: '', figure: 'build transfer: JS / CSS (gzip), fonts (woff2)', median: `${(sizes.js / 1024).toFixed(1)} / ${(sizes.css / 1024).toFixed(1)} / ${(sizes.fonts / 1024).toFixed(1)} KB`, goal: 'JS ≤ 200 KB', ...blank });
  console.log(`\nMedians over ${RUNS} runs each (keystrokes and gradings: every sample of every run)\n`);
  console.table(rows);
} finally {
  await browser.close();
  await server.close();
}
