import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, sharedBrowser } from './browser';

const browser = sharedBrowser();

const openSettings = (page: Page) => page.getByRole('button', { name: 'تنظیمات' }).click();
/** The dialog's own message line: the first live region of its panel (the voice section has one of its own). */
const statusLine = (page: Page) => page.getByTestId('settings-panel').getByRole('status').first();

describe('settings dialog', () => {
  it('saves a backup as a download when the plugin is absent, and restores it, twice from the same file', async () => {
    const { page, context, errors } = await openApp(browser());
    await page.getByText('کارت 1 از 33').waitFor();
    await page.getByRole('button', { name: /بلد بودم/ }).click();
    await page.getByText('کارت 2 از 33').waitFor();
    await openSettings(page);
    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: 'دانلود فایل بک‌آپ' }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toMatch(/^pimzalo_backup_\d{4}-\d{2}-\d{2}\.json$/);
    await statusLine(page).getByText('فایل ذخیره شد.').waitFor();
    const path = await download.path();
    const backup = JSON.parse(readFileSync(path, 'utf8'));
    expect(backup.cards).toHaveLength(1233);
    expect(backup.logs).toHaveLength(1);

    await page.getByRole('button', { name: 'ریست کردن همه پیشرفت‌ها' }).click();
    await page.getByRole('button', { name: 'بله، ریست کن' }).click();
    await statusLine(page).getByText('پیشرفت جعبه لایتنر با موفقیت ریست شد.').waitFor();
    await page.getByRole('dialog').waitFor({ state: 'hidden' });
    await page.getByText('33 کارت برای مرور').waitFor();

    await openSettings(page);
    const restored = statusLine(page).getByText('پشتیبان با موفقیت بازیابی شد (1233 کارت).');
    for (let i = 0; i < 2; i++) {
      await page.getByTestId('restore-file').setInputFiles(path);
      await restored.waitFor();
      // The line clears a message a few seconds after it came: the next restore's message is then its own.
      await restored.waitFor({ state: 'detached' });
    }
    await page.getByTestId('settings-panel').getByRole('button', { name: 'بستن', exact: true }).click();
    await page.getByRole('navigation').getByRole('button', { name: 'آمار', exact: true }).click();
    await page.getByTestId('box-row-2').getByText('1 کارت (0%)').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens phase 2 on the review screen at once after the unlock switch, the run under way kept', async () => {
    const { page, context, errors } = await openApp(browser());
    await page.getByText('کارت 1 از 33').waitFor();
    await page.getByRole('button', { name: /بلد بودم/ }).click();
    await page.getByText('کارت 2 از 33').waitFor();
    const phase2 = page.getByRole('button', { name: /^مرحله ۲/ });
    expect(await phase2.isDisabled()).toBe(true);
    await openSettings(page);
    await page.getByRole('switch', { name: 'آزادسازی قفل مراحل' }).click();
    await statusLine(page).getByText('تمامی فازها و کارت‌ها آزاد شدند.').waitFor();
    await page.getByTestId('settings-panel').getByRole('button', { name: 'بستن', exact: true }).click();
    await page.getByRole('button', { name: /^مرحله ۲/, disabled: false }).waitFor();
    expect(await page.getByTestId('card-position').textContent()).toBe('کارت 2 از 33');
    await phase2.click();
    await page.getByText('کارت 1 از 1000').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lets the first message clear a second one that came three seconds later', async () => {
    const { page, context } = await openApp(browser());
    // The page's clock, stopped from the first tap on: its three seconds and one are the page's own,
    // however long a busy machine takes between the taps.
    await context.clock.install();
    await page.reload();
    await openSettings(page);
    // Two actions of one message each: the goal stored, and the phone's speech settings that
    // cannot open (the voice test would add its outcome whenever its voice answers).
    const goals = page.getByRole('radiogroup', { name: 'هدف روزانه' });
    await goals.waitFor();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    /** Lets page time pass in steps until the line reads `text`. */
    const lineReads = (text: string) =>
      expect
        .poll(async () => {
          await page.clock.runFor(10);
          return statusLine(page).textContent();
        })
        .toBe(text);
    await goals.getByRole('radio', { name: '50', exact: true }).click();
    await lineReads('هدف روزانه: 50 پاسخ.');
    await page.clock.runFor(3000);
    await page.getByRole('button', { name: 'تنظیمات گفتار گوشی' }).click();
    await lineReads('امکان باز کردن مستقیم تنظیمات گفتار وجود نداشت.');
    await page.clock.runFor(1000);
    expect(await statusLine(page).textContent()).toBe('');
    await context.close();
  });
});
