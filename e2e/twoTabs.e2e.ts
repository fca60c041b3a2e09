// Two tabs of one browser on one store: starting together on an empty store, and a restore in one
// while the other grades. Each trial runs in a profile of its own; a few run side by side.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, sharedBrowser } from './browser';
import { readStudyStore, seededDay } from './studyStore';

const browser = sharedBrowser();
const TRIALS = 20;
const SIDE_BY_SIDE = 4;

async function newProfile(): Promise<BrowserContext> {
  const context = await browser().newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR', serviceWorkers: 'block' });
  await context.route(/translate\.google\.com/, (route) => route.abort());
  return context;
}

/** Runs `trial` TRIALS times, SIDE_BY_SIDE at a time, and gives the results in order. */
async function trials<T>(trial: () => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let done = 0; done < TRIALS; done += SIDE_BY_SIDE) results.push(...(await Promise.all(Array.from({ length: Math.min(SIDE_BY_SIDE, TRIALS - done) }, trial))));
  return results;
}

const readStore = (page: Page) => readStudyStore(page, { cards: 'records', reviewLogs: 'count', settings: 'keys' });

/** Whether the page reached its review screen (true) or a failure notice (false). */
const started = (page: Page) =>
  page
    .getByTestId('card-position')
    .or(page.getByRole('alert'))
    .first()
    .waitFor()
    .then(() => page.getByTestId('card-position').count())
    .then((count) => count === 1);

describe('two tabs of one browser', () => {
  it(`starting at once on an empty store: both start and the store is seeded once (${TRIALS} trials)`, { timeout: 180_000 }, async () => {
    const outcomes = await trials(async () => {
      const context = await newProfile();
      const pages = await Promise.all([context.newPage(), context.newPage()]);
      await Promise.all(pages.map((page) => page.goto(baseUrl())));
      const both = await Promise.all(pages.map(started));
      const { cards, settings } = await readStore(pages[0]);
      await context.close();
      return { both, cards: cards.length, settings: settings.map(String).sort() };
    });
    expect(outcomes).toEqual(Array.from({ length: TRIALS }, () => ({ both: [true, true], cards: 1233, settings: ['global'] })));
  });

  it(`a restore in one while the other grades: every card is the file's or graded after it (${TRIALS} trials)`, { timeout: 240_000 }, async () => {
    const outcomes = await trials(async () => {
      const context = await newProfile();
      const restoring = await context.newPage();
      await restoring.goto(baseUrl());
      await started(restoring);
      const grading = await context.newPage();
      await grading.goto(baseUrl());
      await started(grading);
      const stored = (await readStore(restoring)).cards;
      const today = seededDay(stored);
      const cards = stored.map(({ lastReviewedDate: _none, ...card }) => ({ ...card, box: 4, streak: 3, reviewCount: 3, successCount: 3, nextReviewDate: today }));
      await restoring.getByRole('button', { name: 'تنظیمات' }).click();
      // The other tab answers "right" as fast as its screen lets it, before, during and after the restore.
      const answering = grading.evaluate(async () => {
        const end = performance.now() + 1500;
        while (performance.now() < end) {
          const right = [...document.querySelectorAll('button')].find((b) => b.textContent?.startsWith('بلد بودم'));
          if (right && !right.disabled) right.click();
          await new Promise((resolve) => setTimeout(resolve, 15));
        }
      });
      await restoring.waitForTimeout(300);
      await restoring.getByTestId('restore-file').setInputFiles({ name: 'file.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify({ version: 2, app: 'Pimzalo', cards, logs: [] })) });
      await restoring.getByText('پشتیبان با موفقیت بازیابی شد (1233 کارت).').waitFor();
      await answering;
      const told = await grading.getByRole('status').filter({ hasText: 'پیشرفت در زبانهٔ دیگری تغییر کرد' }).count();
      const after = await readStore(restoring);
      await context.close();
      const fromFile = after.cards.filter((c) => c.box === 4 && c.reviewCount === 3 && c.successCount === 3 && c.streak === 3);
      const gradedAfter = after.cards.filter((c) => c.box === 5 && c.reviewCount > 3 && c.successCount === c.reviewCount && c.streak === c.reviewCount && c.lastReviewedDate === today);
      const gradingsAfter = gradedAfter.reduce((sum, c) => sum + c.reviewCount - 3, 0);
      return { told, everyCardAllowed: fromFile.length + gradedAfter.length === 1233, logsMatchGradings: after.reviewLogs === gradingsAfter };
    });
    expect(outcomes).toEqual(Array.from({ length: TRIALS }, () => ({ told: 1, everyCardAllowed: true, logsMatchGradings: true })));
  });
});
