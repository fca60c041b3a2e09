// A restore written by the tab's worker holds back the page's gradings: the worker is played
// here by a second copy of the engine's modules, with a context of its own (its own connection
// to the store, its own module state), beside the page's, both on one store and one set of
// Web Locks, as a page and its worker are.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Card } from './records';
import { newCard } from './seeding';
import { gradeCard } from './studyOperations';
import { LocksInMemory } from './testing/locks';
import { getCard, insertCards } from './testing/store';
import { resetStore } from './testing/storeFaults';

const MOMENT = new Date(2026, 11, 24, 10);
const TODAY = '2026-12-24';
const stored = newCard({ id: 'word_1', category: 'cat_food' }, 'word', TODAY);
const inTheFile: Card = { ...stored, box: 5, streak: 6, reviewCount: 6, successCount: 6, nextReviewDate: '2027-01-07', lastReviewedDate: '2026-12-20' };
const file = JSON.stringify({ app: 'Pimzalo', cards: [inTheFile], logs: [] });

type Backup = typeof import('./backup');
type Db = typeof import('./db');

/** The worker's copy of the modules that restore and of the store's connection. */
async function workerContext(): Promise<{ backup: Backup; db: Db }> {
  vi.resetModules();
  const [backup, db] = await Promise.all([import('./backup'), import('./db')]);
  return { backup, db };
}

/** The worker checks the file, then starts writing it; the page grades the card right after. */
async function gradeWhileTheWorkerRestores() {
  const worker = await workerContext();
  const checked = await worker.backup.checkBackupText(file, { announce: false });
  if (checked.outcome !== 'checked') throw new Error(checked.outcome);
  const restoring = checked.restore(MOMENT);
  const grading = gradeCard('word_1', false, MOMENT);
  const [outcome, graded] = await Promise.all([restoring, grading]);
  await worker.db.closeStore();
  return { outcome, graded, card: await getCard('word_1') };
}

beforeEach(async () => {
  await resetStore();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  await insertCards([stored]);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('a grading asked for in the page while the worker writes a restore', () => {
  it('waits for it, then grades the restored card: never the card the file replaces', async () => {
    vi.stubGlobal('navigator', { locks: new LocksInMemory() });
    const { outcome, graded, card } = await gradeWhileTheWorkerRestores();
    // The file's one card, and a new card for every other item of the catalogue.
    expect(outcome).toEqual({ outcome: 'restored', cardCount: 1, addedCards: 1232, resetCards: 0 });
    expect(graded?.previous).toEqual(inTheFile);
    expect(card).toEqual(graded?.card);
    expect(card).toMatchObject({ box: 4, reviewCount: 7, lastReviewedDate: TODAY });
  });
});
