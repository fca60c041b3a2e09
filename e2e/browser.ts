// Drives the system's Chromium (Debian's package, or CHROMIUM_PATH) with Playwright.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { findChromium } from '../bench/lib.mjs';

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    // No sound server, as on CI: one that the engine tests of another run start and stop under
    // a page playing a tone made its AudioContext fail, a console error the tests count.
    env: { ...process.env, PULSE_SERVER: 'unix:/nonexistent/pulse' },
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required'],
  });
}

const SPEECH_HOST = /translate\.google\.com/;

/** One browser for the tests of a file, opened before them and closed after them. */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('The browser is not open yet.');
    return browser;
  };
}

/** Scales the root font of every page of `context`, as the browser's text-size setting does, and every size of the app with it. */
export async function setTextSize(context: BrowserContext, size: string): Promise<void> {
  await context.addInitScript((size) => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = size;
    });
  }, size);
}

export const baseUrl = (): string => inject('baseUrl');

/** A fresh profile of a touch phone of `viewport`'s size, the browser's text at `textSize`, with the app showing its first card. */
export async function openPhone(browser: Browser, viewport: { width: number; height: number }, textSize = '100%'): Promise<Page> {
  const context = await browser.newContext({ viewport, isMobile: true, hasTouch: true, locale: 'fa-IR' });
  await context.route(SPEECH_HOST, (route) => route.abort());
  await setTextSize(context, textSize);
  const page = await context.newPage();
  await page.goto(baseUrl());
  await page.getByText(/^کارت 1 از/).waitFor();
  return page;
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Diagnostic log lines and page errors, for tests that check nothing went wrong. */
  errors: string[];
}

/** A fresh browser profile (its own storage) with the app opened at a phone's size. */
export async function openApp(browser: Browser, viewport = { width: 390, height: 844 }): Promise<AppPage> {
  const context = await browser.newContext({ viewport, locale: 'fa-IR', hasTouch: false });
  // The online speech stage is outside; a request to it fails at once instead of hanging.
  await context.route(SPEECH_HOST, (route) => route.abort());
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    // The online speech stage is blocked here; its failed loads are expected.
    if (message.type() === 'error' && !SPEECH_HOST.test(message.location().url)) errors.push(`console: ${message.text()}`);
  });
  await page.goto(baseUrl());
  return { context, page, errors };
}
