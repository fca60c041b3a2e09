// What the benchmarks, the profiler, the comparison of two builds and the scripts that drive
// Chromium share: finding and starting the browser, serving a build, a throttled phone-size
// page with the helpers the measurements run in it, and the statistics of the samples.
// Code that runs in the page is written here as functions and handed to Playwright, which
// sends their source to the page; they can use nothing from this module's scope.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';

/** The system's Chromium: CHROMIUM_PATH, or the first of the usual names on PATH. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points to ${configured}, which does not exist.`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('No Chromium found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.');
}

/** Chromium with nothing of its own running beside the page: no GPU, no background requests, no updates. */
export function launchChromium(extraArgs = []) {
  return chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', ...extraArgs] });
}

/**
 * Serves a production build on a free local port: `outDir` as it is, or, when `buildOptions`
 * (Vite's `build` options) are given, a fresh build of the app into dist/.
 */
export async function serveBuild({ outDir = 'dist', buildOptions } = {}) {
  if (buildOptions) await build({ logLevel: 'warn', build: buildOptions });
  const server = await preview({ preview: { host: '127.0.0.1', port: 0 }, build: { outDir }, logLevel: 'warn', plugins: [firstSoundModule] });
  return { url: server.resolvedUrls.local[0], close: () => server.close() };
}

/** The online speech stage is outside the app; its requests fail at once instead of hanging. */
const SPEECH_HOST = /translate\.google\.com/;

/**
 * A fresh browser profile at a phone's size, its CPU slowed `throttle` times, with the page
 * helpers below installed before the app's own scripts run.
 */
export async function newPhonePage(browser, throttle, { storeTiming = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  await context.route(SPEECH_HOST, (route) => route.abort());
  await context.addInitScript(installPageHelpers, { storeTiming });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page, cdp };
}

/**
 * In the page, before the app: `window.__bench`, the helpers that measurements use, and the
 * report of the start. With `storeTiming`, the store's busy time is recorded too, from each
 * transaction's making until its result is there (a read's success, a write's commit); left out,
 * the page's IndexedDB calls run untouched.
 */
function installPageHelpers({ storeTiming }) {
  const byTestId = (id) => document.querySelector(`[data-testid="${id}"]`);
  const busy = [];
  if (storeTiming) {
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
  }
  const bench = {
    /** How long, between the two moments, at least one store request of the page was under way (NaN untimed). */
    storeTime(from, to) {
      if (!storeTiming) return NaN;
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
    /** The time once the next frame has been painted. */
    painted: () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0))),
    /**
     * Runs `act`, which does what a learner does and returns the predicate that tells it is done;
     * gives the time from the act until that holds and the result is painted, and the store's part.
     */
    async timed(act) {
      const start = performance.now();
      const done = act();
      const reached = await bench.until(done);
      if (Number.isNaN(reached)) return [NaN, NaN];
      const end = await bench.painted();
      return [end - start, bench.storeTime(start, end)];
    },
    button: (text) => [...document.querySelectorAll('button')].find((b) => b.textContent === text),
    buttonStartingWith: (text) => [...document.querySelectorAll('button')].find((b) => b.textContent.startsWith(text)),
    buttonContaining: (text) => [...document.querySelectorAll('button')].find((b) => b.textContent.includes(text)),
    navButton: (label) => [...document.querySelectorAll('nav button')].find((b) => b.textContent.endsWith(label)),
    /** Sets the search field's text as typing would, one input event. */
    typeInSearch(query) {
      const input = document.querySelector('input[type=search]');
      input.value = query;
      input.dispatchEvent(new Event('input', { bubbles: true }));
    },
  };
  window.__bench = bench;
  // The start is timed from inside the page and reported on the console, so that the driver
  // runs nothing in the page while it starts: the header's due chip painted with its count.
  bench
    .until(() => /\d+ کارت برای مرور/.test(bench.text('due-chip')))
    .then(() => bench.painted())
    .then((time) => console.log(`bench:started ${time} ${bench.storeTime(0, time)}`));
  // And the review's first card painted.
  bench
    .until(() => byTestId('card-title') !== null)
    .then(() => bench.painted())
    .then((time) => console.log(`bench:card ${time}`));
}

/** Loads the app with `load` and gives the time from navigation to the review's first card painted. */
export async function firstCardTime(page, load) {
  const painted = page.waitForEvent('console', (message) => message.text().startsWith('bench:card'));
  await load();
  return Number((await painted).text().split(' ')[1]);
}

/** Loads the app with `load` and gives the start's time from navigation, and the store's part of it. */
export async function startTime(page, load) {
  const started = page.waitForEvent('console', (message) => message.text().startsWith('bench:started'));
  await load();
  return (await started).text().split(' ').slice(1).map(Number);
}

/** From setting the search text to the word list painted with its new count; gives [time, store time]. */
/** A grading: from the tap to the next card painted, and to the header's new counts painted, with the store's busy time in each. */
export function gradingTimes(page) {
  return page.evaluate(async () => {
    const bench = window.__bench;
    const before = bench.text('card-position');
    const dueBefore = bench.text('due-chip');
    const button = bench.buttonStartingWith('بلد بودم');
    const start = performance.now();
    button.click();
    let cardShown = NaN;
    const nextCard = bench
      .until(() => bench.text('card-position') !== before)
      .then((shown) => (cardShown = shown))
      .then(() => bench.painted());
    const counts = bench.until(() => bench.text('due-chip') !== dueBefore).then(() => bench.painted());
    const [cardAt, countsAt] = [await nextCard, await counts];
    // The grading's own requests end before the next card is drawn; the summary's follow.
    return [cardAt - start, countsAt - start, bench.storeTime(start, cardShown), bench.storeTime(start, countsAt)];
  });
}

export const keystroke = (page, query) =>
  page.evaluate(
    (query) =>
      window.__bench.timed(() => {
        const before = window.__bench.text('list-count');
        window.__bench.typeInSearch(query);
        return () => window.__bench.text('list-count') !== before;
      }),
    query,
  );

/**
 * The tabs and the settings dialog, each a chunk of its own: what a learner taps, and what tells
 * that the screen is drawn (its first content, before anything it reads from the store).
 */
export const TAB_FIRST_DRAWINGS = [
  { key: 'alphabetTab', name: 'alphabet tab', nav: 'الفبا', drawn: '[data-testid="letter-tile"]' },
  { key: 'wordsTab', name: 'word list tab', nav: 'واژه‌نامه', drawn: '[data-testid="list-heading"]' },
  { key: 'sentencesTab', name: 'sentence list tab', nav: 'جملات', drawn: '[data-testid="list-heading"]' },
  { key: 'quizTab', name: 'quiz tab', nav: 'آزمون', drawn: '[data-testid="quiz-option"]' },
  { key: 'statsTab', name: 'dashboard tab', nav: 'آمار', drawn: '[data-testid="box-row-1"]' },
  { key: 'settings', name: 'settings dialog', drawn: '#settings-title' },
];

/** From a tap on a tab (`nav`, its label) or on the settings button (no `nav`) to `drawn` painted; gives [time, store time]. */
export const tabFirstDrawing = (page, { nav, drawn }) =>
  page.evaluate(
    ({ nav, drawn }) =>
      window.__bench.timed(() => {
        (nav ? window.__bench.navButton(nav) : document.querySelector('button[aria-label="تنظیمات"]')).click();
        return () => document.querySelector(drawn) !== null;
      }),
    { nav, drawn },
  );

/** The typed queries of a keystroke figure: adding letters, and clearing the field between words. */
export const QUERIES = ['д', 'до', '', 'к', 'ко', 'ком', '', 'с', 'сп', ''];

/** The middle value of the finite ones, or the mean of the two middle values of an even-sized list. */
export function median(values) {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The smallest finite value that at least p per cent of the values do not exceed. */
export function percentile(values, p) {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** The mean of the pairs' differences (second minus first) and its standard error; a pair with a sample missing (NaN) is left out. */
export function pairedDifference(first, second) {
  const differences = second.map((value, i) => value - first[i]).filter(Number.isFinite);
  const mean = differences.reduce((sum, d) => sum + d, 0) / differences.length;
  const variance = differences.reduce((sum, d) => sum + (d - mean) ** 2, 0) / (differences.length - 1);
  return { mean, standardError: Math.sqrt(variance / differences.length), pairs: differences.length };
}

/** The address, on the app's own origin (which its policy lets scripts come from), of the listener below. */
const FIRST_SOUND_MODULE = '/__bench/first-sound.js';

/**
 * An audio worklet that tells, on the audio output's own clock, when the first sample above -60
 * dBFS reached it: it runs on the audio thread, so that what the page's main thread does after a
 * tap (a card drawn anew) neither delays nor hides that moment.
 */
const FIRST_SOUND_SOURCE = `
registerProcessor('first-sound', class extends AudioWorkletProcessor {
  process(inputs) {
    const samples = inputs[0][0];
    const first = samples ? samples.findIndex((sample) => Math.abs(sample) > 0.001) : -1;
    if (first < 0) return true;
    this.port.postMessage(currentTime + first / sampleRate);
    return false;
  }
});`;

/** Serves the listener beside the build: a worklet's module is fetched past the page's request routing. */
const firstSoundModule = {
  name: 'bench-first-sound',
  configurePreviewServer(server) {
    server.middlewares.use(FIRST_SOUND_MODULE, (_request, response) => {
      response.setHeader('Content-Type', 'text/javascript');
      response.end(FIRST_SOUND_SOURCE);
    });
  },
};

/**
 * From a tap on the element `target` finds (a letter's speaker, the review's card, which speaks as
 * it turns) to the first sample of its clip that is not silent (above -60 dBFS), with the built-in
 * voice first. Besides its way out, the clip's audio is led into the worklet above in an audio
 * context: the app's own when the clip plays as Web Audio, one of the bench's when a media element
 * plays it. The moment is the worklet's, on the output clock, turned into the page's time by the
 * context's output timestamp, so that the audio output's own delay is counted too.
 */
export const clipTap = (page, target) =>
  page.evaluate(
    ({ target, module }) =>
      new Promise((resolve) => {
        const play = HTMLMediaElement.prototype.play;
        const startSource = AudioBufferSourceNode.prototype.start;
        const MadeContext = window.AudioContext;
        const unhook = () => {
          HTMLMediaElement.prototype.play = play;
          AudioBufferSourceNode.prototype.start = startSource;
          window.AudioContext = MadeContext;
        };
        let start = NaN;
        // The worklet's module, loaded into a context once, as early as the context is made.
        const withListener = (context) =>
          (context.__firstSound ??= context.audioWorklet.addModule(module).then(() => (context.__listening = true)));
        const listen = (context, source, ownContext) => {
          const listener = new AudioWorkletNode(context, 'first-sound');
          source.connect(listener);
          listener.connect(context.destination);
          const report = (heardAt) => {
            const { contextTime, performanceTime } = context.getOutputTimestamp();
            // A context that has only just started has no output timestamp yet (both are 0), and
            // one started again after a pause may still hold its last one from before the pause.
            if (!(performanceTime > start)) return void setTimeout(() => report(heardAt), 20);
            resolve(performanceTime + (heardAt - contextTime) * 1000 - start);
            source.disconnect(listener);
            listener.disconnect();
            if (ownContext) void context.close();
          };
          listener.port.onmessage = ({ data }) => report(data);
        };
        window.AudioContext = class extends MadeContext {
          constructor(options) {
            super(options);
            withListener(this);
          }
        };
        HTMLMediaElement.prototype.play = function playing() {
          unhook();
          const context = new MadeContext();
          const source = context.createMediaElementSource(this);
          // The element takes longer to start than the module to load.
          void withListener(context).then(() => listen(context, source, true));
          return play.call(this);
        };
        AudioBufferSourceNode.prototype.start = function starting(...args) {
          unhook();
          const context = this.context;
          if (context.__listening) {
            listen(context, this, false);
            return startSource.apply(this, args);
          }
          // The page's first sound, its context made in this tap: the clip starts once the
          // listener is there, which can only make the figure longer.
          void withListener(context).then(() => {
            listen(context, this, false);
            startSource.apply(this, args);
          });
        };
        const tapped = document.querySelector(target);
        start = performance.now();
        tapped.click();
        setTimeout(() => {
          unhook();
          resolve(NaN);
        }, 5000);
      }),
    { target, module: FIRST_SOUND_MODULE },
  );

/**
 * Loads the listener of `clipTap` into every audio context the page makes, as it is made: a
 * context that the app makes ahead of its first sound would otherwise load it at the tap, and the
 * clip would wait for it.
 */
function listenInEveryContext(module) {
  const MadeContext = window.AudioContext;
  window.AudioContext = class extends MadeContext {
    constructor(options) {
      super(options);
      this.__firstSound = this.audioWorklet.addModule(module).then(() => (this.__listening = true));
    }
  };
}

/** What a tap on a letter's speaker in the alphabet aims at. */
export const letterSpeaker = (letter) => `button[aria-label="تلفظ ${letter}"]`;

/** The letters whose clips are kept before they are tapped, with the names their clips say. */
export const KEPT_CLIPS = { Б: 'бэ', В: 'вэ', Г: 'гэ', Д: 'дэ', З: 'зэ' };

/** The names of the 33 letters, which a card of the first phase says as it turns. */
export const LETTER_NAMES = JSON.parse(readFileSync(new URL('../src/content/data/letters.json', import.meta.url), 'utf8')).letters.map((letter) => letter.name);

/**
 * The review's cards of the first phase, each turned a moment after it came up, with its clip kept
 * and the built-in voice first: from the tap to the first sound heard, as `clipTap` measures it,
 * for `count` cards in turn, each graded to bring up the next.
 */
export async function cardClipTaps(page, count) {
  const times = [];
  for (let i = 0; i < count; i++) {
    // A learner looks at a card a moment before turning it; its clip is made ready meanwhile.
    await page.waitForTimeout(1500);
    times.push(await clipTap(page, '[data-testid="flashcard"]'));
    const shown = await page.getByTestId('card-position').textContent();
    await page.getByRole('button', { name: /بلد بودم/ }).click();
    await page.waitForFunction((shown) => document.querySelector('[data-testid="card-position"]')?.textContent !== shown, shown);
  }
  return times;
}

/** Keeps the clips of these letters' names in the voice's cache, as their first play or the download would. */
export const keepClips = (page, names) =>
  page.evaluate(async (names) => {
    const { clips } = await (await fetch('voice/manifest.json')).json();
    const cache = await caches.open('pimzalo-voice');
    await cache.addAll(names.map((name) => `voice/${clips[name][0]}`));
  }, names);

/**
 * The app's page loaded again with the built-in voice first, put first through its stored
 * preference, and, a moment after its first card, its alphabet shown: no sound has played yet,
 * and no clip is kept. The review makes its cards' clips ready in idle time, which loads the voice's
 * manifest meanwhile.
 */
export async function alphabetWithClipsFirst(page) {
  await page.evaluate(() => localStorage.setItem('leitner_builtin_voice', 'true'));
  await page.reload();
  await page.getByRole('button', { name: 'تنظیمات' }).waitFor();
  await page.waitForTimeout(2500);
  await page.evaluate(() => window.__bench.navButton('الفبا').click());
  await page.getByRole('button', { name: 'تلفظ Ж' }).waitFor();
}

/**
 * The built-in voice's figures in a fresh profile at `url`: the first play of a later start's
 * page, then each clip of KEPT_CLIPS kept on the device a moment after the one before, then
 * `cards` review cards turned in the next start, every letter's clip kept.
 */
export async function clipFigures(page, url, cards) {
  await page.addInitScript(listenInEveryContext, FIRST_SOUND_MODULE);
  await page.goto(url);
  await page.getByTestId('card-position').waitFor();
  await alphabetWithClipsFirst(page);
  const first = await clipTap(page, letterSpeaker('Ж'));
  await keepClips(page, LETTER_NAMES);
  const kept = [];
  for (const letter of Object.keys(KEPT_CLIPS)) {
    await page.waitForTimeout(1500);
    kept.push(await clipTap(page, letterSpeaker(letter)));
  }
  await page.reload();
  await page.getByTestId('card-position').waitFor();
  return { first, kept, cards: await cardClipTaps(page, cards) };
}
