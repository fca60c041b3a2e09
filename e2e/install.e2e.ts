import { describe, expect, it } from 'vitest';
import { openApp, sharedBrowser } from './browser';

const browser = sharedBrowser();

interface Screenshot {
  src: string;
  sizes: string;
  form_factor: string;
}

describe('install sheet', () => {
  it('offers the app for installing, with its id, description and a narrow and a wide picture', async () => {
    const { page, context } = await openApp(browser());
    await page.getByText('کارت 1 از 33').waitFor();
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // Every context of the test browser is a private one, which no browser installs from.
    expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);

    const manifestUrl = new URL(await page.locator('link[rel=manifest]').getAttribute('href') as string, page.url());
    const manifest = await (await page.request.get(manifestUrl.href)).json();
    expect(manifest.id).toBeTruthy();
    expect(manifest.description).toBe('آموزش زبان روسی برای فارسی‌زبانان با جعبه لایتنر');
    const screenshots = manifest.screenshots as Screenshot[];
    expect(screenshots.map((shot) => shot.form_factor).sort()).toEqual(['narrow', 'wide']);
    for (const shot of screenshots) {
      const picture = await page.request.get(new URL(shot.src, manifestUrl).href);
      expect(picture.headers()['content-type']).toBe('image/png');
      // A PNG keeps its width and height at bytes 16 to 24 of its header.
      const header = await picture.body();
      expect(`${header.readUInt32BE(16)}x${header.readUInt32BE(20)}`).toBe(shot.sizes);
    }
    await context.close();
  });
});
