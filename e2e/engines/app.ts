// What the engine tests do with the app, on the engine-neutral page: open it in a fresh profile,
// wait for what a learner would see, and tap what a learner would tap, found by its accessible
// name as a screen reader would find it.
import { afterAll, beforeAll, inject } from 'vitest';
import { launchEngine, webkitDriverRestarts, type Engine, type EngineName, type EnginePage, type Viewport } from './drivers';
import { readStudyStore, type StoredCard } from '../studyStore';

export const baseUrl = (): string => inject('baseUrl');

export const PHONE: Viewport = { width: 360, height: 740 };

/** One engine for the tests of a `describe` block, started before them and closed after them. */
export function sharedEngine(name: EngineName): () => Engine {
  let engine: Engine | undefined;
  beforeAll(async () => {
    engine = await launchEngine(name);
  });
  afterAll(async () => {
    await engine?.close();
    // A hung WebKitWebDriver is started again; how often it was tells whether the driver is getting worse.
    if (name === 'webkit' && webkitDriverRestarts.count > 0) console.info(`WebKitWebDriver was restarted ${webkitDriverRestarts.count} times for a new session`);
  });
  return () => {
    if (!engine) throw new Error(`${name} is not started yet.`);
    return engine;
  };
}

// As long as a Playwright wait: Firefox drew the sentence list in more than 20 s on a busy machine.
const WAIT_MS = 30_000;
type Truthy<T> = Exclude<T, null | undefined | false | 0 | ''>;
const POLL_MS = 100;

/** Waits until `fn` returns something truthy in the page, and returns it: a plain value, never a node, which not every engine can send back. */
export async function waitFor<R, A = undefined>(page: EnginePage, what: string, fn: (arg: A) => R | Promise<R>, arg?: A, timeoutMs = WAIT_MS): Promise<Truthy<R>> {
  const deadline = Date.now() + timeoutMs;
  let lastError: unknown;
  for (;;) {
    try {
      const value = await page.evaluate(fn, arg);
      if (value) return value as Truthy<R>;
    } catch (error) {
      // A navigation under way destroys the page's context; the next poll asks the new page.
      lastError = error;
    }
    if (Date.now() > deadline) throw new Error(`${page.engine}: timed out waiting for ${what}${lastError ? ` (last error: ${String(lastError)})` : ''}`);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

export const waitForText = (page: EnginePage, text: string) => waitFor(page, `"${text}"`, (text) => document.body?.innerText.includes(text), text);

export const pageText = (page: EnginePage) => page.evaluate(() => document.body.innerText);

/** A fresh profile at a phone's size, with the app started and its header's counts drawn. */
export async function openApp(engine: Engine, viewport = PHONE): Promise<EnginePage> {
  const page = await engine.newPage(viewport);
  await page.goto(baseUrl());
  await waitForText(page, 'کارت برای مرور');
  return page;
}

interface Target {
  name: string;
  exact: boolean;
  within?: string;
  role?: string;
}

/**
 * Taps the first visible control whose accessible name (its `aria-label`, else its text) is `name`
 * (or contains it, unless `exact`), inside `within` when given. Waits for it to appear.
 */
export async function tap(page: EnginePage, name: string, options: { exact?: boolean; within?: string; role?: string } = {}): Promise<void> {
  const target: Target = { name, exact: options.exact ?? false, within: options.within, role: options.role };
  const mark = await waitFor(
    page,
    `a control named "${name}"`,
    (target) => {
      const roots = target.within ? [...document.querySelectorAll(target.within)] : [document.body];
      const selector = target.role ? `[role="${target.role}"]` : 'button, [role="button"], [role="switch"], [role="tab"], a[href]';
      for (const root of roots) {
        for (const element of root.querySelectorAll<HTMLElement>(selector)) {
          const label = (element.getAttribute('aria-label') ?? element.innerText ?? '').replace(/\s+/g, ' ').trim();
          const matches = target.exact ? label === target.name : label.includes(target.name);
          const box = element.getBoundingClientRect();
          if (!matches || box.width === 0 || box.height === 0 || (element as HTMLButtonElement).disabled) continue;
          const token = `t${Math.random().toString(36).slice(2)}`;
          element.setAttribute('data-engine-target', token);
          return token;
        }
      }
      return '';
    },
    target,
  );
  await page.click(`[data-engine-target="${mark}"]`);
}

export const tapTab = (page: EnginePage, label: string) => tap(page, label, { exact: true, within: 'nav' });

/** Turns the review's card by tapping its title, as a learner taps the card. */
export async function turnCard(page: EnginePage): Promise<void> {
  await page.click('[data-testid="flashcard"] [data-testid="card-title"]');
  await waitForText(page, 'معنی فارسی:');
}

/** The study store's cards, read in the page straight from IndexedDB. */
export const storedCards = async (page: EnginePage): Promise<StoredCard[]> => (await readStudyStore(page, { cards: 'records' })).cards;
