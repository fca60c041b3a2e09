import { describe, expect, it } from 'vitest';
import { openApp, sharedBrowser } from './browser';

const browser = sharedBrowser();

describe('installed and offline', () => {
  it('offers a manifest for installing, with the icons phones ask for', async () => {
    const { page, context } = await openApp(browser());
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await (await page.request.get(new URL(href!, page.url()).href)).json();
    expect(manifest).toMatchObject({ name: 'Pimzalo', lang: 'fa', dir: 'rtl', display: 'standalone', background_color: '#020617' });
    expect(manifest.icons.map((i: { sizes: string }) => i.sizes)).toEqual(['192x192', '512x512', '512x512']);
    await context.close();
  });

  it('starts and works with the network off after one visit: a review and a quiz', async () => {
    const { page, context, errors } = await openApp(browser());
    await page.getByText('کارت 1 از 33').waitFor();
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await context.setOffline(true);
    await page.reload();
    await page.getByText('کارت 1 از 33').waitFor();
    await page.getByTestId('flashcard').click({ position: { x: 20, y: 120 } });
    await page.getByRole('button', { name: 'پخش تلفظ صوتی' }).click();
    await page.getByRole('button', { name: /بلد بودم/ }).click();
    await page.getByText('کارت 2 از 33').waitFor();
    await page.getByRole('navigation').getByRole('button', { name: 'آزمون', exact: true }).click();
    await page.getByTestId('quiz-option').first().click();
    await page.getByRole('button', { name: 'سوال بعدی' }).waitFor();
    expect(await page.evaluate(() => document.fonts.check('16px "Vazirmatn Variable"', 'سلام'))).toBe(true);
    expect(errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    await context.close();
  });
});

describe('every chunk installed with the app', () => {
  it('opens every tab, the settings and a review of phase 2 for the first time with the network off after one visit', async () => {
    const { page, context, errors } = await openApp(browser());
    await page.getByText('کارت 1 از 33').waitFor();
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await context.setOffline(true);
    // Nothing is fetched ahead in idle time now: each chunk is first asked for by the tap that shows it.
    await page.addInitScript(() => {
      window.requestIdleCallback = () => 0;
    });
    await page.reload();
    await page.getByText('کارت 1 از 33').waitFor();
    const nav = page.getByRole('navigation');
    await nav.getByRole('button', { name: 'الفبا', exact: true }).click();
    await page.getByRole('button', { name: 'تلفظ Ж' }).waitFor();
    await nav.getByRole('button', { name: 'واژه‌نامه', exact: true }).click();
    await page.getByText('نمایش 1000 واژه پرکاربرد').waitFor();
    await nav.getByRole('button', { name: 'جملات', exact: true }).click();
    await page.getByText('نمایش 200 جمله و مکالمه کلیدی').waitFor();
    await nav.getByRole('button', { name: 'آزمون', exact: true }).click();
    await page.getByTestId('quiz-option').first().waitFor();
    await nav.getByRole('button', { name: 'آمار', exact: true }).click();
    await page.getByTestId('daily-goal').waitFor();
    await page.getByRole('button', { name: 'تنظیمات' }).click();
    await page.getByRole('switch', { name: 'آزادسازی قفل مراحل' }).click();
    await page.getByText('تمامی فازها و کارت‌ها آزاد شدند.').waitFor();
    await page.getByTestId('settings-panel').getByRole('button', { name: 'بستن', exact: true }).click();
    await nav.getByRole('button', { name: /^لایتنر/ }).click();
    await page.getByRole('button', { name: /^مرحله ۲/ }).click();
    await page.getByText('کارت 1 از 1000').waitFor();
    expect(await page.getByTestId('flashcard').textContent()).toMatch(/[А-яЁё]/);
    expect(errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    await context.close();
  });
});
