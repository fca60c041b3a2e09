// Two builds of the app compared in pairs of samples, at 4x CPU throttling. Each round measures
// both builds one right after the other, in alternating order, so that the drift of a shared
// machine falls on both alike; the mean of the pairs' differences, with its standard error, tells
// a real change from noise far better than two runs of `npm run bench` taken minutes apart.
//
//   npx vite build --outDir /tmp/before     (on the old code)
//   npx vite build --outDir /tmp/after      (on the new code)
//   npm run compare -- /tmp/before /tmp/after starts|keystrokes|gradings|tabs|clips
//
// "starts" times a first start on an empty store and a later start (navigation to the header's
// counts painted, and to the review's first card painted); "keystrokes" types the bench's queries into the word list (input to the list
// painted); "gradings" grades letters on the review screen (the tap to the next card painted,
// and to the header's counts painted; a fresh review screen for each build once its letters run
// out, its first grading left out); "tabs" opens each tab and the settings once in a later
// start, a few seconds after its first card (the tap to the first drawing); "clips" taps letters'
// speakers with the built-in voice first, in a later start of a fresh profile (the tap to the first
// sound heard: the first play of the page, then each clip of KEPT_CLIPS kept on the device, then
// review cards turned in the next start, every letter's clip kept). COMPARE_ROUNDS sets the number of rounds (20), COMPARE_THROTTLE the throttling (4).
import { clipFigures, firstCardTime, gradingTimes, keystroke, launchChromium, median, newPhonePage, pairedDifference, QUERIES, serveBuild, startTime, TAB_FIRST_DRAWINGS, tabFirstDrawing } from './lib.mjs';

const [before, after, moment = 'starts'] = process.argv.slice(2);
if (!before || !after || !['starts', 'keystrokes', 'gradings', 'tabs', 'clips'].includes(moment)) {
  console.error('usage: npm run compare -- <build folder> <build folder> starts|keystrokes|gradings|tabs|clips');
  process.exit(2);
}
const ROUNDS = Number(process.env.COMPARE_ROUNDS ?? 20);
const THROTTLE = Number(process.env.COMPARE_THROTTLE ?? 4);

const builds = [before, after];
const servers = await Promise.all(builds.map((outDir) => serveBuild({ outDir })));
const urls = servers.map((server) => server.url);
// Audio plays without a gesture, as in the bench: a grading's and a speaker's taps are the page's own clicks.
const browser = await launchChromium(['gradings', 'clips'].includes(moment) ? ['--autoplay-policy=no-user-gesture-required'] : []);

// The store's requests are left untimed here: nothing but the two builds' own code runs in the page.
const newPage = () => newPhonePage(browser, THROTTLE);

/** Both starts of one fresh browser profile. */
async function starts(url) {
  const { context, page } = await newPage();
  const [[first], firstCard] = await bothTimes(page, () => page.goto(url, { waitUntil: 'commit' }));
  await page.waitForTimeout(300);
  const [[later], laterCard] = await bothTimes(page, () => page.reload({ waitUntil: 'commit' }));
  await context.close();
  return { first, later, firstCard, laterCard };
}

/** The start's count and its first card, both of one load. */
function bothTimes(page, load) {
  let loaded;
  const done = new Promise((resolve) => (loaded = resolve));
  return Promise.all([startTime(page, () => done), firstCardTime(page, () => done), load().then(loaded)]);
}

async function wordListPage(url) {
  const { page } = await newPage();
  await startTime(page, () => page.goto(url, { waitUntil: 'commit' }));
  await page.evaluate(() => window.__bench.navButton('واژه‌نامه').click());
  await page.waitForTimeout(2500);
  return page;
}

/** Letters graded on one review screen, of its 33 due: the last one would end the run. */
const GRADINGS_PER_PAGE = 31;

/**
 * A review screen with its first card up, in a profile of its own; a round grades one of its due
 * letters. Its first grading is left out: the page's first tone starts its audio system.
 */
async function reviewPage(url) {
  const { context, page } = await newPage();
  await startTime(page, () => page.goto(url, { waitUntil: 'commit' }));
  await page.getByTestId('card-position').waitFor();
  await page.waitForTimeout(300);
  await gradingTimes(page);
  return { context, page };
}

/** Each tab and the settings opened once in a later start of a fresh profile, a moment after its first card. */
async function tabs(url) {
  const { context, page } = await newPage();
  await startTime(page, () => page.goto(url, { waitUntil: 'commit' }));
  await page.waitForTimeout(300);
  await page.reload();
  await page.getByTestId('card-position').waitFor();
  // A learner looks at the first card a moment before leaving it.
  await page.waitForTimeout(2500);
  const times = {};
  for (const { name, nav, drawn } of TAB_FIRST_DRAWINGS) {
    await page.waitForTimeout(300);
    [times[name]] = await tabFirstDrawing(page, { nav, drawn });
    if (!nav) await page.getByTestId('settings-panel').getByRole('button', { name: 'بستن', exact: true }).click();
  }
  await context.close();
  return times;
}

/** The built-in voice's taps in a fresh profile. */
async function clips(url) {
  const { context, page } = await newPage();
  const figures = await clipFigures(page, url, 3);
  await context.close();
  return figures;
}

// samples[figure][build] holds one value per pair, in pair order.
const samples = {};
const record = (figure, build, value) => ((samples[figure] ??= [[], []])[build].push(value));
const pages = moment === 'keystrokes' ? await Promise.all(urls.map(wordListPage)) : [];
let reviews = [];
for (let round = 0; round < ROUNDS; round++) {
  const order = round % 2 === 0 ? [0, 1] : [1, 0];
  // Each build's review screen is taken afresh, one after the other, once its letters are graded.
  if (moment === 'gradings' && round % GRADINGS_PER_PAGE === 0) {
    await Promise.all(reviews.map(({ context }) => context.close()));
    reviews = [];
    for (const url of urls) reviews.push(await reviewPage(url));
  }
  if (moment === 'starts') {
    for (const build of order) {
      const { first, later, firstCard, laterCard } = await starts(urls[build]);
      record('first start', build, first);
      record('later start', build, later);
      record('first start: first card painted', build, firstCard);
      record('later start: first card painted', build, laterCard);
    }
  } else if (moment === 'gradings') {
    for (const build of order) {
      await reviews[build].page.waitForTimeout(30);
      const [card, counts] = await gradingTimes(reviews[build].page);
      record('grading → next card', build, card);
      record('grading → header counts', build, counts);
    }
  } else if (moment === 'clips') {
    for (const build of order) {
      const { first, kept, cards } = await clips(urls[build]);
      record('clip, first play of a page: tap → first sound heard', build, first);
      // Each tap is a pair of its own: the same letter, or the card at the same place, in both builds.
      for (const time of kept) record('clip kept on the device: tap → first sound heard', build, time);
      for (const time of cards) record('review card turned, its clip kept: tap → first sound heard', build, time);
    }
  } else if (moment === 'tabs') {
    for (const build of order) for (const [name, time] of Object.entries(await tabs(urls[build]))) record(`${name}: tap → first drawing`, build, time);
  } else {
    for (const query of QUERIES) {
      for (const build of order) {
        await pages[build].waitForTimeout(30);
        record('keystroke', build, (await keystroke(pages[build], query))[0]);
      }
    }
  }
}
await browser.close();
await Promise.all(servers.map((server) => server.close()));

const rows = Object.entries(samples).map(([figure, [a, b]]) => {
  const { mean, standardError, pairs } = pairedDifference(a, b);
  return {
    figure,
    [before]: `${median(a).toFixed(1)} ms`,
    [after]: `${median(b).toFixed(1)} ms`,
    'mean difference': `${mean >= 0 ? '+' : ''}${mean.toFixed(1)} ± ${standardError.toFixed(1)} ms`,
    pairs,
  };
});
console.log(`\nMedians, and the mean of the paired differences (second minus first) ± its standard error, at ${THROTTLE}x`);
console.table(rows);
