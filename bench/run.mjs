// What a learner waits for, measured in Chromium against the production build, at 4x CPU
// throttling (a mid-range phone) and at 1x; and the starts in Firefox and WebKitGTK. Prints one table of medians, and beside each
// store-bound figure the time the app's store requests took within it, the same store work
// done with raw IndexedDB calls, and the ratio of the two.
//
// A figure is one entry of FIGURES and the lines of `oneRun` that measure it: a number per run,
// or a list of samples, under the figure's key in `figures` (and its store time in `store`).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { engineStarts } from './engineStarts.mjs';
import { clipFigures, gradingTimes, keystroke, launchChromium, median, newPhonePage, percentile, QUERIES, serveBuild, startTime, TAB_FIRST_DRAWINGS, tabFirstDrawing } from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const THROTTLES = (process.env.BENCH_THROTTLES ?? '4,1').split(',').map(Number);
// Starts, gradings and the word list only: a quicker loop while working on those.
const QUICK = Boolean(process.env.BENCH_QUICK);
// The two starts alone, beside their raw references: the quickest loop, while working on the start.
const STARTS = Boolean(process.env.BENCH_STARTS);
// The two starts and the built-in voice's taps: the quickest loop while working on those taps.
const CLIPS = Boolean(process.env.BENCH_CLIPS);

/**
 * The table's rows, in order: the figure's key in a run's results, its name, its goal at 4x,
 * the raw IndexedDB reference it stands beside (a key of `referenceTimes`), and how its samples
 * are summed up (the median, unless said otherwise).
 */
const FIGURES = [
  { key: 'firstStart', name: 'first start, empty store (seeds 1233 cards)', goal: '≤ 2.5 × raw seed', reference: 'seedAndRead' },
  { key: 'laterStart', name: 'later start', goal: '≤ 250 ms', reference: 'readTwice' },
  { key: 'gradeToCard', name: 'grading → next card painted', goal: '≤ 50 ms', reference: 'grading' },
  { key: 'gradeToCounts', name: 'grading → header counts painted', goal: '≤ 100 ms', reference: 'gradingAndRead' },
  { key: 'openWordList', name: 'open the word list', goal: '≤ 300 ms' },
  { key: 'keystroke', name: 'keystroke in the word list', goal: '≤ 50 ms' },
  { key: 'keystroke', name: 'keystroke, 95th percentile', goal: '≤ 100 ms', summary: (values) => percentile(values, 95) },
  { key: 'categoryChip', name: 'category chip' },
  { key: 'keyPressWork', name: 'quiz نوشتن: key press → letter in the field, laid out (the work before the frame)', goal: '≤ 16 ms' },
  { key: 'keyPress', name: 'quiz نوشتن: key press → letter painted', goal: '≤ 50 ms' },
  ...TAB_FIRST_DRAWINGS.flatMap(({ key, name }) => [
    { key: `${key}Prefetched`, name: `${name}: tap → first drawing, fetched in idle time`, goal: '≤ 100 ms' },
    { key: `${key}AtTap`, name: `${name}: tap → first drawing, chunk asked for at the tap`, goal: '≤ 100 ms' },
  ]),
  { key: 'backup', name: 'backup, 1233 cards + 5000 logs', reference: 'readBoth' },
  { key: 'restore', name: 'restore of that backup', reference: 'replace' },
  { key: 'statsAfterRestore', name: 'open the dashboard after that restore' },
  { key: 'openStats', name: 'open the dashboard, 250 000 logs', goal: '≤ 150 ms' },
  { key: 'heapMB', name: 'JS heap after 50 gradings', unit: 'MB' },
  { key: 'clipFirst', name: 'built-in voice: tap → first sound heard, first play of a run', goal: '≤ 100 ms' },
  { key: 'clipKept', name: 'built-in voice: tap → first sound heard, clip kept on the device', goal: '≤ 100 ms' },
  { key: 'clipCard', name: 'built-in voice: a card turned → first sound heard, its clip kept and made ready', goal: '≤ 100 ms' },
];

const server = await serveBuild(
  // BENCH_DIST serves another build (made with `vite build --outDir`), to compare two versions.
  process.env.BENCH_DIST ? { outDir: process.env.BENCH_DIST } : { buildOptions: process.env.BENCH_SKIP_BUILD ? undefined : {} },
);
const baseUrl = server.url;
// Audio plays without a gesture: the bench's taps are the page's own clicks.
const browser = await launchChromium(['--enable-precise-memory-info', '--autoplay-policy=no-user-gesture-required']);

const newPage = (throttle) => newPhonePage(browser, throttle, { storeTiming: true });

const openWordList = (page) =>
  page.evaluate(() =>
    window.__bench.timed(() => {
      window.__bench.navButton('واژه‌نامه').click();
      return () => window.__bench.text('list-count') === 'نمایش 1000 واژه پرکاربرد';
    }),
  );


const categoryChip = (page) =>
  page.evaluate(() =>
    window.__bench.timed(() => {
      window.__bench.button('سفر و حمل و نقل').click();
      return () => window.__bench.text('list-count') === 'نمایش 49 واژه پرکاربرد';
    }),
  );

/**
 * Presses of the app's Russian keyboard in the quiz's "write" direction: from the click to the new
 * letter in the field with the page's style and layout brought up to date (the main thread's work
 * for the press), and to the frame that shows it painted.
 */
const keyPresses = (page, letters) =>
  page.evaluate(async (letters) => {
    const bench = window.__bench;
    const work = [];
    const painted = [];
    for (const letter of letters) {
      const field = document.querySelector('[data-testid="typed-answer"]');
      const before = field.textContent;
      const key = document.querySelector(`[data-testid="russian-keyboard"] button[aria-label="${letter}"]`);
      await new Promise((resolve) => setTimeout(resolve, 30));
      const start = performance.now();
      key.click();
      await bench.until(() => field.textContent !== before);
      void document.body.offsetHeight;
      work.push(performance.now() - start);
      painted.push((await bench.painted()) - start);
    }
    return [work, painted];
  }, letters);

const backup = (page) =>
  page.evaluate(() =>
    window.__bench.timed(() => {
      window.__bench.buttonContaining('دانلود فایل بک‌آپ').click();
      // Any status line: the shell's own notices (a pronunciation that failed) come before the dialog's.
      return () => [...document.querySelectorAll('[role=status]')].some((line) => line.textContent.includes('فایل ذخیره شد.'));
    }),
  );

/**
 * Each tab and the dialog opened for the first time in a fresh page of the run's profile (its
 * store seeded, every chunk in the HTTP cache): the chunks fetched in idle time after the first
 * card as the app does, or, with idle time never coming, each asked for at the tap.
 */
async function tabFirstDrawings(context, figures, throttle) {
  for (const variant of ['Prefetched', 'AtTap']) {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    if (variant === 'AtTap') await page.addInitScript(() => (window.requestIdleCallback = () => 0));
    await page.goto(baseUrl);
    await page.getByTestId('card-position').waitFor();
    if (variant === 'Prefetched') await page.waitForFunction(() => performance.getEntriesByType('resource').some((entry) => /SettingsDialog-[\w-]+\.js$/.test(entry.name)));
    for (const { key, nav, drawn } of TAB_FIRST_DRAWINGS) {
      await page.waitForTimeout(300);
      [figures[`${key}${variant}`]] = await tabFirstDrawing(page, { nav, drawn });
      if (!nav) await page.getByTestId('settings-panel').getByRole('button', { name: 'بستن', exact: true }).click();
    }
    await page.close();
  }
}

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

/** From the tab's tap to the dashboard painted with its habit sections. */
const openStats = (page) =>
  page.evaluate(() =>
    window.__bench.timed(() => {
      window.__bench.navButton('آمار').click();
      return () => window.__bench.text('daily-goal') !== '';
    }),
  );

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
  if (STARTS || CLIPS) {
    await context.close();
    if (CLIPS) await voiceFigures(figures, throttle);
    return { ...figures, reference: await referenceRun(throttle) };
  }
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
  [figures.openWordList] = await openWordList(page);
  // A learner reads the list a moment before typing; the panels below the fold are made meanwhile.
  await page.waitForTimeout(2500);
  figures.keystroke = [];
  for (const query of QUERIES) {
    await page.waitForTimeout(30);
    figures.keystroke.push((await keystroke(page, query))[0]);
  }
  [figures.categoryChip] = await categoryChip(page);
  await page.evaluate(() => window.__bench.navButton('آزمون').click());
  // The mode button, not an option of the drawn question that may read نوشتن too.
  await page.getByRole('button', { name: 'نوشتن', exact: true }).and(page.locator('[aria-pressed]')).click();
  await page.getByTestId('russian-keyboard').waitFor();
  [figures.keyPressWork, figures.keyPress] = await keyPresses(page, [...'здравствуйте']);
  await tabFirstDrawings(context, figures, throttle);
  if (QUICK) {
    await context.close();
    return { ...figures, reference: await referenceRun(throttle) };
  }

  await addLogs(page, 5000);
  await page.getByRole('button', { name: 'تنظیمات' }).click();
  // The dialog draws its sections below the voice's a moment after it opens.
  await page.getByRole('button', { name: /دانلود فایل بک‌آپ/ }).waitFor();
  // Waited for together, so that a failing backup is told as itself and not as a download never made.
  const [download, [backupTime, backupStore]] = await Promise.all([page.waitForEvent('download'), backup(page)]);
  [figures.backup, store.backup] = [backupTime, backupStore];
  const backupPath = await download.path();
  await page.waitForTimeout(4100);
  await page.evaluate(() => {
    window.__restoreStart = new Promise((resolve) => document.addEventListener('change', () => resolve(performance.now()), { capture: true, once: true }));
  });
  await page.getByTestId('restore-file').setInputFiles(backupPath);
  [figures.restore, store.restore] = await page.evaluate(async () => {
    // The settings' message line is one of several status lines of the page (the shell's notices too).
    const end = await window.__bench.until(() => [...document.querySelectorAll('[role=status]')].some((line) => line.textContent.includes('پشتیبان با موفقیت بازیابی شد')));
    const start = await window.__restoreStart;
    return [end - start, window.__bench.storeTime(start, end)];
  });
  await page.getByTestId('settings-panel').getByRole('button', { name: 'بستن', exact: true }).click();
  // The restore counted its logs in its worker: the first visit after it reads the stored counts.
  [figures.statsAfterRestore] = await openStats(page);
  await page.evaluate(() => window.__bench.navButton('الفبا').click());

  // A long history: the logs are added past the app, so the first visit counts them all once
  // (unthrottled, as it happens once); the visits after it read the stored counts.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await addLogs(page, 245_000);
  await page.evaluate(() => window.__bench.navButton('آمار').click());
  await page.getByTestId('daily-goal').waitFor({ timeout: 60_000 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  figures.openStats = [];
  for (let i = 0; i < 3; i++) {
    await page.evaluate(() => window.__bench.navButton('الفبا').click());
    await page.waitForTimeout(300);
    figures.openStats.push((await openStats(page))[0]);
  }

  await page.evaluate(() => window.__bench.navButton('لایتنر').click());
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

  await context.close();
  await voiceFigures(figures, throttle);
  figures.reference = await referenceRun(throttle);
  return figures;
}

/**
 * The built-in voice in a fresh profile: the first play of a page, clips kept on the device, and
 * review cards turned with their clips kept and made ready.
 */
async function voiceFigures(figures, throttle) {
  const voice = await newPage(throttle);
  ({ first: figures.clipFirst, kept: figures.clipKept, cards: figures.clipCard } = await clipFigures(voice.page, baseUrl, 5));
  await voice.context.close();
}

async function referenceRun(throttle) {
  const reference = await newPage(throttle);
  await reference.page.goto(`${baseUrl}icon.svg`);
  const times = await referenceTimes(reference.page);
  await reference.context.close();
  return times;
}

/** The start-up script (the page's module script) and every other chunk, each with its gzip size. */
function chunkSizes() {
  const folder = process.env.BENCH_DIST ?? 'dist';
  const entry = /<script type="module"[^>]*src="[^"]*\/(assets\/[^"]+\.js)"/.exec(readFileSync(`${folder}/index.html`, 'utf8'))?.[1];
  if (!entry) throw new Error('The built page names no module script');
  const gzipped = (file) => gzipSync(readFileSync(`${folder}/${file}`), { level: 9 }).length;
  const others = readdirSync(`${folder}/assets`)
    .filter((file) => file.endsWith('.js') && `assets/${file}` !== entry)
    .map((file) => ({ name: file.replace(/-[\w-]+\.js$/, ''), bytes: gzipped(`assets/${file}`) }))
    .sort((a, b) => b.bytes - a.bytes);
  return { entry: gzipped(entry), others };
}

function transferSizes() {
  const sizes = { js: 0, css: 0, fonts: 0 };
  const folder = `${process.env.BENCH_DIST ?? 'dist'}/assets`;
  for (const file of readdirSync(folder)) {
    const bytes = readFileSync(`${folder}/${file}`);
    if (file.endsWith('.js')) sizes.js += gzipSync(bytes, { level: 9 }).length;
    else if (file.endsWith('.css')) sizes.css += gzipSync(bytes, { level: 9 }).length;
    else if (file.endsWith('.woff2')) sizes.fonts += bytes.length;
  }
  return sizes;
}

/** The whole build's bytes on disk, and those of the built-in voice's folder within it. */
function buildSizes() {
  const folderBytes = (folder) =>
    readdirSync(folder, { withFileTypes: true }).reduce((sum, entry) => {
      const path = join(folder, entry.name);
      return sum + (entry.isDirectory() ? folderBytes(path) : statSync(path).size);
    }, 0);
  const dist = process.env.BENCH_DIST ?? 'dist';
  return { all: folderBytes(dist), voice: folderBytes(join(dist, 'voice')) };
}

const rows = [];
try {
  for (const throttle of THROTTLES) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(throttle));
    // Every sample of every run; a figure a quick run leaves out has none, and shows as NaN.
    const all = (key, part = (run) => run) => runs.flatMap((run) => [part(run)[key] ?? NaN].flat());
    for (const { key, name, goal = '', reference, unit = 'ms', summary = median } of FIGURES) {
      const row = { throttle: `${throttle}x`, figure: name, median: `${(summary(all(key)) ?? NaN).toFixed(1)} ${unit}`, goal, store: '', reference: '', ratio: '' };
      if (reference) {
        // A store-bound figure shows beside it the time the app's store requests were under way
        // within it, the same store work done with raw IndexedDB calls, and the ratio of the two.
        const storeTime = median(all(key, (run) => run.store));
        const raw = median(runs.map((run) => run.reference[reference]));
        Object.assign(row, { store: `${storeTime.toFixed(1)} ms`, reference: `${raw.toFixed(1)} ms`, ratio: (storeTime / raw).toFixed(2) });
      }
      rows.push(row);
    }
  }
  // The other engines (and Chromium beside them, the same way) at 1x; E2E_ENGINES narrows them.
  if (!QUICK && !STARTS && !CLIPS) rows.push(...(await engineStarts({ runs: RUNS, folder: process.env.BENCH_DIST ?? 'dist' })).map((row) => ({ goal: '', store: '', reference: '', ratio: '', ...row })));
  const sizes = transferSizes();
  rows.push({ throttle: '', figure: 'build transfer: JS / CSS (gzip), fonts (woff2)', median: `${(sizes.js / 1024).toFixed(1)} / ${(sizes.css / 1024).toFixed(1)} / ${(sizes.fonts / 1024).toFixed(1)} KB`, goal: 'JS ≤ 200 KB', store: '', reference: '', ratio: '' });
  const chunks = chunkSizes();
  const kilobytes = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
  rows.push({ throttle: '', figure: 'start-up script (gzip)', median: kilobytes(chunks.entry), goal: '≤ 60 KB', store: '', reference: '', ratio: '' });
  rows.push({ throttle: '', figure: 'later chunks (gzip)', median: chunks.others.map(({ name, bytes }) => `${name} ${kilobytes(bytes)}`).join(', '), goal: '', store: '', reference: '', ratio: '' });
  const build = buildSizes();
  const megabytes = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
  rows.push({ throttle: '', figure: 'build on disk: with the voice\'s clips / without', median: `${megabytes(build.all)} / ${megabytes(build.all - build.voice)}`, goal: '', store: '', reference: '', ratio: '' });
  console.log(`\nMedians over ${RUNS} runs each (keystrokes and gradings: every sample of every run)\n`);
  console.table(rows);
} finally {
  await browser.close();
  await server.close();
}
