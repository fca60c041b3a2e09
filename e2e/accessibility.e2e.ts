// What a screen reader meets: axe-core over every state of the app that a learner can reach, and
// the language of every text in the Russian material. Each state is one row of STATES, reached
// from a freshly opened app: a new view is swept by adding its row.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { finishWithMisses } from '../scripts/studyPage.mjs';
import { openApp, sharedBrowser } from './browser';
import { readStudyStore, writeStudyStore } from './studyStore';

const browser = sharedBrowser();
const PHONE = { width: 360, height: 740 };

const tab = (page: Page, label: string) => page.getByRole('navigation').getByRole('button', { name: label, exact: true }).click();
const openSettings = async (page: Page) => {
  await page.getByRole('button', { name: 'تنظیمات' }).click();
  await page.getByRole('dialog').getByRole('heading').first().waitFor();
};

/** From now on, the page's store refuses every write for a full disk. */
const fillTheDisk = (page: Page) =>
  page.evaluate(() => {
    IDBObjectStore.prototype.put = () => {
      throw new DOMException('The disk is full.', 'QuotaExceededError');
    };
  });
const refuseGrading = async (page: Page) => {
  await fillTheDisk(page);
  await page.getByRole('button', { name: /^بلد بودم/ }).click();
  await page.getByText(/^پاسخ شما ذخیره نشد/).waitFor();
};
/** Offline once the service worker holds the app: no voice can pronounce a letter, and the notice says where the built-in one is. */
const failPronunciation = async (page: Page) => {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await page.getByText(/^کارت 1 از/).waitFor();
  await page.context().setOffline(true);
  await tab(page, 'الفبا');
  await page.getByRole('button', { name: 'تلفظ Б' }).click();
  await page.getByText(/^تلفظ پخش نشد/).waitFor();
};
/** A card gone from the store: the next start makes it anew and says so above the screen. */
const repairCard = async (page: Page) => {
  await writeStudyStore(page, 'cards', { alpha_1: null });
  await page.reload();
  await page.getByText(/^1 کارت در داده‌های برنامه نبود/).waitFor();
};

/** How many snapshots the snapshot store holds, read past the app (never opened before the app made it, which would make it empty). */
const storedSnapshots = (page: Page) =>
  page.evaluate(async () => {
    if (!(await indexedDB.databases()).some((database) => database.name === 'PimzaloSnapshots')) return 0;
    return new Promise<number>((resolve, reject) => {
      const open = indexedDB.open('PimzaloSnapshots');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const count = open.result.transaction('snapshotInfo').objectStore('snapshotInfo').count();
        count.onsuccess = () => {
          open.result.close();
          resolve(count.result);
        };
      };
    });
  });

/** Every state swept, and how it is reached from the app's first view (the review's first card). */
const STATES: { state: string; reach: (page: Page) => Promise<void> }[] = [
  { state: 'review, front', reach: async () => {} },
  { state: 'review, answer side', reach: (page) => page.getByTestId('card-title').click() },
  { state: 'alphabet', reach: async (page) => { await tab(page, 'الفبا'); await page.getByRole('heading', { level: 1 }).waitFor(); } },
  // A narrowed list: every panel is alike, and a thousand of them only slow the scan.
  { state: 'words', reach: async (page) => { await tab(page, 'واژه‌نامه'); await page.getByRole('searchbox').fill('дом'); } },
  { state: 'sentences', reach: async (page) => { await tab(page, 'جملات'); await page.getByRole('searchbox').fill('до'); } },
  { state: 'quiz, question', reach: async (page) => { await tab(page, 'آزمون'); await page.getByTestId('quiz-option').first().waitFor(); } },
  {
    state: 'quiz, answered',
    reach: async (page) => {
      await tab(page, 'آزمون');
      await page.getByTestId('quiz-option').first().click();
      await page.getByRole('button', { name: 'سوال بعدی' }).waitFor();
    },
  },
  {
    state: 'quiz, result',
    reach: async (page) => {
      await tab(page, 'آزمون');
      for (let number = 1; number <= 10; number++) {
        await page.getByTestId('quiz-option').first().click();
        await page.getByRole('button', { name: number < 10 ? 'سوال بعدی' : 'مشاهده نتیجه' }).click();
      }
      await page.getByText('پایان آزمون ۱۰ سوالی!').waitFor();
    },
  },
  { state: 'statistics', reach: async (page) => { await tab(page, 'آمار'); await page.getByText('میزان تسلط شما بر روسی').waitFor(); } },
  { state: 'finished panel', reach: finishWithMisses },
  {
    state: 'rehearsal',
    reach: async (page) => {
      await finishWithMisses(page);
      await page.getByRole('button', { name: /^مرور دوبارهٔ اشتباه‌ها/ }).click();
      await page.getByTestId('rehearsal').waitFor();
    },
  },
  { state: 'a grading refused for a full disk', reach: refuseGrading },
  { state: 'no voice could pronounce', reach: failPronunciation },
  { state: 'cards made anew at the start', reach: repairCard },
  { state: 'settings dialog', reach: openSettings },
  {
    state: 'settings, reset confirmation',
    reach: async (page) => {
      await openSettings(page);
      await page.getByRole('button', { name: 'ریست کردن همه پیشرفت‌ها' }).click();
      await page.getByRole('button', { name: 'بله، ریست کن' }).waitFor();
    },
  },
  {
    state: 'settings, confirming a backup of another app',
    reach: async (page) => {
      const file = { version: 2, app: 'Another app', cards: (await readStudyStore(page, { cards: 'records' })).cards, logs: [] };
      await openSettings(page);
      await page.getByTestId('restore-file').setInputFiles({ name: 'other.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(file)) });
      await page.getByRole('alertdialog').getByRole('button', { name: 'بله، بازیابی کن' }).waitFor();
    },
  },
  {
    state: 'settings, confirming a snapshot',
    reach: async (page) => {
      // The day's own snapshot comes a few seconds after its first grading: the store is watched
      // for it, and the dialog, which reads the list at its opening, opened once it is there.
      await page.getByRole('button', { name: /^بلد بودم/ }).click();
      await expect.poll(() => storedSnapshots(page)).toBeGreaterThan(0);
      await openSettings(page);
      const snapshot = page.getByTestId('snapshot-list').locator('li').first();
      await snapshot.waitFor();
      await snapshot.getByRole('button', { name: 'بازگردانی' }).click();
      await snapshot.getByRole('button', { name: 'بله، بازگردان' }).waitFor();
    },
  },
];

/** Rules that a walk with a screen reader needs beyond the serious ones: one top heading, and everything inside a landmark. */
const ALSO_FAILING = ['page-has-heading-one', 'region'];

const violations = async (page: Page) =>
  (await new AxeBuilder({ page }).analyze()).violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || ALSO_FAILING.includes(v.id))
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join(', ')}`);

describe('a screen reader’s walk', () => {
  it.each(STATES)('finds nothing serious, one top heading and every text in a landmark: $state', async ({ reach }) => {
    const { page, context } = await openApp(browser(), PHONE);
    await page.getByText(/^کارت 1 از/).waitFor();
    await reach(page);
    expect(await violations(page)).toEqual([]);
    await context.close();
  }, 120_000);

  it('finds the floating notices in a landmark of their own, a refused grading read out as an alert, and no empty landmark without them', async () => {
    const { page, context } = await openApp(browser(), PHONE);
    await page.getByText(/^کارت 1 از/).waitFor();
    const notices = page.getByRole('region', { name: 'پیام‌ها' });
    expect(await notices.count()).toBe(0);
    await refuseGrading(page);
    expect(await notices.getByRole('alert').textContent()).toMatch(/^پاسخ شما ذخیره نشد/);
    await notices.getByRole('button', { name: 'بستن پیام' }).click();
    await notices.waitFor({ state: 'detached' });
    await context.close();
  });

  /** Texts whose language is not the one they are read in: Persian outside `lang="fa"`, Russian outside `lang="ru"`. */
  const misread = (page: Page) =>
    page.evaluate(() => {
      const found: string[] = [];
      const walker = document.createTreeWalker(document.querySelector('main')!, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent!.trim();
        const element = node.parentElement!;
        if (text === '' || element.closest('[aria-hidden="true"]')) continue;
        const lang = element.closest('[lang]')?.getAttribute('lang');
        if (/[\u0600-\u06FF]/.test(text) && lang !== 'fa') found.push(`${text} read as ${lang}`);
        if (/[\u0400-\u04FF]/.test(text) && lang !== 'ru') found.push(`${text} read as ${lang}`);
      }
      return found;
    });

  it('reads the Persian of the Russian material as Persian and the Russian as Russian: quiz options, list panels, the card', async () => {
    const { page, context } = await openApp(browser(), PHONE);
    await page.getByText(/^کارت 1 از/).waitFor();
    const found: string[] = [];
    const look = async (where: string) => found.push(...(await misread(page)).map((fault) => `${where}: ${fault}`));
    await look('card, front');
    await page.getByTestId('card-title').click();
    await page.getByTestId('card-meaning').waitFor();
    await look('card, answer side');
    await tab(page, 'واژه‌نامه');
    await page.getByRole('searchbox').fill('дом');
    await page.getByTestId('list-heading').first().waitFor();
    await look('words');
    await tab(page, 'جملات');
    await page.getByTestId('list-heading').first().waitFor();
    await look('sentences');
    await tab(page, 'آزمون');
    for (const mode of ['روسی به فارسی', 'فارسی به روسی', 'آزمون الفبا']) {
      await page.getByRole('button', { name: mode, exact: true }).click();
      await page.getByTestId('quiz-option').first().waitFor();
      await look(`quiz, ${mode}`);
    }
    expect(found).toEqual([]);
    await context.close();
  });
});
