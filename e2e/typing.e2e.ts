import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { letters } from '../src/content/catalogue';
import { sentences } from '../src/content/sentenceTexts';
import { words } from '../src/content/wordTexts';
import { showOnlyCard } from '../scripts/studyPage.mjs';
import { openApp, sharedBrowser } from './browser';

const browser = sharedBrowser();

/** The built-in voice's clips by file name: the text each one says. */
const clipTexts = new Map(Object.entries(JSON.parse(readFileSync('public/voice/manifest.json', 'utf8')).clips as Record<string, [string, number]>).map(([text, [file]]) => [file, text]));

/** The study store's logs, read past the app: which card, and whether right. */
const storedLogs = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<[string, boolean][]>((resolve, reject) => {
        const opening = indexedDB.open('PimzaloDB');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const request = opening.result.transaction('reviewLogs').objectStore('reviewLogs').getAll();
          request.onsuccess = () => {
            opening.result.close();
            resolve(request.result.map((log: { cardId: string; isCorrect: boolean }) => [log.cardId, log.isCorrect]));
          };
        };
      }),
  );

/** The Russian a "write" question asks for, from the meaning or the letter's name it shows. */
function answerOf(asked: string): { id: string; russian: string } {
  const word = words.find((w) => w.translation_fa === asked);
  if (word) return word;
  const letter = letters.find((l) => l.name === asked)!;
  return { id: letter.id, russian: letter.lower };
}

/** Types `text` on the app's keyboard; a final question mark is left out, as a learner may. */
async function typeOnKeys(page: Page, text: string) {
  const keyboard = page.getByTestId('russian-keyboard');
  for (const char of text.toLocaleLowerCase('ru').replace(/\?$/, '')) {
    await keyboard.getByRole('button', { name: char === ' ' ? 'فاصله' : char === '-' ? 'خط تیره' : char, exact: true }).click();
  }
}

/** A direction's mode button: an option of the drawn question may read as one (نوشتن and شنیدن are meanings too). */
const modeButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).and(page.locator('[aria-pressed]'));

/** The serious and critical accessibility violations of what the page shows, as the other screens are held to. */
const axeViolations = async (page: Page) =>
  (await new AxeBuilder({ page }).analyze()).violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`);

describe('typed and heard answers in the quiz, 360 px wide', () => {
  it('answers نوشتن on the app\'s keyboard right and wrong, شنیدن after its clip played, and keeps exactly the gradings not taken back', async () => {
    const { page, context, errors } = await openApp(browser(), { width: 360, height: 740 });
    // Every start of a clip, as the page asks for it: as Web Audio in the tones' context, or through
    // a media element where the page keeps one (an iPhone's).
    await page.addInitScript(() => {
      const play = HTMLMediaElement.prototype.play;
      (window as unknown as { plays: number }).plays = 0;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        (window as unknown as { plays: number }).plays++;
        return play.call(this);
      };
      const start = AudioBufferSourceNode.prototype.start;
      AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: Parameters<AudioBufferSourceNode['start']>) {
        (window as unknown as { plays: number }).plays++;
        return start.apply(this, args);
      };
    });
    const clipsAsked: string[] = [];
    page.on('request', (request) => {
      const file = /\/voice\/([0-9a-f]+\.mp3)$/.exec(request.url())?.[1];
      if (file) clipsAsked.push(clipTexts.get(file)!);
    });
    await page.reload();
    await page.getByText(/^کارت 1 از/).waitFor();
    await page.getByRole('navigation').getByRole('button', { name: /^آزمون/ }).click();
    await modeButton(page, 'نوشتن').click();

    const first = answerOf((await page.getByTestId('quiz-asked').first().textContent())!);
    await typeOnKeys(page, first.russian);
    expect(await axeViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'بررسی' }).click();
    await page.getByText('درست نوشتید!').waitFor();
    await page.getByText('امتیاز: 1').waitFor();
    await page.getByRole('button', { name: 'سوال بعدی' }).click();

    const second = answerOf((await page.getByTestId('quiz-asked').first().textContent())!);
    await typeOnKeys(page, second.russian === 'й' ? 'ц' : 'й');
    await page.getByRole('button', { name: 'بررسی' }).click();
    await page.getByText('با شکل درست فرق دارد.').waitFor();
    expect(await axeViolations(page)).toEqual([]);
    await expect.poll(() => storedLogs(page)).toEqual([[first.id, true], [second.id, false]]);
    await page.getByRole('button', { name: 'واگرد' }).click();
    await page.getByRole('button', { name: 'بررسی' }).waitFor();
    expect(await page.getByRole('textbox', { name: 'پاسخ شما به روسی' }).textContent()).toBe('');
    expect(await storedLogs(page)).toEqual([[first.id, true]]);

    await modeButton(page, 'شنیدن').click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { plays: number }).plays)).toBeGreaterThan(0);
    const heard = clipsAsked.at(-1)!;
    const meaning = (words.find((w) => w.russian === heard) ?? sentences.find((s) => s.russian === heard))!.translation_fa;
    expect(await page.getByText(heard, { exact: true }).count()).toBe(0);
    expect(await axeViolations(page)).toEqual([]);
    // The whole text: one meaning may be a part of another option's (a word and its compound).
    await page.getByTestId('quiz-option').filter({ hasText: new RegExp(`^${meaning.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) }).click();
    await page.getByText('امتیاز: 1').waitFor();
    expect(await page.getByTestId('quiz-revealed').textContent()).toContain(heard);
    expect(await axeViolations(page)).toEqual([]);
    const heardId = (words.find((w) => w.russian === heard) ?? sentences.find((s) => s.russian === heard))!.id;
    await expect.poll(() => storedLogs(page)).toEqual([[first.id, true], [heardId, true]]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('asks the review\'s word typed before the card turns when the setting is on, and Enter takes the likely answer', async () => {
    const { page, context, errors } = await openApp(browser(), { width: 360, height: 740 });
    await page.getByText(/^کارت 1 از/).waitFor();
    await page.getByRole('button', { name: 'تنظیمات' }).click();
    await page.getByRole('switch', { name: 'پاسخ را بنویس' }).click();
    await page.keyboard.press('Escape');
    await showOnlyCard(page, 'word_292');
    const word = words.find((w) => w.id === 'word_292')!;
    expect(await page.getByTestId('typed-meaning').textContent()).toBe(word.translation_fa);
    expect(await page.getByTestId('card-title').count()).toBe(0);
    await typeOnKeys(page, word.russian);
    expect(await axeViolations(page)).toEqual([]);
    await page.keyboard.press('Enter');
    await page.getByText('درست نوشتید!').waitFor();
    expect(await page.getByTestId('card-title').textContent()).toBe(word.russian);
    expect(await page.evaluate(() => document.activeElement?.textContent)).toMatch(/^بلد بودم/);
    expect(await axeViolations(page)).toEqual([]);
    expect(await storedLogs(page)).toEqual([]);
    await page.keyboard.press('Enter');
    await page.getByText('آفرین! کارت‌های نیاز به مرور امروز تمام شدند.').waitFor();
    expect(await storedLogs(page)).toEqual([['word_292', true]]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
