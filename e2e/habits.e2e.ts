import { describe, expect, it } from 'vitest';
import { baseUrl, openApp, setTextSize, sharedBrowser } from './browser';
import { readStudyStore, seededDay } from './studyStore';

const browser = sharedBrowser();

describe('study habits', () => {
  it('moves the calendar’s today cell and the daily goal with three gradings', async () => {
    const { page, context, errors } = await openApp(browser());
    const nav = page.getByRole('navigation');
    await page.getByText('کارت 1 از 33').waitFor();
    const todayCell = page.getByTestId(`calendar-day-${seededDay((await readStudyStore(page, { cards: 'records' })).cards)}`);
    await nav.getByRole('button', { name: 'آمار' }).click();
    await page.getByTestId('daily-goal').getByText('0 از 20 پاسخ').waitFor();
    expect(await todayCell.getAttribute('data-intensity')).toBe('0');
    expect(await todayCell.getAttribute('aria-label')).toMatch(/^\d{1,2} (فروردین|اردیبهشت|خرداد|تیر|مرداد|شهریور|مهر|آبان|آذر|دی|بهمن|اسفند) \d{4}: بدون پاسخ$/);

    await nav.getByRole('button', { name: /لایتنر/ }).click();
    for (let i = 1; i <= 3; i++) {
      await page.getByText(`کارت ${i} از 33`).waitFor();
      await page.getByRole('button', { name: i === 2 ? /بلد نبودم/ : /بلد بودم/ }).click();
    }
    await page.getByText('کارت 4 از 33').waitFor();
    await nav.getByRole('button', { name: 'آمار' }).click();
    await page.getByTestId('daily-goal').getByText('3 از 20 پاسخ').waitFor();
    expect(await todayCell.getAttribute('data-intensity')).toBe('1');
    expect(await todayCell.getAttribute('aria-label')).toMatch(/: 3 پاسخ$/);
    expect(await page.getByTestId('streak-current').textContent()).toContain('1 روز');
    expect(await page.getByRole('progressbar', { name: 'هدف امروز' }).getAttribute('aria-valuenow')).toBe('3');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('names the Solar Hijri months in this browser as in Node', async () => {
    const { page, context } = await openApp(browser());
    const formatted = await page.evaluate(() =>
      new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-latn', { timeZone: 'UTC', day: 'numeric', month: 'long', year: 'numeric' }).format(new Date(Date.UTC(2026, 11, 24))),
    );
    expect(formatted).toBe('3 دی 1405');
    await context.close();
  });

  it('takes a new cap and a new goal into the review under way, without a reload', async () => {
    const { page, context, errors } = await openApp(browser());
    await page.getByText('کارت 1 از 33').waitFor();
    await page.getByRole('button', { name: 'تنظیمات' }).click();
    const caps = page.getByRole('radiogroup', { name: 'کارت‌های تازه در روز' });
    await caps.getByRole('radio', { name: '10' }).click();
    await page.getByText('10 کارت برای مرور').waitFor();
    await caps.getByRole('radio', { name: '20' }).click();
    await page.getByText('20 کارت برای مرور').waitFor();
    await page.getByRole('radiogroup', { name: 'هدف روزانه' }).getByRole('radio', { name: '50' }).click();
    await page.getByText('هدف روزانه: 50 پاسخ.').waitFor();
    await page.getByTestId('settings-panel').getByRole('button', { name: 'بستن', exact: true }).click();
    await page.getByText('کارت 1 از 20').waitFor();
    expect(await page.getByTestId('card-position').textContent()).toBe('کارت 1 از 20');
    for (let i = 1; i <= 20; i++) {
      await page.getByText(`کارت ${i} از 20`).waitFor();
      await page.getByRole('button', { name: /بلد بودم/ }).click();
    }
    await page.getByTestId('habit-line').getByText('امروز 20 از 50 پاسخ').waitFor();
    await page.getByText('آفرین! کارت‌های نیاز به مرور امروز تمام شدند.').waitFor();
    await page.getByText(/کارت برای مرور/).waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the header, the badge and the day’s queue to a cap on new cards', async () => {
    const { page, context, errors } = await openApp(browser());
    await page.getByText('33 کارت برای مرور').waitFor();
    await page.getByRole('button', { name: 'تنظیمات' }).click();
    await page.getByRole('radiogroup', { name: 'کارت‌های تازه در روز' }).getByRole('radio', { name: '10' }).click();
    await page.getByText('هر روز حداکثر 10 کارت تازه می‌آید.').waitFor();
    await page.getByText('10 کارت برای مرور').waitFor();
    await page.getByTestId('settings-panel').getByRole('button', { name: 'بستن', exact: true }).click();
    await page.reload();
    await page.getByText('کارت 1 از 10').waitFor();
    await page.getByRole('button', { name: /بلد بودم/ }).click();
    await page.getByText('9 کارت برای مرور').waitFor();
    expect(await page.getByRole('navigation').getByRole('button', { name: 'لایتنر 9' }).isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(['100%', '130%'])('keeps the month names inside the calendar at 360 px with a month beginning this week (text at %s)', async (text) => {
    const context = await browser().newContext({ viewport: { width: 360, height: 740 }, isMobile: true, hasTouch: true, locale: 'fa-IR' });
    await context.route(/translate\.google\.com/, (route) => route.abort());
    // Ordibehesht 1405 begins on the Wednesday of this week, the newest column of the calendar.
    await context.clock.setFixedTime(new Date(2027, 3, 22, 12));
    await setTextSize(context, text);
    const page = await context.newPage();
    await page.goto(baseUrl());
    await page.getByText(/^کارت 1 از/).waitFor();
    await page.getByRole('navigation').getByRole('button', { name: 'آمار' }).click();
    await page.getByTestId('calendar-day-2027-04-22').waitFor();
    const placed = await page.evaluate(() => {
      const grid = document.querySelector('[aria-labelledby=activity-calendar-title]')!;
      const card = grid.parentElement!.getBoundingClientRect();
      // Where each name's text shows: its own extent, cut to its box where the box clips it.
      const labels = [...grid.querySelectorAll<HTMLElement>('[data-testid=calendar-month]')]
        .filter((label) => label.textContent !== '')
        .map((label) => {
          const range = document.createRange();
          range.selectNodeContents(label);
          const text = range.getBoundingClientRect();
          const own = label.getBoundingClientRect();
          const clips = getComputedStyle(label).overflowX !== 'visible';
          return { name: label.textContent, box: { left: clips ? Math.max(text.left, own.left) : text.left, right: clips ? Math.min(text.right, own.right) : text.right } };
        });
      return {
        overflow: document.documentElement.scrollWidth - document.documentElement.clientWidth,
        names: labels.map(({ name }) => name),
        outside: labels.filter(({ box }) => box.left < card.left || box.right > card.right).map(({ name }) => name),
        overlapping: labels.slice(1).filter(({ box }, n) => box.right > labels[n].box.left + 0.5).map(({ name }) => name),
      };
    });
    expect(placed).toEqual({ overflow: 0, names: ['بهمن', 'اسفند', 'فروردین', 'اردیبهشت'], outside: [], overlapping: [] });
    await context.close();
  });
});
