import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, sharedBrowser } from './browser';
import { readStudyStore } from './studyStore';

const browser = sharedBrowser();

const shownPosition = (page: Page) => page.getByTestId('card-position').textContent();

/** The number of gradings in the study store. */
const storedLogs = async (page: Page) => (await readStudyStore(page, { reviewLogs: 'count' })).reviewLogs;

/** What has the keyboard focus: its accessible label or its text, and whether it lies in the dialog. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    return { label: active?.getAttribute('aria-label') ?? active?.textContent ?? '', inDialog: active?.closest('dialog') !== null };
  });

describe('keyboard', () => {
  it.each([' ', 'Enter'])('turns the next card with %j after a clicked answer button, and grades it only by its number key', async (key) => {
    const { page, context, errors } = await openApp(browser());
    await page.getByText('کارت 1 از 33').waitFor();
    await page.getByRole('button', { name: /بلد بودم/ }).click();
    await page.getByText('کارت 2 از 33').waitFor();
    await page.keyboard.press(key);
    await page.getByText('معنی فارسی:').waitFor();
    expect(await shownPosition(page)).toBe('کارت 2 از 33');
    expect(await storedLogs(page)).toBe(1);
    await page.keyboard.press('2');
    await page.getByText('کارت 3 از 33').waitFor();
    expect(await storedLogs(page)).toBe(2);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps every key inside the open settings dialog, closes it with Escape and gives the focus back to the gear', async () => {
    const { page, context } = await openApp(browser());
    await page.getByText('کارت 1 از 33').waitFor();
    await page.getByRole('button', { name: 'تنظیمات' }).click();
    // The dialog's controls, not only the dialog: it may open empty and draw them at its next render.
    await page.getByRole('dialog').getByRole('button', { name: 'بستن', exact: true }).waitFor();
    // The review's keys, pressed on the panel itself: on its close button, which may take the
    // focus as the dialog opens, Space would close it as it should.
    await page.getByTestId('settings-panel').focus();
    for (const key of ['2', '1', ' ']) await page.keyboard.press(key);
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press(i % 5 === 4 ? 'Shift+Tab' : 'Tab');
      expect((await focused(page)).inDialog, `after ${i + 1} presses`).toBe(true);
    }
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'hidden' });
    expect(await focused(page)).toEqual({ label: 'تنظیمات', inDialog: false });
    expect(await shownPosition(page)).toBe('کارت 1 از 33');
    expect(await page.getByText('معنی فارسی:').count()).toBe(0);
    expect(await storedLogs(page)).toBe(0);
    await context.close();
  });

  it('makes the page behind the dialog inert to the pointer as well', async () => {
    const { page, context } = await openApp(browser());
    await page.getByText('کارت 1 از 33').waitFor();
    await page.getByRole('button', { name: 'تنظیمات' }).click();
    await page.getByRole('dialog').waitFor();
    expect(await page.evaluate(() => document.elementFromPoint(innerWidth / 2, innerHeight - 10)?.closest('nav'))).toBeNull();
    await page.getByTestId('settings-panel').getByRole('button', { name: 'بستن', exact: true }).click();
    await page.getByRole('dialog').waitFor({ state: 'hidden' });
    expect(await focused(page)).toEqual({ label: 'تنظیمات', inDialog: false });
    await context.close();
  });
});
