import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, sharedBrowser } from './browser';
import { readStudyStore } from './studyStore';
import { words } from '../src/content/wordTexts';

const browser = sharedBrowser();

const tab = (page: Page, label: string) => page.getByRole('navigation').getByRole('button', { name: new RegExp(`^${label}`) }).click();

/** The boxes of all cards, read from the study store in the page. */
const storedBoxes = async (page: Page) => Object.fromEntries((await readStudyStore(page, { cards: 'records' })).cards.map((card) => [card.id, card.box]));

describe('quiz', () => {
  it.each([
    ['روسی به فارسی', 'word_'],
    ['فارسی به روسی', 'word_'],
    ['آزمون الفبا', 'alpha_'],
  ])('runs a whole %s quiz, scores it and moves the cards asked', async (mode, prefix) => {
    const { page, context, errors } = await openApp(browser());
    await page.getByText('33 کارت برای مرور').waitFor();
    await tab(page, 'آزمون');
    if (mode !== 'روسی به فارسی') await page.getByRole('button', { name: mode }).click();
    let right = 0;
    for (let i = 1; i <= 10; i++) {
      await page.getByText(`سوال ${i} از 10`).waitFor();
      const options = page.getByTestId('quiz-option');
      expect(await options.count()).toBe(4);
      // Answer the first option; the right one is then drawn in emerald.
      await options.first().click();
      if (await options.first().evaluate((b) => b.className.includes('emerald'))) right++;
      expect(await options.evaluateAll((all) => all.every((b) => (b as HTMLButtonElement).disabled))).toBe(true);
      await page.getByRole('button', { name: i < 10 ? 'سوال بعدی' : 'مشاهده نتیجه' }).click();
    }
    await page.getByText('پایان آزمون ۱۰ سوالی!').waitFor();
    expect(await page.getByText(/امتیاز شما:/).textContent()).toBe(`امتیاز شما: ${right} از ۱۰`);
    const moved = Object.entries(await storedBoxes(page)).filter(([id, box]) => id.startsWith(prefix) && box !== 1);
    expect(moved).toHaveLength(right);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('alphabet', () => {
  it('filters vowels (with Й) and consonants (without the signs)', async () => {
    const { page, context } = await openApp(browser());
    await tab(page, 'الفبا');
    const tiles = page.getByTestId('letter-tile');
    // The tiles below the first screen come a moment after the first ones.
    await expect.poll(() => tiles.count()).toBe(33);
    await page.getByRole('button', { name: 'حروف صدادار (Гласные)' }).click();
    expect(await tiles.count()).toBe(11);
    expect(await page.getByText('11 حرف').isVisible()).toBe(true);
    expect(await tiles.filter({ hasText: 'Й й' }).count()).toBe(1);
    await page.getByRole('button', { name: 'حروف بی‌صدا (Согласные)' }).click();
    expect(await tiles.count()).toBe(20);
    expect(await tiles.filter({ hasText: /Ъ ъ|Ь ь/ }).count()).toBe(0);
    await tab(page, 'لایتنر');
    await page.getByTestId('card-position').waitFor();
    await tab(page, 'الفبا');
    await expect.poll(() => tiles.count()).toBe(33);
    await context.close();
  });
});

describe('word and sentence lists', () => {
  it('searches, filters by category and shows favourites, a removed mark leaving the list at once', async () => {
    const { page, context } = await openApp(browser());
    await tab(page, 'واژه‌نامه');
    await page.getByText('نمایش 1000 واژه پرکاربرد').waitFor();
    await page.getByRole('searchbox').fill('ДОМ');
    const count = Number((await page.getByText(/^نمایش \d+ واژه پرکاربرد$/).textContent())!.match(/\d+/)![0]);
    expect(count).toBeGreaterThan(0);
    expect(count).toBeLessThan(1000);
    await page.getByRole('button', { name: 'پاک کردن جستجو' }).click();
    await page.getByRole('button', { name: 'سفر و حمل و نقل' }).click();
    await page.getByText('نمایش 49 واژه پرکاربرد').waitFor();
    const stars = page.getByRole('button', { name: 'نشان کردن' });
    await stars.nth(0).click();
    await stars.nth(1).click();
    await page.locator('[aria-pressed="true"][aria-label="نشان کردن"]').nth(1).waitFor();
    await page.getByRole('button', { name: 'نشان‌شده‌ها' }).click();
    await page.getByText('نمایش 2 واژه پرکاربرد').waitFor();
    expect(await page.getByRole('button', { name: 'سفر و حمل و نقل' }).getAttribute('aria-pressed')).toBe('false');
    await stars.nth(0).click();
    await page.getByText('نمایش 1 واژه پرکاربرد').waitFor();
    await page.getByRole('button', { name: 'همه واژگان (۱۰۰۰)' }).click();
    await page.getByText('نمایش 1000 واژه پرکاربرد').waitFor();
    await context.close();
  });

  it('draws the rest of the word list as the learner scrolls to its end', async () => {
    const { page, context } = await openApp(browser());
    await tab(page, 'واژه‌نامه');
    await page.getByText('نمایش 1000 واژه پرکاربرد').waitFor();
    const panels = page.locator('main ul > li');
    expect(await panels.count()).toBeLessThan(100);
    for (let i = 0; i < 200 && (await panels.count()) < 1000; i++) await page.mouse.wheel(0, 4000);
    expect(await panels.count()).toBe(1000);
    await panels.last().getByText(words.at(-1)!.russian, { exact: true }).waitFor();
    await context.close();
  });

  it('opens another tab at its top, wherever the list had been scrolled to', async () => {
    const { page, context } = await openApp(browser());
    await tab(page, 'واژه‌نامه');
    await page.getByText('نمایش 1000 واژه پرکاربرد').waitFor();
    await page.evaluate(() => window.scrollTo(0, 600));
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(600);
    await tab(page, 'جملات');
    await page.getByText('نمایش 200 جمله و مکالمه کلیدی').waitFor();
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    await context.close();
  });

  it('finds a sentence by a piece of its IPA', async () => {
    const { page, context } = await openApp(browser());
    await tab(page, 'جملات');
    await page.getByText('نمایش 200 جمله و مکالمه کلیدی').waitFor();
    await page.getByRole('searchbox').fill('ˈdʲeɫə');
    const text = await page.getByText(/^نمایش \d+ جمله و مکالمه کلیدی$/).textContent();
    expect(Number(text!.match(/\d+/)![0])).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'اورژانس، سلامت و داروخانه' }).click();
    await page.getByRole('searchbox').fill('');
    await page.getByText('نمایش 20 جمله و مکالمه کلیدی').waitFor();
    await context.close();
  });
});

describe('statistics dashboard', () => {
  it('follows gradings, and shows favourites only after a refresh', async () => {
    const { page, context } = await openApp(browser());
    await page.getByText('کارت 1 از 33').waitFor();
    for (const answer of [/بلد بودم/, /بلد بودم/, /بلد نبودم/]) await page.getByRole('button', { name: answer }).click();
    await page.getByText('کارت 4 از 33').waitFor();
    await tab(page, 'آمار');
    await page.getByTestId('box-row-2').getByText('2 کارت (0%)').waitFor();
    expect(await page.getByText('دقت پاسخگویی').locator('..').textContent()).toContain('67%');
    await tab(page, 'واژه‌نامه');
    await page.getByRole('button', { name: 'نشان کردن' }).first().click();
    await page.locator('[aria-pressed="true"][aria-label="نشان کردن"]').waitFor();
    await tab(page, 'آمار');
    const favourites = page.getByText('نشان‌شده‌ها').locator('..');
    expect(await favourites.textContent()).toContain('0');
    await page.getByRole('button', { name: 'بروزرسانی' }).click();
    await page.waitForFunction(() => document.body.textContent?.includes('نشان‌شده‌ها1'));
    await context.close();
  });
});
