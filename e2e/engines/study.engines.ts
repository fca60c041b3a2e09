import { describe, expect, it } from 'vitest';
import { openApp, pageText, sharedEngine, storedCards, tap, tapTab, turnCard, waitFor, waitForText } from './app';
import { enginesOfRun } from './drivers';

describe.each(enginesOfRun())('studying in %s', (name) => {
  const engine = sharedEngine(name);

  it('seeds the catalogue at the first start and shows the letters due, right to left', async () => {
    const page = await openApp(engine());
    await waitForText(page, '33 کارت برای مرور');
    const cards = await storedCards(page);
    expect(cards).toHaveLength(1233);
    expect(cards.every((card) => card.box === 1 && card.reviewCount === 0)).toBe(true);
    expect(await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang])).toEqual(['rtl', 'fa']);
    await page.close();
  });

  it('grades a run of cards, keeps them across a reload and takes the last answer back', async () => {
    const page = await openApp(engine());
    await waitForText(page, 'کارت 1 از 33');
    await turnCard(page);
    await tap(page, 'بلد بودم');
    await waitForText(page, 'کارت 2 از 33');
    await turnCard(page);
    await tap(page, 'بلد نبودم');
    await waitForText(page, 'کارت 3 از 33');
    await waitForText(page, '31 کارت برای مرور');
    const graded = async () => (await storedCards(page)).filter((card) => card.reviewCount > 0).map((card) => card.box).sort();
    expect(await graded()).toEqual([1, 2]);

    await page.reload();
    await waitForText(page, '31 کارت برای مرور');
    expect(await graded()).toEqual([1, 2]);

    await turnCard(page);
    await tap(page, 'بلد بودم');
    await waitForText(page, '30 کارت برای مرور');
    await tap(page, 'واگرد');
    await waitForText(page, '31 کارت برای مرور');
    expect(await graded()).toEqual([1, 2]);
    await page.close();
  });

  it('runs a quiz question from the meaning to its feedback', async () => {
    const page = await openApp(engine());
    await tapTab(page, 'آزمون');
    await waitFor(page, 'four options', () => document.querySelectorAll('[data-testid="quiz-option"]').length === 4);
    await page.click('[data-testid="quiz-option"]');
    await waitForText(page, 'سوال بعدی');
    expect(await page.evaluate(() => document.querySelectorAll('[data-testid="quiz-option"]:disabled').length)).toBe(4);
    await page.close();
  });

  it('draws the calendar with its Persian month names', async () => {
    const page = await openApp(engine());
    await tapTab(page, 'آمار');
    const months = await waitFor(page, 'the calendar', () => {
      const names = [...document.querySelectorAll('[data-testid="calendar-month"]')].map((month) => month.textContent?.trim() ?? '').filter(Boolean);
      return names.length > 0 && names;
    });
    const persianMonths = ['فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور', 'مهر', 'آبان', 'آذر', 'دی', 'بهمن', 'اسفند'];
    for (const month of months) expect(persianMonths.some((known) => month.includes(known)), month).toBe(true);
    expect(await pageText(page)).not.toMatch(/January|February|December/);
    await page.close();
  });
});
