import AxeBuilder from '@axe-core/playwright';
import { describe, expect, it } from 'vitest';
import { openApp, sharedBrowser } from './browser';

const browser = sharedBrowser();

describe('start-up and review', () => {
  it('shows the start-up view, then the main view with the header counts', async () => {
    const { page, context, errors } = await openApp(browser());
    await page.getByText('33 کارت برای مرور').waitFor();
    expect(await page.getByText('مرحله ۱: الفبا', { exact: true }).isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: 'لایتنر 33' }).isVisible()).toBe(true);
    expect(await page.locator('html').getAttribute('dir')).toBe('rtl');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('runs through the 33 due letters to the finished panel, then refreshes to an empty queue', async () => {
    const { page, context, errors } = await openApp(browser());
    await page.getByText('کارت 1 از 33').waitFor();
    for (let i = 1; i <= 33; i++) {
      await page.getByText(`کارت ${i} از 33`).waitFor();
      await page.getByTestId('flashcard').click({ position: { x: 20, y: 120 } });
      await page.getByText('معنی فارسی:').waitFor();
      if (i === 1) await page.getByRole('button', { name: 'پخش تلفظ صوتی' }).click();
      await page.getByRole('button', { name: i % 3 === 0 ? /بلد نبودم/ : /بلد بودم/ }).click();
    }
    await page.getByText('آفرین! کارت‌های نیاز به مرور امروز تمام شدند.').waitFor();
    await page.getByRole('button', { name: 'تازه‌سازی' }).click();
    await page.getByText('0 کارت', { exact: true }).waitFor();
    expect(await page.getByText('آفرین! کارت‌های نیاز به مرور امروز تمام شدند.').isVisible()).toBe(true);
    expect(await page.getByRole('navigation').getByRole('button', { name: 'لایتنر', exact: true }).isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the auto-play preference across a reload', async () => {
    const { page, context } = await openApp(browser());
    await page.getByRole('button', { name: 'تنظیمات' }).click();
    const autoplay = page.getByRole('switch', { name: 'پخش خودکار تلفظ' });
    expect(await autoplay.getAttribute('aria-checked')).toBe('true');
    await autoplay.click();
    expect(await autoplay.getAttribute('aria-checked')).toBe('false');
    await page.reload();
    await page.getByRole('button', { name: 'تنظیمات' }).click();
    expect(await page.getByRole('switch', { name: 'پخش خودکار تلفظ' }).getAttribute('aria-checked')).toBe('false');
    expect(await page.evaluate(() => localStorage.getItem('leitner_autoplay'))).toBe('false');
    await context.close();
  });

  it('has no serious or critical accessibility violation on any screen or in the settings', async () => {
    const { page, context } = await openApp(browser());
    await page.getByText('کارت 1 از 33').waitFor();
    const serious = async (where: string) =>
      (await new AxeBuilder({ page }).analyze()).violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => `${where} ${v.id}: ${v.nodes.slice(0, 3).map((n) => n.target).join(" ")}`);
    const found = await serious('review');
    await page.getByTestId('flashcard').click({ position: { x: 20, y: 120 } });
    found.push(...(await serious('review answer')));
    for (const label of ['الفبا', 'واژه‌نامه', 'جملات', 'آزمون', 'آمار']) {
      await page.getByRole('navigation').getByRole('button', { name: label, exact: true }).click();
      await page.waitForTimeout(300);
      // A narrowed list: every panel is alike, and a thousand of them only slow the scan.
      if (await page.getByRole('searchbox').count()) await page.getByRole('searchbox').fill('д');
      found.push(...(await serious(label)));
    }
    await page.getByRole('button', { name: 'تنظیمات' }).click();
    found.push(...(await serious('settings')));
    expect(found).toEqual([]);
    await context.close();
  }, 120_000);

  it('plays 200 tones in a row, each one started and ended, all in one audio context, with no failure logged', async () => {
    const { page, context, errors } = await openApp(browser());
    // A tone that fails is caught and logged as a warning, so the warnings are counted too.
    const toneFailures: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning' && message.text().startsWith('Web Audio error:')) toneFailures.push(message.text());
    });
    await page.evaluate(() => {
      const counts = { contexts: 0, started: 0, ended: 0 };
      Object.assign(window, { toneCounts: counts });
      const start = OscillatorNode.prototype.start;
      OscillatorNode.prototype.start = function (this: OscillatorNode, ...args) {
        counts.started++;
        this.addEventListener('ended', () => counts.ended++);
        return start.apply(this, args);
      };
      window.AudioContext = class extends AudioContext {
        constructor(options?: AudioContextOptions) {
          super(options);
          counts.contexts++;
        }
      };
    });
    await page.getByText('کارت 1 از 33').waitFor();
    const card = page.getByTestId('flashcard');
    for (let i = 0; i < 200; i++) await card.click({ position: { x: 20, y: 120 } });
    const counts = () => page.evaluate(() => (window as unknown as { toneCounts: { contexts: number; started: number; ended: number } }).toneCounts);
    // Each flip's tone ends after 80 ms; browsers cap the number of live contexts, and a long run would reach it with one a tone.
    await expect.poll(counts, { timeout: 20_000 }).toEqual({ contexts: 1, started: 200, ended: 200 });
    expect(toneFailures).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
