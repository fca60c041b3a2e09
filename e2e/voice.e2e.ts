import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, sharedBrowser } from './browser';
import { recordStartedSound } from './startedSound';

const browser = sharedBrowser();

const manifest = JSON.parse(readFileSync(new URL('../public/voice/manifest.json', import.meta.url), 'utf8')) as { clips: Record<string, [string, number]> };
const clipOf = (text: string) => manifest.clips[text]?.[0];
const STAGE_WARNINGS = ['Native speak call failed:', 'Audio stream failed, attempting Web Speech API:', 'Speech synthesis fallback error:', 'Built-in voice failed:'];
const CLIP = /\/voice\/[0-9a-f]{12}\.mp3$/;

/** Records what the page's audio began to play (`recordStartedSound`), and every request for a clip or to the speech service. */
async function watchSound(context: BrowserContext) {
  await context.addInitScript(recordStartedSound);
  const clipRequests: string[] = [];
  const speechRequests: string[] = [];
  context.on('request', (request) => {
    const url = request.url();
    if (CLIP.test(url)) clipRequests.push(url.slice(url.lastIndexOf('/') + 1));
    if (url.includes('translate.google.com')) speechRequests.push(url);
  });
  return { clipRequests, speechRequests };
}

async function stageLog(page: Page) {
  const warnings: string[] = [];
  page.on('console', (message) => {
    const stage = STAGE_WARNINGS.find((text) => message.text().startsWith(text));
    if (message.type() === 'warning' && stage) warnings.push(stage);
  });
  return warnings;
}

/** Waits until the page's audio has begun playing `count` clips, from memory through a media element or as Web Audio. */
const clipPlayed = (page: Page, count: number) =>
  page.waitForFunction((n) => (window as unknown as { startedSound: string[] }).startedSound.filter((src) => src.startsWith('blob:') || src.startsWith('web audio, ')).length >= n, count);

async function openSettingsAnd(page: Page, ...switches: string[]) {
  await page.getByRole('button', { name: 'تنظیمات' }).click();
  for (const name of switches) await page.getByRole('switch', { name }).click();
  await page.getByTestId('settings-panel').getByRole('button', { name: 'بستن', exact: true }).click();
}

describe('the built-in voice', () => {
  it('speaks a word card, an alphabet letter and a list panel after the other stages have failed, in order', async () => {
    const app = await openApp(browser());
    const { page, context, errors } = app;
    const { clipRequests } = await watchSound(context);
    await page.reload();
    const warnings = await stageLog(page);
    await page.getByText('کارت 1 از 33').waitFor();
    await openSettingsAnd(page, 'پخش خودکار تلفظ', 'آزادسازی قفل مراحل');
    // The review screen reads the phases' locks when it starts.
    await page.getByRole('navigation').getByRole('button', { name: 'الفبا', exact: true }).click();
    await page.getByRole('navigation').getByRole('button', { name: /^لایتنر/ }).click();
    await page.getByRole('button', { name: /^مرحله ۲/ }).click();
    await page.getByText('کارت 1 از 1000').waitFor();

    await page.getByTestId('flashcard').click({ position: { x: 20, y: 120 } });
    await page.getByRole('button', { name: 'پخش تلفظ صوتی' }).click();
    const word = (await page.getByTestId('flashcard').locator('[lang="ru"]').first().textContent())!.trim();
    await clipPlayed(page, 1);
    expect(warnings).toEqual(STAGE_WARNINGS.slice(0, 3));
    expect(new Set(clipRequests)).toEqual(new Set([clipOf(word)]));

    await page.getByRole('navigation').getByRole('button', { name: 'الفبا', exact: true }).click();
    await page.getByRole('button', { name: 'تلفظ Ж' }).click();
    await clipPlayed(page, 2);
    expect(warnings).toEqual([...STAGE_WARNINGS.slice(0, 3), ...STAGE_WARNINGS.slice(0, 3)]);
    expect(clipRequests.at(-1)).toBe(clipOf('жэ'));

    await page.getByRole('navigation').getByRole('button', { name: 'جملات', exact: true }).click();
    const sentence = (await page.locator('li [lang="ru"]').first().textContent())!.trim();
    await page.getByRole('button', { name: 'تلفظ', exact: true }).first().click();
    await clipPlayed(page, 3);
    expect(warnings).toHaveLength(9);
    expect(clipRequests.at(-1)).toBe(clipOf(sentence));
    expect(await page.getByRole('status').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('asked for first, plays the clip with no request to the speech service and no stage before it', async () => {
    const { page, context, errors } = await openApp(browser());
    const { speechRequests, clipRequests } = await watchSound(context);
    await page.reload();
    const warnings = await stageLog(page);
    await page.getByText('کارت 1 از 33').waitFor();
    await openSettingsAnd(page, 'صدای داخلی برنامه');
    await page.getByTestId('flashcard').click({ position: { x: 20, y: 120 } });
    await clipPlayed(page, 1);
    await page.getByRole('button', { name: 'پخش تلفظ صوتی' }).click();
    await clipPlayed(page, 2);
    // As Web Audio in the tones' context, with no media element to start up.
    expect(await page.evaluate(() => (window as unknown as { startedSound: string[] }).startedSound.map((sound) => sound.replace(/, [\d.]+ s$/, '')))).toEqual(['web audio', 'web audio']);
    await page.reload();
    await page.getByRole('navigation').getByRole('button', { name: 'واژه‌نامه', exact: true }).click();
    await page.getByRole('button', { name: 'تلفظ', exact: true }).first().click();
    await clipPlayed(page, 1);
    expect(speechRequests).toEqual([]);
    expect(warnings).toEqual([]);
    expect(clipRequests.length).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("reads and decodes a shown card's kept clip while the card is looked at, so that turning it only starts its sound", async () => {
    const { page, context, errors } = await openApp(browser());
    const { clipRequests } = await watchSound(context);
    // The voice's cache reads and the clips decoded, counted in the page.
    await context.addInitScript(() => {
      const counts = { reads: 0, decoded: 0 };
      Object.assign(window, { voiceCounts: counts });
      const match = Cache.prototype.match;
      Cache.prototype.match = function (this: Cache, ...args) {
        counts.reads++;
        return match.apply(this, args);
      };
      const decode = BaseAudioContext.prototype.decodeAudioData;
      BaseAudioContext.prototype.decodeAudioData = function (this: BaseAudioContext, ...args: Parameters<BaseAudioContext['decodeAudioData']>) {
        return decode.apply(this, args).then((buffer) => {
          counts.decoded++;
          return buffer;
        });
      };
    });
    const letterNames = (JSON.parse(readFileSync(new URL('../src/content/data/letters.json', import.meta.url), 'utf8')) as { letters: { name: string }[] }).letters.map((letter) => letter.name);
    await page.getByText('کارت 1 از 33').waitFor();
    await page.evaluate(async (files) => {
      localStorage.setItem('leitner_builtin_voice', 'true');
      await (await caches.open('pimzalo-voice')).addAll(files.map((file) => `voice/${file}`));
    }, letterNames.map(clipOf));
    await page.reload();
    await page.getByText('کارت 1 از 33').waitFor();
    const counts = () => page.evaluate(() => (window as unknown as { voiceCounts: { reads: number; decoded: number } }).voiceCounts);
    // The shown card's clip and the next one's.
    await expect.poll(async () => (await counts()).decoded).toBe(2);
    const before = await counts();
    const requested = clipRequests.length;
    await page.getByTestId('flashcard').click({ position: { x: 20, y: 120 } });
    await clipPlayed(page, 1);
    expect(await counts()).toEqual(before);
    expect(clipRequests).toHaveLength(requested);
    expect(errors).toEqual([]);
    await context.close();
  });

  // Some 2200 clips, 13 MB, each read whole and checked before it is kept: a busy machine takes a minute.
  it('downloads every clip, then plays a word never played before with the network off', { timeout: 150_000 }, async () => {
    const { page, context, errors } = await openApp(browser());
    await watchSound(context);
    await page.reload();
    await page.getByText('کارت 1 از 33').waitFor();
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.getByRole('button', { name: 'تنظیمات' }).click();
    const clips = new Set(Object.values(manifest.clips).map(([file]) => file)).size;
    const start = page.getByRole('button', { name: /دانلود صدای داخلی برای استفادهٔ آفلاین/ });
    await start.getByText(`${clips} فایل`, { exact: false }).waitFor();
    await start.click();
    await page.getByRole('progressbar').waitFor();
    await page.getByRole('status').getByText('صدای داخلی دانلود شد؛ تلفظ همهٔ کارت‌ها بدون اینترنت هم پخش می‌شود.').waitFor({ timeout: 120_000 });
    expect(await page.evaluate(async () => (await (await caches.open('pimzalo-voice')).keys()).length)).toBe(clips);
    await page.getByTestId('settings-panel').getByRole('button', { name: 'بستن', exact: true }).click();

    await context.setOffline(true);
    await page.reload();
    await page.getByText('کارت 1 از 33').waitFor();
    await page.getByRole('navigation').getByRole('button', { name: 'جملات', exact: true }).click();
    await page.getByRole('button', { name: 'تلفظ', exact: true }).nth(3).click();
    await clipPlayed(page, 1);
    expect(await page.getByRole('status').count()).toBe(0);
    expect(errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    await context.close();
  });

  it('keeps a clip at its first play, checked against the manifest, and plays it again offline', async () => {
    const { page, context, errors } = await openApp(browser());
    await watchSound(context);
    await page.getByText('کارت 1 از 33').waitFor();
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.reload();
    await page.getByRole('navigation').getByRole('button', { name: 'الفبا', exact: true }).click();
    await page.getByRole('button', { name: 'تلفظ Д' }).click();
    await clipPlayed(page, 1);
    const kept = () => page.evaluate(async () => (await (await caches.open('pimzalo-voice')).keys()).map((request) => request.url.slice(request.url.lastIndexOf('/') + 1)));
    await expect.poll(kept).toEqual([clipOf('дэ')]);
    await context.setOffline(true);
    await page.reload();
    await page.getByRole('navigation').getByRole('button', { name: 'الفبا', exact: true }).click();
    await page.getByRole('button', { name: 'تلفظ Д' }).click();
    await clipPlayed(page, 1);
    expect(errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    await context.close();
  });

  it('tells once in a run that no voice could speak, offline before any clip was kept', async () => {
    const { page, context } = await openApp(browser());
    await page.getByText('کارت 1 از 33').waitFor();
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.reload();
    const warnings = await stageLog(page);
    await page.getByText('کارت 1 از 33').waitFor();
    await context.setOffline(true);
    await page.getByRole('navigation').getByRole('button', { name: 'الفبا', exact: true }).click();
    await page.getByRole('button', { name: 'تلفظ Б' }).click();
    const notice = page.getByRole('status').filter({ hasText: 'تلفظ پخش نشد' });
    await notice.waitFor();
    await page.getByRole('button', { name: 'بستن پیام' }).click();
    await page.getByRole('button', { name: 'تلفظ В' }).click();
    await expect.poll(() => warnings.filter((w) => w === 'Built-in voice failed:').length).toBe(2);
    expect(await notice.count()).toBe(0);
    await context.close();
  });
});
