import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, sharedBrowser } from './browser';
import { readStudyStore, writeStudyStore } from './studyStore';

const browser = sharedBrowser();

/** The study store's cards and logs, read past the app. */
const storeContents = (page: Page) => readStudyStore(page, { cards: 'records', reviewLogs: 'records' });

/** Leaves five letters due: the others in box 3, due in a far year. */
const keepFiveDue = async (page: Page) => {
  const { cards } = await readStudyStore(page, { cards: 'records' });
  const later = cards.filter((card) => card.itemType === 'alphabet').slice(5);
  await writeStudyStore(page, 'cards', Object.fromEntries(later.map((card) => [card.id, { box: 3, nextReviewDate: '2999-01-01' }])));
};

describe('undo and going over the misses', () => {
  it('keeps exactly the gradings not taken back, in the store and in the backup', async () => {
    const { page, context, errors } = await openApp(browser());
    await page.getByText('کارت 1 از 33').waitFor();
    await keepFiveDue(page);
    await page.reload();
    await page.getByText('کارت 1 از 5').waitFor();
    const answers = [false, true, false, true, true];
    for (const [i, isCorrect] of answers.entries()) {
      await page.getByText(`کارت ${i + 1} از 5`).waitFor();
      await page.getByRole('button', { name: isCorrect ? /بلد بودم/ : /بلد نبودم/ }).click();
    }
    await page.getByText('آفرین! کارت‌های نیاز به مرور امروز تمام شدند.').waitFor();
    // Behind the open settings dialog the screen takes no key.
    await page.getByRole('button', { name: 'تنظیمات' }).click();
    await page.keyboard.press('Control+z');
    await page.getByTestId('settings-panel').getByRole('button', { name: 'بستن', exact: true }).click();
    expect((await storeContents(page)).reviewLogs).toHaveLength(5);
    expect(await page.getByText('آفرین! کارت‌های نیاز به مرور امروز تمام شدند.').isVisible()).toBe(true);
    await page.keyboard.press('Control+z');
    await page.getByText('کارت 5 از 5').waitFor();
    await page.getByText('خانه 1 (مرور هر 1 روز)').waitFor();
    expect((await storeContents(page)).reviewLogs).toHaveLength(4);
    await page.getByRole('button', { name: 'واگرد' }).click();
    await page.getByText('کارت 4 از 5').waitFor();
    await page.getByRole('button', { name: /بلد بودم/ }).click();
    await page.getByText('کارت 5 از 5').waitFor();
    await page.getByRole('button', { name: /بلد بودم/ }).click();

    await page.getByRole('button', { name: 'مرور دوبارهٔ اشتباه‌ها (2 کارت)' }).click();
    await page.getByText('دور 1 • کارت 1 از 2').waitFor();
    await page.getByTestId('flashcard').click({ position: { x: 20, y: 120 } });
    await page.getByRole('button', { name: 'غلط بود' }).click();
    await page.getByText('دور 1 • کارت 2 از 2').waitFor();
    await page.keyboard.press('2');
    await page.getByText('دور 2 • کارت 1 از 1').waitFor();
    await page.getByRole('button', { name: 'درست بود' }).click();
    await page.getByText('2 اشتباه در آغاز، در 2 دور.').waitFor();

    const { cards, reviewLogs: logs } = await storeContents(page);
    expect(logs.map((log) => log.isCorrect)).toEqual(answers);
    expect(logs.map((log) => log.id)).toEqual([1, 2, 3, 6, 7]);
    const graded = cards.filter((card) => card.reviewCount !== 0);
    expect(graded.map((card) => card.id).sort()).toEqual(logs.map((log) => log.cardId).sort());
    for (const log of logs) {
      expect(cards.find((card) => card.id === log.cardId)).toMatchObject({ box: log.isCorrect ? 2 : 1, reviewCount: 1, successCount: log.isCorrect ? 1 : 0 });
    }

    await page.getByRole('button', { name: 'تنظیمات' }).click();
    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: 'دانلود فایل بک‌آپ' }).click();
    const backup = JSON.parse(readFileSync(await (await downloading).path(), 'utf8'));
    expect(backup.logs).toEqual(logs);
    expect(backup.cards.filter((card: { reviewCount: number }) => card.reviewCount !== 0)).toEqual(graded);
    expect(errors).toEqual([]);
    await context.close();
  });
});
