import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { letters } from '../src/content/catalogue';
import { sentences } from '../src/content/sentenceTexts';
import { words } from '../src/content/wordTexts';
import { openPhone, sharedBrowser } from './browser';
import { finishWithMisses, leaveOnlyDue } from '../scripts/studyPage.mjs';

const browser = sharedBrowser();

/** Phones from the smallest in use to a common large one, and two of them with the browser's text at 130 %. */
const PHONES = [
  { width: 320, height: 568, text: '100%' },
  { width: 360, height: 640, text: '100%' },
  { width: 360, height: 740, text: '100%' },
  { width: 390, height: 844, text: '100%' },
  { width: 360, height: 740, text: '130%' },
  { width: 390, height: 844, text: '130%' },
] as const;

/** The entries of each phase that take the most room on the card: the longest title and meaning together. */
const longest = (entries: readonly { id: string; title: string; meaning: string }[]) =>
  [...entries]
    .sort((a, b) => b.title.length + b.meaning.length - (a.title.length + a.meaning.length))
    .slice(0, 10)
    .map((entry) => entry.id);

const PHASES = [
  { button: /^مرحله ۱/, ids: longest(letters.map((l) => ({ id: l.id, title: `${l.upper} ${l.lower}`, meaning: l.description }))) },
  { button: /^مرحله ۲/, ids: longest(words.map((w) => ({ id: w.id, title: w.russian, meaning: w.translation_fa }))) },
  { button: /^مرحله ۳/, ids: longest(sentences.map((s) => ({ id: s.id, title: s.russian, meaning: s.translation_fa }))) },
];

/**
 * What of `parts` (test ids inside the card) is not wholly in view: outside the viewport, under the
 * header, under the answer bar, outside the card's own visible box or out of its side's place in
 * the card (over the buttons above it or the line under it). Empty when all of it is seen.
 */
const hiddenParts = (page: Page, parts: string[]) =>
  page.evaluate((parts) => {
    const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
    const header = box('header');
    const bar = box('[data-testid=answer-bar]');
    const card = box('[data-testid=flashcard]');
    const side = box('[data-testid=card-side]');
    const top = Math.max(0, header.bottom, card.top, side.top);
    const bottom = Math.min(window.innerHeight, bar.top, card.bottom, side.bottom);
    return parts.flatMap((part) => {
      const seen = box(`[data-testid=${part}]`);
      const whole = seen.top >= top - 0.5 && seen.bottom <= bottom + 0.5 && seen.left >= 0 && seen.right <= window.innerWidth;
      return whole ? [] : [`${part} at ${Math.round(seen.top)}–${Math.round(seen.bottom)}, seen between ${Math.round(top)} and ${Math.round(bottom)}`];
    });
  }, parts);

const FRONT = ['card-title', 'card-hint'];
const ANSWER = ['card-title', 'card-meaning'];

describe('the card on the first screen of a phone', () => {
  it.each(PHONES)('is whole at $width×$height with the text at $text: opened, graded, undone and turned, with the longest entries', async ({ width, height, text }) => {
    const page = await openPhone(browser(), { width, height }, text);
    const faults: string[] = [];
    const look = async (state: string, parts: string[]) => {
      for (const fault of await hiddenParts(page, parts)) faults.push(`${state}: ${fault}`);
    };
    await look('on opening, front', FRONT);

    for (const { button, ids } of PHASES) {
      await leaveOnlyDue(page, ids);
      await page.reload();
      await page.getByRole('button', { name: button }).click();
      await page.getByText(`کارت 1 از ${ids.length}`, { exact: true }).waitFor();
      for (let number = 1; number <= ids.length; number++) {
        const title = await page.getByTestId('card-title').textContent();
        await look(`${title}, front`, FRONT);
        await page.getByTestId('card-title').click();
        await page.getByTestId('card-meaning').waitFor();
        await look(`${title}, answer side`, ANSWER);
        await page.getByRole('button', { name: /^بلد بودم/ }).click();
        if (number === ids.length) break;
        await page.getByText(`کارت ${number + 1} از ${ids.length}`, { exact: true }).waitFor();
        await look(`after grading ${title}, front`, FRONT);
        if (number > 1) continue;
        await page.getByRole('button', { name: 'واگرد' }).click();
        await page.getByText(`کارت 1 از ${ids.length}`, { exact: true }).waitFor();
        await look(`after undoing ${title}, front`, FRONT);
        await page.getByRole('button', { name: /^بلد بودم/ }).click();
        await page.getByText(`کارت 2 از ${ids.length}`, { exact: true }).waitFor();
      }
    }

    expect(faults).toEqual([]);
    await page.context().close();
  });
});

describe("the first screen's text", () => {
  it('is drawn in the Persian and Latin faces of the app\'s font, which the page asks for with it rather than the first layout', async () => {
    const page = await openPhone(browser(), { width: 360, height: 740 });
    const fonts = await page.evaluate(() => {
      // A face the page asks for comes from a link of its head; one found by the layout, from the style sheet.
      const fetched = performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('.woff2')) as PerformanceResourceTiming[];
      const face = (name: string) => fetched.filter((entry) => entry.name.split('/').pop()!.startsWith(name)).map((entry) => entry.initiatorType);
      return {
        // The card drawn first is drawn at random, and some letters' sounds need the font's third
        // face (Latin Extended, for their IPA): only the faces of every first view are held here.
        persian: face('vazirmatn-arabic-'),
        latin: face('vazirmatn-latin-wght-'),
        drawnInLatin: document.fonts.check('900 15px "Vazirmatn Variable"', 'Pimzalo 33'),
        drawnInPersian: document.fonts.check('700 12px "Vazirmatn Variable"', 'کارت برای مرور'),
      };
    });
    expect(fonts).toEqual({ persian: ['link'], latin: ['link'], drawnInLatin: true, drawnInPersian: true });
    await page.context().close();
  });
});

describe("the header's height, which the review's card leaves room for", () => {
  it.each([
    // One row: the styles' default is the header's height, and the root is not styled again for it.
    { width: 390, height: 844, text: '100%', written: false },
    // Two rows, and a larger text: the height measured is written.
    { width: 320, height: 568, text: '100%', written: true },
    { width: 360, height: 740, text: '130%', written: true },
  ])('is the header\'s own at $width×$height with the text at $text, written on the root only where it differs from the default: $written', async ({ width, height, text, written }) => {
    const page = await openPhone(browser(), { width, height }, text);
    const found = await page.evaluate(() => ({
      variable: getComputedStyle(document.documentElement).getPropertyValue('--header-height'),
      header: `${document.querySelector('header')!.getBoundingClientRect().height}px`,
      written: document.documentElement.style.getPropertyValue('--header-height') !== '',
    }));
    expect(found).toEqual({ variable: found.header, header: found.header, written });
    await page.context().close();
  });
});

describe('the review screen of a large phone', () => {
  it('keeps its parts in their order, each line of a phase button whole, at 412×915', async () => {
    const page = await openPhone(browser(), { width: 412, height: 915 });
    const place = async (locator: ReturnType<Page['getByRole']>) => (await locator.boundingBox())!;
    const phases = await Promise.all([/^مرحله ۱/, /^مرحله ۲/, /^مرحله ۳/].map((name) => place(page.getByRole('button', { name }))));
    const due = await place(page.getByRole('button', { name: /^نیاز به مرور امروز/ }));
    const all = await place(page.getByRole('button', { name: 'تمرین آزاد این مرحله' }));
    const counter = await place(page.getByText(/^\d+ کارت$/));
    const position = await place(page.getByTestId('card-position'));
    const boxChip = await place(page.getByText(/^خانه 1 \(مرور هر 1 روز\)$/));
    const card = await place(page.getByTestId('flashcard'));
    const title = await place(page.getByTestId('card-title'));
    const hint = await place(page.getByTestId('card-hint'));
    const footer = await place(page.getByText(/^تکرار: \d+ بار$/));
    const wrong = await place(page.getByRole('button', { name: /^بلد نبودم/ }));
    const right = await place(page.getByRole('button', { name: /^بلد بودم/ }));
    const bottom = (box: { y: number; height: number }) => box.y + box.height;

    // The three phases side by side from the right, the two mode buttons likewise, and the counter
    // at the far end of their row or under it.
    expect(phases[0]!.x).toBeGreaterThan(phases[1]!.x);
    expect(phases[1]!.x).toBeGreaterThan(phases[2]!.x);
    expect(new Set(phases.map((box) => box.y)).size).toBe(1);
    expect(due.y).toBe(all.y);
    expect(due.x).toBeGreaterThan(all.x);
    expect(counter.x + counter.width).toBeLessThanOrEqual(all.x + all.width);
    // From the top: phases, modes, the position line with the box chip, the card, the answer buttons.
    expect(due.y).toBeGreaterThanOrEqual(bottom(phases[0]!));
    expect(position.y).toBeGreaterThanOrEqual(Math.max(bottom(due), bottom(counter)));
    expect(position.x).toBeGreaterThan(boxChip.x);
    expect(card.y).toBeGreaterThanOrEqual(Math.max(bottom(position), bottom(boxChip)));
    expect(title.y).toBeGreaterThan(card.y);
    expect(hint.y).toBeGreaterThanOrEqual(bottom(title));
    expect(footer.y).toBeGreaterThanOrEqual(bottom(hint));
    expect(wrong.y).toBeGreaterThanOrEqual(bottom(card));
    expect(wrong.y).toBe(right.y);
    expect(wrong.x).toBeGreaterThan(right.x);

    // Each phase button shows its three lines, each on one line.
    const lines = await page.evaluate(() =>
      [...document.querySelectorAll('button[aria-pressed]')].slice(0, 3).map((button) =>
        [...button.children].map((line) => {
          // The lines of its text, without the icon beside it.
          const tops = [...line.childNodes]
            .filter((node) => node.nodeType === Node.TEXT_NODE)
            .flatMap((node) => {
              const range = document.createRange();
              range.selectNodeContents(node);
              return [...range.getClientRects()].map((rect) => Math.round(rect.top));
            });
          return { text: line.textContent, lines: new Set(tops).size };
        }),
      ),
    );
    expect(lines).toEqual([
      [{ text: 'مرحله ۱', lines: 1 }, { text: 'حروف سیریلیک', lines: 1 }, { text: '0 از ۳۳ مسلط', lines: 1 }],
      [{ text: 'مرحله ۲', lines: 1 }, { text: '۱۰۰۰ واژه', lines: 1 }, { text: 'قفل مرحله ۱', lines: 1 }],
      [{ text: 'مرحله ۳', lines: 1 }, { text: '۲۰۰ جمله', lines: 1 }, { text: 'قفل مرحله ۲', lines: 1 }],
    ]);
    await page.context().close();
  });
});

describe('the main actions of the other screens', () => {
  /** What of `selector`'s elements is not wholly between the header and the tab bar. */
  const outOfReach = (page: Page, selector: string) =>
    page.evaluate((selector) => {
      const top = document.querySelector('header')!.getBoundingClientRect().bottom;
      const bottom = document.querySelector('nav')!.getBoundingClientRect().top;
      return [...document.querySelectorAll(selector)]
        .filter((element) => {
          const box = element.getBoundingClientRect();
          return box.top < top - 0.5 || box.bottom > bottom + 0.5;
        })
        .map((element) => element.textContent);
    }, selector);

  it('keeps the quiz’s four options and its next button above the tab bar at 360×740, in every question of the three choice directions', async () => {
    const page = await openPhone(browser(), { width: 360, height: 740 });
    const faults: string[] = [];
    await page.getByRole('navigation').getByRole('button', { name: 'آزمون', exact: true }).click();
    for (const mode of ['روسی به فارسی', 'فارسی به روسی', 'آزمون الفبا']) {
      await page.getByRole('button', { name: mode, exact: true }).click();
      for (let number = 1; number <= 10; number++) {
        await page.getByText(`سوال ${number} از 10`).waitFor();
        for (const option of await outOfReach(page, '[data-testid=quiz-option]')) faults.push(`${mode}, question ${number}: ${option}`);
        await page.getByTestId('quiz-option').first().click();
        const next = number < 10 ? 'سوال بعدی' : 'مشاهده نتیجه';
        await page.getByRole('button', { name: next }).waitFor();
        for (const button of await outOfReach(page, 'main button.bg-rose-600')) faults.push(`${mode}, question ${number}: ${button}`);
        await page.getByRole('button', { name: next }).click();
      }
      await page.getByText('پایان آزمون ۱۰ سوالی!').waitFor();
    }
    expect(faults).toEqual([]);
    await page.context().close();
  });

  /**
   * What of `selector`'s elements the learner cannot bring wholly between the header and the tab bar
   * by scrolling the page: each is scrolled to end just above the bar, then the page goes back.
   */
  const unreachable = (page: Page, selector: string) =>
    page.evaluate((selector) => {
      const start = window.scrollY;
      return [...document.querySelectorAll(selector)]
        .filter((element) => {
          window.scrollBy(0, element.getBoundingClientRect().bottom - document.querySelector('nav')!.getBoundingClientRect().top);
          const box = element.getBoundingClientRect();
          const seen = box.top >= document.querySelector('header')!.getBoundingClientRect().bottom - 0.5 && box.bottom <= document.querySelector('nav')!.getBoundingClientRect().top + 0.5;
          window.scrollTo(0, start);
          return !seen;
        })
        .map((element) => element.textContent);
    }, selector);

  /** Waits for the focus on the button whose text begins with `text`, and tells where it is if that is not between the header and the tab bar. */
  const focusOutOfReach = async (page: Page, text: string) => {
    await page.waitForFunction((text) => document.activeElement?.textContent?.startsWith(text), text);
    return outOfReach(page, ':focus');
  };

  it.each(PHONES)('keeps the finished panel’s buttons and the rehearsal’s in reach above the tab bar at $width×$height with the text at $text, and the focus they take in view', async ({ width, height, text }) => {
    const page = await openPhone(browser(), { width, height }, text);
    await finishWithMisses(page);
    const faults: string[] = [];
    const look = async (state: string) => {
      for (const button of await unreachable(page, 'main button')) faults.push(`${state}: ${button}`);
    };
    await look('finished');
    await page.getByRole('button', { name: /^مرور دوبارهٔ اشتباه‌ها/ }).click();
    await page.getByTestId('rehearsal').waitFor();
    await look('rehearsal');
    for (const number of [1, 2]) {
      await page.getByText(`دور 1 • کارت ${number} از 2`, { exact: true }).waitFor();
      await page.getByTestId('card-title').click();
      await page.getByRole('button', { name: /^درست بود/ }).click();
    }
    await page.getByTestId('rehearsal-summary').waitFor();
    for (const button of await focusOutOfReach(page, 'بازگشت')) faults.push(`focus on the summary: ${button}`);
    await look('summary');
    await page.getByRole('button', { name: 'بازگشت', exact: true }).click();
    for (const button of await focusOutOfReach(page, 'مرور دوبارهٔ اشتباه‌ها')) faults.push(`focus back at the panel: ${button}`);
    await look('back at the panel');
    expect(faults).toEqual([]);
    await page.context().close();
  });

  it('shows nothing of the settings above their title row while the panel scrolls', async () => {
    const page = await openPhone(browser(), { width: 360, height: 740 });
    await page.getByRole('button', { name: 'تنظیمات' }).click();
    await page.getByRole('heading', { name: 'تنظیمات جعبه لایتنر' }).waitFor();
    // The panel long enough to scroll: its sections below the first view are there.
    await page.getByTestId('restore-file').waitFor({ state: 'attached' });
    const gap = await page.evaluate(() => {
      const panel = document.querySelector<HTMLElement>('[data-testid=settings-panel]')!;
      panel.scrollTop = 400;
      const row = document.getElementById('settings-title')!.closest('.sticky')!.getBoundingClientRect();
      return row.top - panel.getBoundingClientRect().top - panel.clientTop;
    });
    expect(gap).toBeLessThanOrEqual(0.5);
    await page.context().close();
  });
});

