// The headers the README tells a host to send, as the preview server sends them, and the app's own
// refusal to run inside another site's frame where a host sends none.
import { readFileSync } from 'node:fs';
import type { BrowserContext, Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, sharedBrowser } from './browser';

const browser = sharedBrowser();
const OTHER_SITE = 'http://other-site.test/';

/** The header lines of the README's block under "Hosting", by lower-case name. */
function readmeHeaders(): Record<string, string> {
  const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
  const block = /## Hosting[\s\S]*?```\n([\s\S]*?)```/.exec(readme)![1];
  return Object.fromEntries(
    block
      .trim()
      .split('\n')
      .map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]),
  );
}

/**
 * A profile with a page of another site that shows the app in a frame. The app's responses pass
 * through the test (Chromium would otherwise keep a loopback address out of a public site's page
 * whatever the headers), with the headers the preview server sent or, for a host that sends none,
 * without its policy.
 */
async function newProfile(host: 'with headers' | 'without headers' = 'with headers'): Promise<BrowserContext> {
  const context = await browser().newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR', serviceWorkers: 'block' });
  await context.route(/translate\.google\.com/, (route) => route.abort());
  await context.route(`${OTHER_SITE}**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: `<!doctype html><iframe src="${baseUrl()}" width="390" height="700"></iframe>` }),
  );
  // A request still in flight when a test closes its profile (a chunk asked for late) ends with it,
  // whether its answer was being fetched or handed back.
  const endedWithProfile = (failure: unknown) => {
    if (!String(failure).includes('disposed')) throw failure;
  };
  await context.route(`${baseUrl()}**`, async (route) => {
    const response = await route.fetch().catch(endedWithProfile);
    if (!response) return;
    const { 'content-security-policy': policy, ...others } = response.headers();
    await route.fulfill({ response, headers: host === 'with headers' && policy !== undefined ? { ...others, 'content-security-policy': policy } : others }).catch(endedWithProfile);
  });
  return context;
}

const appFrame = (frames: Frame[]) => frames.find((frame) => frame.url().startsWith(baseUrl()));

describe('hosting', () => {
  it('the page and the restore worker come with the headers the README lists', async () => {
    const expected = readmeHeaders();
    expect(Object.keys(expected)).toEqual(['content-security-policy', 'x-content-type-options']);
    expect(expected['content-security-policy']).toContain("frame-ancestors 'none'");
    const context = await newProfile();
    const page = await context.newPage();
    const workerScripts: Promise<Record<string, string>>[] = [];
    page.on('response', (response) => {
      if (response.url().includes('restoreWorker')) workerScripts.push(response.allHeaders());
    });
    const response = await page.goto(baseUrl());
    const headers = await response!.allHeaders();
    for (const [name, value] of Object.entries(expected)) expect(headers[name]).toBe(value);
    // The settings' snapshot list, or a grading's daily snapshot, starts the worker: a restore of a small file does.
    await page.getByTestId('card-position').waitFor();
    await page.getByRole('button', { name: 'تنظیمات' }).click();
    const cards = [{ id: 'alpha_1', itemType: 'alphabet', targetId: 'alpha_1', category: 'alphabet', box: 1, streak: 0, reviewCount: 0, successCount: 0, nextReviewDate: '2026-12-24', isFavorite: false }];
    await page.getByTestId('restore-file').setInputFiles({ name: 'one.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify({ version: 2, cards, logs: [] })) });
    await expect.poll(() => workerScripts.length).toBeGreaterThan(0);
    const workerHeaders = await workerScripts[0];
    for (const [name, value] of Object.entries(expected)) expect(workerHeaders[name]).toBe(value);
    await context.close();
  });

  it("the browser keeps the app out of another site's frame", async () => {
    const context = await newProfile();
    const page = await context.newPage();
    await page.goto(OTHER_SITE);
    const frames = page.frames().filter((frame) => frame !== page.mainFrame());
    expect(frames).toHaveLength(1);
    expect(frames[0].url()).not.toBe(baseUrl());
    expect(await frames[0].locator('#app').count()).toBe(0);
    await context.close();
  });

  it("without the headers, the app inside another site's frame opens no store and links to itself", async () => {
    const context = await newProfile('without headers');
    // Every store the framed page asks to open, listed.
    await context.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { storesOpened: string[] }).storesOpened = opened;
      const open = indexedDB.open.bind(indexedDB);
      indexedDB.open = (name: string, version?: number) => {
        opened.push(name);
        return open(name, version);
      };
    });
    const page = await context.newPage();
    await page.goto(OTHER_SITE);
    await expect.poll(() => appFrame(page.frames())?.getByRole('alert').textContent()).toContain('برنامه درون صفحهٔ سایت دیگری باز شده است');
    const frame = appFrame(page.frames())!;
    const link = frame.getByRole('link', { name: 'باز کردن برنامه در پنجرهٔ خودش' });
    expect(await link.getAttribute('href')).toBe(baseUrl());
    expect(await link.getAttribute('target')).toBe('_blank');
    expect(await frame.getByRole('button').count()).toBe(0);
    expect(await frame.evaluate(() => (window as unknown as { storesOpened: string[] }).storesOpened)).toEqual([]);
    await context.close();
  });
});
