// Writes phone-size screenshots of every screen into screenshots/ (ignored by git).
import { mkdirSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';

const executablePath = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
await build({ logLevel: 'warn' });
const server = await preview({ preview: { host: '127.0.0.1', port: 0 }, logLevel: 'warn' });
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'] });
try {
  mkdirSync('screenshots', { recursive: true });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  await context.route(/translate\.google\.com/, (route) => route.abort());
  const page = await context.newPage();
  await page.goto(server.resolvedUrls.local[0]);
  await page.getByText('کارت 1 از').waitFor();
  await page.screenshot({ path: 'screenshots/review-front.png' });
  await page.getByTestId('flashcard').click({ position: { x: 20, y: 120 } });
  await page.screenshot({ path: 'screenshots/review-answer.png' });
  for (const [label, name] of [['الفبا', 'alphabet'], ['واژه‌نامه', 'vocabulary'], ['جملات', 'sentences'], ['آزمون', 'quiz'], ['آمار', 'stats']]) {
    await page.getByRole('navigation').getByRole('button', { name: label }).click();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `screenshots/${name}.png` });
  }
  await page.getByRole('button', { name: 'تنظیمات' }).click();
  await page.screenshot({ path: 'screenshots/settings.png' });
  console.log('Screenshots written to screenshots/');
} finally {
  await browser.close();
  await server.close();
}
