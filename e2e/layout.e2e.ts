import type { Browser, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sentences } from '../src/content/sentenceTexts';
import { words } from '../src/content/wordTexts';
import { openPhone, sharedBrowser } from './browser';
import { showOnlyCard } from '../scripts/studyPage.mjs';

const browser = sharedBrowser();

/** Phone widths at the browser's usual text size, and one width under a larger text size. */
const SIZES = [
  { width: 320, text: '100%' },
  { width: 360, text: '100%' },
  { width: 390, text: '100%' },
  { width: 412, text: '100%' },
  { width: 768, text: '100%' },
  { width: 412, text: '130%' },
  { width: 412, text: '200%' },
] as const;

const HEIGHT = 740;

/** How far the document reaches past the viewport's sides, in CSS pixels (0 when it fits). */
const sidewaysOverflow = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);

/** The answer bar's box and the tab bar's top, when a card is shown. */
const answerBarPlace = (page: Page) =>
  page.evaluate(() => {
    const bar = document.querySelector('[data-testid=answer-bar]')?.getBoundingClientRect();
    const nav = document.querySelector('nav')!.getBoundingClientRect();
    return bar && { top: bar.top, bottom: bar.bottom, navTop: nav.top };
  });

/** List headings that reach out of their panel or under one of its buttons. */
const coveredHeadings = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid=list-heading]')]
      .filter((heading) => {
        const box = heading.getBoundingClientRect();
        const panel = heading.closest('section')!.getBoundingClientRect();
        const buttons = [...heading.closest('section')!.querySelectorAll('button, [data-testid=box-chip]')].map((b) => b.getBoundingClientRect());
        const covered = buttons.some((b) => b.left < box.right && b.right > box.left && b.top < box.bottom && b.bottom > box.top);
        return covered || box.left < panel.left || box.right > panel.right;
      })
      .map((heading) => heading.textContent),
  );

/** The texts of the buttons shown whose text is wider than the button. */
const overflowingButtons = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('button')]
      .filter((button) => button.getClientRects().length > 0 && button.scrollWidth > button.clientWidth + 1)
      .map((button) => button.textContent || button.getAttribute('aria-label')),
  );

/** Texts shown under 12 px, and controls smaller than a 48 px square. */
const readingFaults = (page: Page) =>
  page.evaluate(() => {
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      if (element.getClientRects().length === 0 || element.closest('[aria-hidden=true], [inert], dialog:not([open])')) continue;
      const ownText = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '');
      if (ownText && parseFloat(getComputedStyle(element).fontSize) < 12) found.push(`text under 12 px: ${element.textContent}`);
      if (element.matches('button, input, a[href], [role=switch]')) {
        const box = element.getBoundingClientRect();
        // The keys of the app's Russian keyboard share their row: at least 44 px high, as wide as the row allows.
        const isKey = element.closest('[data-testid=russian-keyboard]') !== null;
        if (isKey ? box.height < 43.5 : box.width < 47.5 || box.height < 47.5) found.push(`a control of ${Math.round(box.width)}×${Math.round(box.height)} px: ${element.textContent || element.getAttribute('aria-label')}`);
      }
    }
    return found;
  });

const tab = (page: Page, label: string) => page.getByRole('navigation').getByRole('button', { name: new RegExp(`^${label}`) }).click();

describe('every screen at every phone size', () => {
  it.each(SIZES)('fits $width px wide with the text at $text, in every tab and state', async ({ width, text }) => {
    const page = await openPhone(browser(), { width, height: HEIGHT }, text);
    const states: string[] = [];
    // The reading checks run at the usual text size: a larger one only makes things larger.
    const fits = async (state: string) => {
      if ((await sidewaysOverflow(page)) > 0) states.push(state);
      for (const heading of await coveredHeadings(page)) states.push(`${state}: ${heading} is covered or cut`);
      if (text === '100%') for (const fault of await readingFaults(page)) states.push(`${state}: ${fault}`);
      for (const button of await overflowingButtons(page)) states.push(`${state}: the text of the button ${button} is wider than the button`);
      const bar = await answerBarPlace(page);
      if (bar && (bar.top < 0 || bar.bottom > bar.navTop + 0.5)) states.push(`${state}: answer bar out of reach`);
    };

    await fits('review, front');
    await page.getByTestId('card-title').click();
    await page.getByText('معنی فارسی:').waitFor();
    await fits('review, answer side');

    await page.getByRole('button', { name: 'تنظیمات' }).click();
    // The sections below the panel's first view come a moment after it, together.
    await page.getByTestId('restore-file').waitFor({ state: 'attached' });
    await fits('settings');
    await page.getByTestId('restore-file').setInputFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from('not json') });
    await page.getByRole('status').getByText('فرمت فایل پشتیبان نامعتبر است (JSON نامعتبر)!').waitFor();
    await fits('settings, restore result');
    await page.keyboard.press('Escape');

    await tab(page, 'الفبا');
    await expect.poll(() => page.getByTestId('letter-tile').count()).toBe(33);
    await fits('alphabet');
    await page.getByRole('button', { name: 'حروف صدادار (Гласные)' }).click();
    await fits('alphabet, vowels');

    await tab(page, 'واژه‌نامه');
    await page.getByRole('searchbox').fill('дом');
    await fits('words, with a search');
    await page.getByRole('button', { name: 'پاک کردن جستجو' }).click();
    await page.getByRole('button', { name: 'نشان‌شده‌ها' }).click();
    await page.getByText('نمایش 0 واژه پرکاربرد').waitFor();
    await fits('words, no favourites');

    await tab(page, 'جملات');
    await fits('sentences');

    await tab(page, 'آزمون');
    await fits('quiz, question');
    for (let i = 1; i <= 10; i++) {
      await page.getByTestId('quiz-option').first().click();
      await fits(`quiz, answer ${i}`);
      await page.getByRole('button', { name: i < 10 ? 'سوال بعدی' : 'مشاهده نتیجه' }).click();
    }
    await page.getByText('پایان آزمون ۱۰ سوالی!').waitFor();
    await fits('quiz, result');

    await page.getByRole('button', { name: 'نوشتن' }).click();
    await fits('quiz, write');
    await page.getByRole('switch', { name: 'تلفظ فارسی کلیدها' }).click();
    await page.getByTestId('russian-keyboard').getByRole('button', { name: 'щ', exact: true }).click();
    await fits('quiz, write with the transcriptions on the keys');
    await page.getByRole('button', { name: 'بررسی' }).click();
    await page.getByTestId('answer-comparison').waitFor();
    await fits('quiz, write answered');
    await page.getByRole('button', { name: 'سوال بعدی' }).click();
    await page.getByRole('switch', { name: 'صفحه\u200cکلید دستگاه' }).click();
    await fits('quiz, write on the device keyboard');
    await page.getByRole('button', { name: 'شنیدن' }).click();
    await fits('quiz, listen');
    await page.getByTestId('quiz-option').first().click();
    await page.getByTestId('quiz-revealed').waitFor();
    await fits('quiz, listen answered');

    await tab(page, 'آمار');
    await page.getByText('میزان تسلط شما بر روسی').waitFor();
    await fits('statistics');

    await tab(page, 'لایتنر');
    await showOnlyCard(page, 'word_292');
    await fits('review, a long word, front');
    await page.getByTestId('card-title').click();
    await fits('review, a long word, answer side');
    await page.getByRole('button', { name: /بلد بودم/ }).click();
    await page.getByText('آفرین! کارت‌های نیاز به مرور امروز تمام شدند.').waitFor();
    await fits('review, finished');

    await page.getByRole('button', { name: 'تنظیمات' }).click();
    await page.getByRole('switch', { name: 'پاسخ را بنویس' }).click();
    await page.keyboard.press('Escape');
    await page.reload();
    await showOnlyCard(page, 'word_292');
    await page.getByTestId('typed-card').waitFor();
    await fits('review, a long word typed, front');
    await page.getByRole('button', { name: 'نمی\u200cدانم' }).click();
    await page.getByTestId('answer-comparison').waitFor();
    await fits('review, a long word typed, compared');

    expect(states).toEqual([]);
    await page.context().close();
  });
});

describe('the settings dialog', () => {
  it('gives its empty message line no room, and the message the room it needs', async () => {
    const page = await openPhone(browser(), { width: 360, height: HEIGHT });
    await page.getByRole('button', { name: 'تنظیمات' }).click();
    // The dialog's sections come as a chunk of their own.
    await page.locator('#settings-title').waitFor();
    const spaceUnderTitle = () =>
      page.evaluate(() => {
        const title = document.getElementById('settings-title')!.parentElement!.getBoundingClientRect();
        const status = document.querySelector('dialog [role=status]')!.getBoundingClientRect();
        return { status: status.height, belowTitle: status.bottom - title.bottom };
      });
    expect(await spaceUnderTitle()).toEqual({ status: 0, belowTitle: 0 });
    await page.getByRole('button', { name: /تست تلفظ/ }).first().click();
    await page.getByRole('status').locator('p').waitFor();
    expect((await spaceUnderTitle()).status).toBeGreaterThan(0);
    await page.context().close();
  });
});

describe('the whole catalogue at 320 px', () => {
  let server: ViteDevServer;
  beforeAll(async () => {
    server = await createServer({ server: { host: '127.0.0.1', port: 0, strictPort: false }, logLevel: 'warn' });
    await server.listen();
  });
  afterAll(() => server?.close());

  // Drawing and laying out 2466 cards takes a busy machine most of a minute: the wait for them
  // ends well inside the test's own time, so that a slow draw is told as such.
  it('fits every card title and example inside its card, on both sides, a word on one line, clear of the card buttons', { timeout: 150_000 }, async () => {
    const page = await (browser() as Browser).newPage({ viewport: { width: 320, height: HEIGHT } });
    await page.goto(`${server.resolvedUrls!.local[0]}e2e/harness/cards.html`);
    await page.waitForFunction(() => document.body.dataset.ready === '1233', undefined, { timeout: 120_000 });
    const faults = await page.evaluate(() => {
      const found: string[] = [];
      for (const section of document.querySelectorAll<HTMLElement>('[data-card]')) {
        const where = `${section.dataset.card} ${section.dataset.side}`;
        const card = section.querySelector('[data-testid=flashcard]')!.getBoundingClientRect();
        const buttons = [...section.querySelectorAll('[data-testid=flashcard] button')].map((button) => button.getBoundingClientRect());
        for (const text of section.querySelectorAll<HTMLElement>('[data-testid=card-title], [data-testid=card-example]')) {
          const box = text.getBoundingClientRect();
          if (text.scrollWidth > text.clientWidth) found.push(`${where}: ${text.textContent} is wider than its box`);
          // A title of one word stays on one line: it is made smaller, never broken.
          if (text.dataset.testid === 'card-title' && !text.textContent!.includes(' ')) {
            const range = document.createRange();
            range.selectNodeContents(text);
            const lines = new Set([...range.getClientRects()].map((line) => Math.round(line.top)));
            if (lines.size > 1) found.push(`${where}: ${text.textContent} breaks over ${lines.size} lines`);
          }
          if (box.left < card.left || box.right > card.right) found.push(`${where}: ${text.textContent} reaches out of the card`);
          const covered = buttons.some((b) => b.left < box.right && b.right > box.left && b.top < box.bottom && b.bottom > box.top);
          if (covered) found.push(`${where}: a button covers ${text.textContent}`);
        }
      }
      return { found, measured: document.querySelectorAll('[data-testid=card-title]').length };
    });
    expect(faults.found).toEqual([]);
    expect(faults.measured).toBe(2 * 1233);
    await page.close();
  });

  const longestExamples = [...words]
    .sort((a, b) => b.example_ru.length - a.example_ru.length)
    .slice(0, 10)
    .map((word) => word.id);
  const longestTitles = [...words, ...sentences]
    .sort((a, b) => b.russian.length - a.russian.length)
    .slice(0, 5)
    .map((item) => item.id);

  it.each([...longestExamples, ...longestTitles])('keeps the answer buttons above the tab bar on both sides of %s', async (id) => {
    const page = await openPhone(browser(), { width: 320, height: HEIGHT });
    await showOnlyCard(page, id);
    for (const side of ['front', 'answer side']) {
      if (side === 'answer side') await page.getByTestId('card-title').click();
      const bar = await answerBarPlace(page);
      expect(bar, side).toBeTruthy();
      expect(bar!.top, side).toBeGreaterThanOrEqual(0);
      expect(bar!.bottom, side).toBeLessThanOrEqual(bar!.navTop + 0.5);
      expect(await sidewaysOverflow(page), side).toBe(0);
    }
    await page.context().close();
  });
});
