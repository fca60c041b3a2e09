// Writes phone-size screenshots of every screen into screenshots/ (ignored by git).
import { mkdirSync } from 'node:fs';
import { launchChromium, serveBuild } from '../bench/lib.mjs';

const server = await serveBuild({ buildOptions: {} });
const browser = await launchChromium();
try {
  mkdirSync('screenshots', { recursive: true });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  await context.route(/translate\.google\.com/, (route) => route.abort());
  const page = await context.newPage();
  await page.goto(server.url);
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
