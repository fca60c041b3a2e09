import { describe, expect, it } from 'vitest';
import { daysAfter, seededDay } from '../studyStore';
import { openApp, sharedEngine, storedCards, tap, waitFor, waitForText } from './app';
import { enginesOfRun } from './drivers';

const dialogOpen = () => document.querySelector('dialog')?.open === true;
const focusedLabel = () => document.activeElement?.getAttribute('aria-label') ?? '';

describe.each(enginesOfRun())('the settings dialog in %s', (name) => {
  const engine = sharedEngine(name);

  it('holds the keys while open, closes with Escape and gives the focus back to the gear', async () => {
    const page = await openApp(engine());
    await waitForText(page, 'کارت 1 از 33');
    await tap(page, 'تنظیمات', { exact: true });
    await waitFor(page, 'the dialog to open', dialogOpen);
    // A tap on the dialog's title takes the focus off its controls, which keep their keys for
    // themselves anyway: the study keys then reach the page, and only the dialog holds them.
    await page.click('#settings-title');
    await waitFor(page, 'the focus to leave the dialog’s controls', () => !document.activeElement?.closest('button, input, a, [role="switch"]'));
    for (const key of ['2', '1', 'Space'] as const) await page.press(key);
    await page.press('Escape');
    await waitFor(page, 'the dialog to close', () => !document.querySelector('dialog')?.open);
    expect(await page.evaluate(focusedLabel)).toBe('تنظیمات');
    expect(await page.evaluate(() => document.body.innerText.includes('کارت 1 از 33') && !document.body.innerText.includes('معنی فارسی:'))).toBe(true);
    expect((await storedCards(page)).filter((card) => card.reviewCount > 0)).toEqual([]);
    // The store grades one answer after another: once this one is stored, any key let through
    // would have been stored before it.
    await tap(page, 'بلد بودم');
    await waitForText(page, 'کارت 2 از 33');
    expect((await storedCards(page)).filter((card) => card.reviewCount > 0)).toHaveLength(1);
    await page.close();
  });

  it('restores a backup file chosen in the dialog', async () => {
    const page = await openApp(engine());
    await waitForText(page, 'کارت 1 از 33');
    const cards = await storedCards(page);
    const letters = cards.filter((card) => card.itemType === 'alphabet').slice(0, 3).map((card) => card.id);
    expect(letters).toHaveLength(3);
    const later = daysAfter(seededDay(cards), 10);
    const file = { version: 2, app: 'Pimzalo', cards: cards.map((card) => (letters.includes(card.id) ? { ...card, box: 3, reviewCount: 2, successCount: 2, nextReviewDate: later } : card)), logs: [] };

    await tap(page, 'تنظیمات', { exact: true });
    // The backup's section is drawn a frame or two after the dialog opens.
    await waitFor(page, 'the dialog with its restore input', () => document.querySelector('dialog')?.open === true && document.querySelector('[data-testid="restore-file"]') !== null);
    // A file chooser cannot be driven alike in the three engines; the file is handed to the input as a picked file is.
    await page.evaluate((text) => {
      const input = document.querySelector<HTMLInputElement>('[data-testid="restore-file"]')!;
      const picked = new DataTransfer();
      picked.items.add(new File([text], 'backup.json', { type: 'application/json' }));
      input.files = picked.files;
      input.dispatchEvent(new Event('change', { bubbles: true }));
    }, JSON.stringify(file));
    await waitForText(page, 'پشتیبان با موفقیت بازیابی شد (1233 کارت).');
    const restored = (await storedCards(page)).filter((card) => card.box === 3).map((card) => card.id).sort();
    expect(restored).toEqual([...letters].sort());
    await page.press('Escape');
    await page.reload();
    await waitForText(page, '30 کارت برای مرور');
    await page.close();
  });
});
