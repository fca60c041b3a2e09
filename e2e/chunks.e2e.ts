import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, sharedBrowser } from './browser';

const browser = sharedBrowser();

const PART_FAILED = 'این بخش باز نشد، چون برنامه نتوانست آن را بارگیری کند. به اینترنت وصل شوید و دوباره امتحان کنید؛ اگر باز هم نشد، برنامه را ببندید و دوباره باز کنید.';
const SETTINGS_FAILED = 'تنظیمات باز نشد، چون برنامه نتوانست آن را بارگیری کند. به اینترنت وصل شوید و دوباره امتحان کنید؛ اگر باز هم نشد، برنامه را ببندید و دوباره باز کنید.';

/**
 * A fresh profile without the service worker, so that every request of the page passes the
 * routes; `chunk` names the chunk file whose requests `route` answers.
 */
async function openWithChunkRoute(chunk: string, route: (route: Route) => Promise<void> | void, { prefetch = true } = {}) {
  const context = await browser().newContext({ viewport: { width: 360, height: 740 }, locale: 'fa-IR', serviceWorkers: 'block' });
  await context.route(/translate\.google\.com/, (r) => r.abort());
  await context.route(new RegExp(`/assets/${chunk}-[\\w-]+\\.js$`), route);
  if (!prefetch) await context.addInitScript(() => (window.requestIdleCallback = () => 0));
  const page = await context.newPage();
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname.replace(/-[\w-]+\.js$/, ''));
  });
  await page.goto(baseUrl());
  await page.getByText('کارت 1 از 33').waitFor();
  return { context, page, scripts };
}

const tab = (page: Page, label: string) => page.getByRole('navigation').getByRole('button', { name: label, exact: true }).click();

describe('the chunks of the app', () => {
  it('starts with the start-up script alone, and loads the shell library at the first pronunciation', async () => {
    const { context, page, scripts } = await openWithChunkRoute('none', (route) => route.continue(), { prefetch: false });
    expect(scripts.filter((path) => path.startsWith('/assets/'))).toEqual(['/assets/index']);
    // Turning the card pronounces its letter (auto-play is on).
    const shellLibrary = page.waitForRequest(/\/assets\/capacitor-[\w-]+\.js$/);
    await page.getByTestId('flashcard').click({ position: { x: 20, y: 120 } });
    await shellLibrary;
    await context.close();
  });

  it('keeps the screen left behind, inert, while a slow chunk arrives, then says it is loading, never an empty screen', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { context, page } = await openWithChunkRoute('AlphabetScreen', async (route) => {
      await held;
      await route.continue();
    });
    await page.evaluate(() => {
      const main = document.querySelector('main')!;
      const states: string[] = [];
      const note = () => {
        const shown = main.querySelector('[data-testid="card-position"]') ? 'review' : main.textContent?.includes('در حال باز شدن…') ? 'loading' : main.querySelector('[aria-label="تلفظ А"]') ? 'alphabet' : 'empty';
        const state = `${shown}${main.inert ? ' inert' : ''}`;
        if (states[states.length - 1] !== state) states.push(state);
      };
      new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
      (window as unknown as { states: string[] }).states = states;
    });
    await tab(page, 'الفبا');
    await page.getByText('در حال باز شدن…').waitFor();
    release();
    await page.getByRole('button', { name: 'تلفظ А' }).waitFor();
    expect(await page.evaluate(() => (window as unknown as { states: string[] }).states)).toEqual(['review inert', 'loading', 'alphabet']);
    await context.close();
  });

  it('says in Persian that a tab could not be loaded, and shows it once trying again succeeds', async () => {
    let fails = true;
    const { context, page } = await openWithChunkRoute('StatsScreen', (route) => (fails ? route.abort() : route.continue()));
    await tab(page, 'آمار');
    expect(await page.getByRole('alert').textContent()).toBe(PART_FAILED);
    fails = false;
    await page.getByRole('button', { name: 'تلاش دوباره' }).click();
    await page.getByTestId('daily-goal').waitFor();
    await context.close();
  });

  it('holds the screen inert while the settings arrive, says that they are on their way, then opens them', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { context, page } = await openWithChunkRoute('SettingsDialog', async (route) => {
      await held;
      await route.continue();
    });
    await page.getByRole('button', { name: 'تنظیمات' }).click();
    expect(await page.locator('main').evaluate((main) => (main as HTMLElement).inert)).toBe(true);
    await page.getByText('تنظیمات در حال باز شدن است…').waitFor();
    release();
    await page.getByRole('switch', { name: 'پخش خودکار تلفظ' }).waitFor();
    expect(await page.getByText('تنظیمات در حال باز شدن است…').count()).toBe(0);
    await context.close();
  });

  it('says in Persian that the settings could not be loaded, and opens them at the next tap that can', async () => {
    let fails = true;
    const { context, page } = await openWithChunkRoute('SettingsDialog', (route) => (fails ? route.abort() : route.continue()));
    await page.getByRole('button', { name: 'تنظیمات' }).click();
    await page.getByText(SETTINGS_FAILED).waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
    fails = false;
    await page.getByRole('button', { name: 'تنظیمات' }).click();
    await page.getByRole('switch', { name: 'پخش خودکار تلفظ' }).waitFor();
    await context.close();
  });

  it("says in Persian that a phase's texts could not be loaded, and shows its cards once trying again succeeds", async () => {
    let fails = true;
    const { context, page } = await openWithChunkRoute('wordTexts', (route) => (fails ? route.abort() : route.continue()), { prefetch: false });
    await page.getByRole('button', { name: 'تنظیمات' }).click();
    await page.getByRole('switch', { name: 'آزادسازی قفل مراحل' }).click();
    await page.getByText('تمامی فازها و کارت‌ها آزاد شدند.').waitFor();
    await page.getByTestId('settings-panel').getByRole('button', { name: 'بستن', exact: true }).click();
    // The review reads which phases are open at its next load.
    await tab(page, 'الفبا');
    await page.getByRole('navigation').getByRole('button', { name: /^لایتنر/ }).click();
    await page.getByRole('button', { name: /^مرحله ۲/ }).click();
    expect(await page.getByRole('alert').textContent()).toBe(PART_FAILED);
    fails = false;
    await page.getByRole('button', { name: 'تلاش دوباره' }).click();
    await page.getByText('کارت 1 از 1000').waitFor();
    await context.close();
  });
});
