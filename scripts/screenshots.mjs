// Writes phone-size screenshots of every screen into screenshots/ (ignored by git), the README's
// two pictures of the review screen into docs/, and the install sheet's two pictures into public/.
// The review screen shows the widest word of the catalogue, on a phone 360 px wide.
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { launchChromium, serveBuild } from '../bench/lib.mjs';
import { showOnlyCard } from './studyPage.mjs';

const WORDS = 'src/content/data/words';
const words = readdirSync(WORDS)
  .filter((file) => file.endsWith('.json'))
  .flatMap((file) => JSON.parse(readFileSync(`${WORDS}/${file}`, 'utf8')).words);

const server = await serveBuild({ buildOptions: {} });
const browser = await launchChromium();
try {
  mkdirSync('screenshots', { recursive: true });
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await context.route(/translate\.google\.com/, (route) => route.abort());
  const page = await context.newPage();
  await page.goto(server.url);
  await page.getByText(/^کارت 1 از/).waitFor();

  // The word of one piece that takes the most room in the app's own type.
  const singleWords = words.filter((word) => !word.russian.includes(' '));
  const widths = await page.evaluate((texts) => {
    const probe = document.createElement('span');
    probe.lang = 'ru';
    probe.style.cssText = 'position:absolute;visibility:hidden;white-space:nowrap;font-weight:900;font-size:100px';
    document.body.append(probe);
    const measured = texts.map((text) => {
      probe.textContent = text;
      return probe.getBoundingClientRect().width;
    });
    probe.remove();
    return measured;
  }, singleWords.map((word) => word.russian));
  const widest = singleWords[widths.indexOf(Math.max(...widths))];

  await showOnlyCard(page, widest.id);
  await page.screenshot({ path: 'docs/review-front.png' });
  await page.screenshot({ path: 'public/screenshot-narrow.png' });
  // As the learner sees it once turned: the card brought wholly into view, its rest scrolling inside it.
  await page.getByTestId('card-title').click();
  await page.getByTestId('card-meaning').waitFor();
  await page.screenshot({ path: 'docs/review-answer.png' });
  for (const [label, name] of [['الفبا', 'alphabet'], ['واژه‌نامه', 'vocabulary'], ['جملات', 'sentences'], ['آزمون', 'quiz'], ['آمار', 'stats']]) {
    await page.getByRole('navigation').getByRole('button', { name: label }).click();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `screenshots/${name}.png` });
  }
  await page.getByRole('button', { name: 'تنظیمات' }).click();
  await page.screenshot({ path: 'screenshots/settings.png' });

  const wide = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await wide.route(/translate\.google\.com/, (route) => route.abort());
  await wide.goto(server.url);
  await wide.getByRole('navigation').getByRole('button', { name: 'واژه‌نامه' }).click();
  await wide.getByText('نمایش 1000 واژه پرکاربرد').waitFor();
  await wide.waitForTimeout(400);
  await wide.screenshot({ path: 'public/screenshot-wide.png' });
  console.log(`Screenshots written to screenshots/, docs/ and public/ (the card shows ${widest.russian}).`);
} finally {
  await browser.close();
  await server.close();
}
