import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, PHONE, sharedEngine, tap, tapTab, turnCard, waitFor, waitForText } from './app';
import { enginesOfRun } from './drivers';

/** What of the page reaches past the viewport's sides, and whether the answer bar stands clear of the tab bar. */
const layoutFaults = () => {
  const hasSidewaysScroller = (element: HTMLElement) => {
    for (let parent = element.parentElement; parent; parent = parent.parentElement) {
      if (['auto', 'scroll'].includes(getComputedStyle(parent).overflowX)) return true;
    }
    return false;
  };
  const faults: string[] = [];
  if (document.documentElement.scrollWidth > innerWidth) faults.push(`the page is ${document.documentElement.scrollWidth} px wide`);
  for (const element of document.querySelectorAll<HTMLElement>('main *, header *, nav *')) {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || getComputedStyle(element).visibility === 'hidden') continue;
    // A row that scrolls sideways of its own (the category chips) may hold more than the width.
    if (hasSidewaysScroller(element)) continue;
    if (box.left < -0.5 || box.right > innerWidth + 0.5) faults.push(`${element.tagName.toLowerCase()} "${(element.textContent ?? '').trim().slice(0, 30)}" runs from ${Math.round(box.left)} to ${Math.round(box.right)}`);
  }
  const bar = document.querySelector('[data-testid="answer-bar"]')?.getBoundingClientRect();
  const nav = document.querySelector('nav')?.getBoundingClientRect();
  if (bar && nav && (bar.bottom > nav.top + 0.5 || bar.top < 0)) faults.push(`the answer bar runs from ${bar.top} to ${bar.bottom}, the tab bar starts at ${nav.top}`);
  return faults.slice(0, 5);
};

describe.each(enginesOfRun())('the layout in %s', (name) => {
  const engine = sharedEngine(name);

  it('keeps every screen inside a 360 px phone, with the answer bar above the tab bar', async () => {
    const page = await openApp(engine(), PHONE);
    const found: string[] = [];
    const check = async (where: string) => found.push(...(await page.evaluate(layoutFaults)).map((fault) => `${where}: ${fault}`));
    await waitForText(page, 'کارت 1 از 33');
    await check('review, front');
    await turnCard(page);
    await check('review, answer side');
    for (const [tab, ready] of [
      // The last tile: those below the first screen come a moment after the first ones.
      ['الفبا', 'li:nth-child(33) > [data-testid="letter-tile"]'],
      ['واژه‌نامه', '[data-testid="list-heading"]'],
      ['جملات', '[data-testid="list-heading"]'],
      ['آزمون', '[data-testid="quiz-option"]'],
      ['آمار', '[data-testid="daily-goal"]'],
    ] as const) {
      await tapTab(page, tab);
      await waitFor(page, `the ${tab} screen`, (selector) => document.querySelector(selector) !== null, ready);
      await check(tab);
    }
    await tap(page, 'تنظیمات', { exact: true });
    await waitFor(page, 'the dialog with its last section', () => document.querySelector('dialog')?.open === true && document.querySelector('[data-testid="restore-file"]') !== null);
    await check('settings');
    expect(found).toEqual([]);
    await page.close();
  });

  it('sets a Russian heading that wraps in the lists flush left, as Russian reads', async () => {
    const page = await openApp(engine(), PHONE);
    await tapTab(page, 'جملات');
    const misaligned = await waitFor(page, 'the sentence list', () => {
      const headings = [...document.querySelectorAll<HTMLElement>('[data-testid="list-heading"]')].slice(0, 12);
      if (headings.length === 0) return null;
      const wrapped = headings.filter((heading) => heading.getBoundingClientRect().height > 1.5 * parseFloat(getComputedStyle(heading).lineHeight));
      if (wrapped.length === 0) return null;
      return {
        wrapped: wrapped.length,
        misaligned: wrapped
          .map((heading) => {
            const range = document.createRange();
            range.selectNodeContents(heading);
            const lines = [...range.getClientRects()];
            const left = Math.min(...lines.map((line) => line.left));
            return lines.some((line) => line.left - left > 2) ? heading.textContent : null;
          })
          .filter(Boolean),
      };
    });
    expect(misaligned.wrapped).toBeGreaterThan(0);
    expect(misaligned.misaligned).toEqual([]);
    await page.close();
  });

  describe('the whole catalogue', () => {
    let server: ViteDevServer;
    beforeAll(async () => {
      server = await createServer({ server: { host: '127.0.0.1', port: 0, strictPort: false }, logLevel: 'warn' });
      await server.listen();
    });
    afterAll(() => server?.close());

    it('sizes each long one-word card title to fill its card, as the page measures the word', async () => {
      const page = await engine().newPage({ width: 320, height: 640 });
      // The development server makes the page's every module at its first request: on a busy machine
      // the load takes as long as the drawing may.
      await page.goto(`${server.resolvedUrls!.local[0]}e2e/harness/cards.html`, 150_000);
      await waitFor(page, 'every card drawn', () => document.body.dataset.ready === '1233' && document.fonts.status === 'loaded', undefined, 150_000);
      const underfilled = await page.evaluate(() => {
        const found: string[] = [];
        let measured = 0;
        for (const title of document.querySelectorAll<HTMLElement>('[data-side="front"] [data-testid="card-title"]')) {
          if (title.textContent!.includes(' ')) continue;
          const style = getComputedStyle(title);
          const size = parseFloat(style.fontSize);
          const rem = parseFloat(getComputedStyle(document.documentElement).fontSize);
          const [min, max] = ['--fit-min', '--fit-max'].map((name) => parseFloat(style.getPropertyValue(name)) * rem);
          // Only a title between its smallest and largest size is sized by its width.
          if (size <= min + 0.5 || size >= max - 0.5) continue;
          let container = title.parentElement;
          while (container && getComputedStyle(container).containerType === 'normal') container = container.parentElement;
          const range = document.createRange();
          range.selectNodeContents(title);
          const share = range.getBoundingClientRect().width / container!.clientWidth;
          measured++;
          if (share < 0.9 || share > 1) found.push(`${title.textContent}: ${Math.round(share * 100)} %`);
        }
        return { found: found.slice(0, 10), measured };
      });
      expect(underfilled.measured).toBeGreaterThan(10);
      expect(underfilled.found).toEqual([]);
      await page.close();
    }, 180_000);
  });
});
