// Two builds of the app compared in pairs of samples, at 4x CPU throttling. Each round measures
// both builds one right after the other, in alternating order, so that the drift of a shared
// machine falls on both alike; the mean of the pairs' differences, with its standard error, tells
// a real change from noise far better than two runs of `npm run bench` taken minutes apart.
//
//   npx vite build --outDir /tmp/before     (on the old code)
//   npx vite build --outDir /tmp/after      (on the new code)
//   npm run compare -- /tmp/before /tmp/after starts|keystrokes
//
// "starts" times a first start on an empty store and a later start (navigation to the header's
// counts painted); "keystrokes" types the bench's queries into the word list (input to the list
// painted). COMPARE_ROUNDS sets the number of rounds (20), COMPARE_THROTTLE the throttling (4).
import { execFileSync } from 'node:child_process';
import { preview } from 'vite';
import { chromium } from 'playwright-core';

const [before, after, moment = 'starts'] = process.argv.slice(2);
if (!before || !after || !['starts', 'keystrokes'].includes(moment)) {
  console.error('usage: npm run compare -- <build folder> <build folder> starts|keystrokes');
  process.exit(2);
}
const ROUNDS = Number(process.env.COMPARE_ROUNDS ?? 20);
const THROTTLE = Number(process.env.COMPARE_THROTTLE ?? 4);
const QUERIES = ['д', 'до', '', 'к', 'ко', 'ком', '', 'с', 'сп', ''];

const executablePath = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const builds = [before, after];
const servers = await Promise.all(builds.map((outDir) => preview({ preview: { host: '127.0.0.1', port: 0 }, build: { outDir }, logLevel: 'warn' })));
const urls = servers.map((server) => server.resolvedUrls.local[0]);
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'] });

/** In the page: reports on the console when the header's due chip has been painted with its count. */
const REPORT_START = () => {
  const shown = () => /\d+ کارت برای مرور/.test(document.querySelector('[data-testid="due-chip"]')?.textContent ?? '');
  const observer = new MutationObserver(() => {
    if (!shown()) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => console.log(`compare:started ${performance.now()}`), 0));
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
};

async function newPage() {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  await context.route(/translate\.google\.com/, (route) => route.abort());
  await context.addInitScript(REPORT_START);
  const page = await context.newPage();
  await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { context, page };
}

async function startTime(page, load) {
  const started = page.waitForEvent('console', (message) => message.text().startsWith('compare:started'));
  await load();
  return Number((await started).text().split(' ')[1]);
}

/** Both starts of one fresh browser profile. */
async function starts(url) {
  const { context, page } = await newPage();
  const first = await startTime(page, () => page.goto(url, { waitUntil: 'commit' }));
  await page.waitForTimeout(300);
  const later = await startTime(page, () => page.reload({ waitUntil: 'commit' }));
  await context.close();
  return { first, later };
}

async function wordListPage(url) {
  const { page } = await newPage();
  await startTime(page, () => page.goto(url, { waitUntil: 'commit' }));
  await page.evaluate(() => [...document.querySelectorAll('nav button')].find((button) => button.textContent.endsWith('واژه‌نامه')).click());
  await page.waitForTimeout(2500);
  return page;
}

/** From setting the search text to the list painted with its new count. */
const keystroke = (page, query) =>
  page.evaluate(async (query) => {
    const count = () => document.querySelector('[data-testid="list-count"]').textContent;
    const before = count();
    const start = performance.now();
    const input = document.querySelector('input[type=search]');
    input.value = query;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await new Promise((resolve) => {
      const observer = new MutationObserver(() => count() !== before && (observer.disconnect(), resolve()));
      observer.observe(document, { subtree: true, childList: true, characterData: true });
    });
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return performance.now() - start;
  }, query);

// samples[figure][build] holds one value per pair, in pair order.
const samples = {};
const record = (figure, build, value) => ((samples[figure] ??= [[], []])[build].push(value));
const pages = moment === 'keystrokes' ? await Promise.all(urls.map(wordListPage)) : [];
for (let round = 0; round < ROUNDS; round++) {
  const order = round % 2 === 0 ? [0, 1] : [1, 0];
  if (moment === 'starts') {
    for (const build of order) {
      const { first, later } = await starts(urls[build]);
      record('first start', build, first);
      record('later start', build, later);
    }
  } else {
    for (const query of QUERIES) {
      for (const build of order) {
        await pages[build].waitForTimeout(30);
        record('keystroke', build, await keystroke(pages[build], query));
      }
    }
  }
}
await browser.close();
await Promise.all(servers.map((server) => server.close()));

/** The middle value, or the mean of the two middle values of an even-sized list. */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const rows = Object.entries(samples).map(([figure, [a, b]]) => {
  const differences = b.map((value, i) => value - a[i]);
  const mean = differences.reduce((sum, d) => sum + d, 0) / differences.length;
  const variance = differences.reduce((sum, d) => sum + (d - mean) ** 2, 0) / (differences.length - 1);
  return {
    figure,
    [before]: `${median(a).toFixed(1)} ms`,
    [after]: `${median(b).toFixed(1)} ms`,
    'mean difference': `${mean >= 0 ? '+' : ''}${mean.toFixed(1)} ± ${Math.sqrt(variance / differences.length).toFixed(1)} ms`,
    pairs: differences.length,
  };
});
console.log(`\nMedians, and the mean of the paired differences (second minus first) ± its standard error, at ${THROTTLE}x`);
console.table(rows);
