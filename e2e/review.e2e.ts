import AxeBuilder from '@axe-core/playwright';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('start-up and review', () => {
  it('shows the start-up view, then the main view with the header counts', async () => {
    const { page, context, errors } = await openApp(browser);
    await page.getByText('33 کارت برای مرور').waitFor();
    expect(await page.getByText('مرحله ۱: الفبا', { exact: true }).isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: /لایتنر/ }).textContent()).toContain('33');
    expect(await page.locator('html').getAttribute('dir')).toBe('rtl');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('runs through the 33 due letters to the finished panel, then refreshes to an empty queue', async () => {
    const { page, context, errors } = await openApp(browser);
    await page.getByText('کارت 1 از 33').waitFor();
    for (let i = 1; i <= 33; i++) {
      await page.getByText(`کارت ${i} از 33`).waitFor();
      await page.getByTestId('flashcard').click({ position: { x: 20, y: 120 } });
      await page.getByText('معنی فارسی:').waitFor();
      if (i === 1) await page.getByRole('button', { name: 'پخش تلفظ صوتی' }).click();
      await page.getByRole('button', { name: i % 3 === 0 ? /بلد نبودم/ : /بلد بودم/ }).click();
    }
    await page.getByText('آفرین! کارت‌های نیاز به مرور امروز تمام شدند.').waitFor();
    await page.getByRole('button', { name: 'تازه‌سازی' }).click();
    await page.getByText('0 کارت', { exact: true }).waitFor();
    expect(await page.getByText('آفرین! کارت‌های نیاز به مرور امروز تمام شدند.').isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: /لایتنر/ }).textContent()).not.toMatch(/\d/);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the auto-play preference across a reload', async () => {
    const { page, context } = await openApp(browser);
    await page.getByRole('button', { name: 'تنظیمات' }).click();
    const autoplay = page.getByRole('switch', { name: 'پخش خودکار تلفظ' });
    expect(await autoplay.getAttribute('aria-checked')).toBe('true');
    await autoplay.click();
    expect(await autoplay.getAttribute('aria-checked')).toBe('false');
    await page.reload();
    await page.getByRole('button', { name: 'تنظیمات' }).click();
    expect(await page.getByRole('switch', { name: 'پخش خودکار تلفظ' }).getAttribute('aria-checked')).toBe('false');
    expect(await page.evaluate(() => localStorage.getItem('leitner_autoplay'))).toBe('false');
    await context.close();
  });

  it('has no serious or critical accessibility violation on the review screen, turned and not', async () => {
    const { page, context } = await openApp(browser);
    await page.getByText('کارت 1 از 33').waitFor();
    const serious = async () =>
      (await new AxeBuilder({ page }).analyze()).violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`);
    expect(await serious()).toEqual([]);
    await page.getByTestId('flashcard').click({ position: { x: 20, y: 120 } });
    expect(await serious()).toEqual([]);
    await context.close();
  });
});
