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
