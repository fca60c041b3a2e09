import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { allCards, getSettings } from './store';
import { allLogs, getCard, putCard, putCards, putSettings } from './testing/store';
import { gradeCard, resetProgress, setFavorite } from './studyOperations';
import { captureLog } from '../log/log';
import type { Card } from './records';
import { newCard } from './seeding';
import { failStoreRequest, InjectedFault, resetStore, storeRequestCount } from './testing/storeFaults';

const TODAY = '2026-01-30';
const MOMENT = new Date(2026, 0, 30, 10, 0, 0);

/** Grades one answer at `moment` and gives the card as written. */
const grade = async (cardId: string, isCorrect: boolean, moment = MOMENT) => (await gradeCard(cardId, isCorrect, moment))?.card;

function card(overrides: Partial<Card> = {}): Card {
  return { ...newCard({ id: 'word_7', category: 'cat_basics' }, 'word', TODAY), ...overrides };
}

let log: ReturnType<typeof captureLog>;
beforeEach(async () => {
  await resetStore();
  log = captureLog();
});
afterEach(() => {
  log.restore();
});

/** Makes the next add to the review logs throw, as the store does when it can number no more logs. */
function failNextLogAdd() {
  const add = IDBObjectStore.prototype.add;
  const spy = vi.spyOn(IDBObjectStore.prototype, 'add').mockImplementation(function (this: IDBObjectStore, ...args) {
    if (this.name !== 'reviewLogs') return add.apply(this, args);
    spy.mockRestore();
    throw new DOMException('Key generator reached its maximum', 'ConstraintError');
  });
}

describe('gradeCard', () => {
  it('plays a four-answer history into the stored card and its logs', async () => {
    await putCard({ ...card(), isFavorite: true, note: 'kept' } as Card);
    for (const answer of [true, true, false, true]) await grade('word_7', answer);
    const stored = await getCard('word_7');
    expect(stored).toEqual({
      id: 'word_7',
      itemType: 'word',
      targetId: 'word_7',
      category: 'cat_basics',
      box: 3,
      streak: 1,
      reviewCount: 4,
      successCount: 3,
      nextReviewDate: '2026-02-04',
      isFavorite: true,
      note: 'kept',
      lastReviewedDate: TODAY,
    });
    expect(Object.keys(stored!).at(-1)).toBe('lastReviewedDate');
    const logs = await allLogs();
    expect(logs.map((l) => [l.boxBefore, l.boxAfter, l.id])).toEqual([
      [1, 2, 1],
      [2, 3, 2],
      [3, 2, 3],
      [2, 3, 4],
    ]);
    expect(logs[0]).toEqual({ cardId: 'word_7', itemType: 'word', isCorrect: true, boxBefore: 1, boxAfter: 2, timestamp: new Date(2026, 0, 30, 10).toISOString(), id: 1 });
  });

  it('gives the card before and after and the id of its log, in one store request', async () => {
    await putCard(card({ box: 2 }));
    await grade('word_7', true);
    failStoreRequest(0);
    const grading = await gradeCard('word_7', false, MOMENT);
    expect(storeRequestCount()).toBe(1);
    expect(grading).toEqual({ previous: card({ box: 3, streak: 1, reviewCount: 1, successCount: 1, nextReviewDate: '2026-02-04', lastReviewedDate: TODAY }), card: await getCard('word_7'), logId: 2 });
  });

  it('gives nothing and writes nothing for an unknown id', async () => {
    expect(await gradeCard('word_999999', true, MOMENT)).toBeUndefined();
    expect((await allLogs()).length).toBe(0);
  });

  it('takes a restored card with an invalid box as box 1, and logs it once', async () => {
    await putCard({ id: 'alpha_99', itemType: 'alphabet', targetId: 'alpha_99', box: 7 } as unknown as Card);
    expect(await grade('alpha_99', false)).toMatchObject({ box: 1, streak: 0, reviewCount: 1, successCount: 0 });
    expect(await grade('alpha_99', true)).toMatchObject({ box: 2, streak: 1, reviewCount: 2, successCount: 1 });
    expect((await allLogs()).map((l) => [l.boxBefore, l.boxAfter])).toEqual([
      [1, 1],
      [1, 2],
    ]);
    expect(log.entries).toEqual([
      { level: 'warn', text: 'Stored card with invalid fields, read as box 1 and counters 0:', failure: 'alpha_99 (box, streak, reviewCount, successCount)' },
    ]);
  });

  it('never loses a grading when answers for one card overlap', async () => {
    await putCard(card());
    await Promise.all([grade('word_7', true), grade('word_7', true), setFavorite('word_7', true), grade('word_7', true)]);
    expect(await getCard('word_7')).toMatchObject({ box: 4, reviewCount: 3, isFavorite: true });
  });

  it.each(['reject', 'abort'] as const)('writes neither card nor log when its request fails (%s), and passes the failure on', async (how) => {
    await putCard(card());
    failStoreRequest(1, how);
    await expect(grade('word_7', true)).rejects.toBeInstanceOf(how === 'reject' ? InjectedFault : DOMException);
    expect(await getCard('word_7')).toEqual(card());
    expect((await allLogs()).length).toBe(0);
  });

  it('leaves the card ungraded when its log cannot be added, and reports that failure', async () => {
    await putCard(card());
    failNextLogAdd();
    await expect(grade('word_7', true)).rejects.toMatchObject({ name: 'ConstraintError' });
    expect(await getCard('word_7')).toEqual(card());
    expect((await allLogs()).length).toBe(0);
    expect(await grade('word_7', true)).toMatchObject({ box: 2, reviewCount: 1 });
  });
});

describe('setFavorite', () => {
  it('sets the mark and clears it, touching nothing else', async () => {
    const original = card();
    await putCard(original);
    expect(await setFavorite('word_7', true)).toBe(true);
    expect(await getCard('word_7')).toEqual({ ...original, isFavorite: true });
    expect(await setFavorite('word_7', false)).toBe(false);
    expect(await getCard('word_7')).toEqual({ ...original, isFavorite: false });
    expect((await allLogs()).length).toBe(0);
  });

  it.each([true, false])('keeps the mark meant (%s) when another tab set it already', async (isFavorite) => {
    await putCard(card({ isFavorite }));
    expect(await setFavorite('word_7', isFavorite)).toBe(isFavorite);
    expect(await getCard('word_7')).toEqual(card({ isFavorite }));
  });

  it('gives false for an id without a card', async () => {
    expect(await setFavorite('word_5000', true)).toBe(false);
  });

  it.each(['reject', 'abort'] as const)('keeps the mark when its request fails (%s)', async (how) => {
    await putCard(card());
    failStoreRequest(1, how);
    await expect(setFavorite('word_7', true)).rejects.toBeInstanceOf(how === 'reject' ? InjectedFault : DOMException);
    expect(await getCard('word_7')).toEqual(card());
  });
});

describe('resetProgress', () => {
  it('returns every card to box 1 due today, keeps favourites, empties logs, and log ids keep rising', async () => {
    await putCards([card({ isFavorite: true }), card({ id: 'word_8', targetId: 'word_8' })]);
    await putSettings({ id: 'global', unlockAllPhases: true } as never);
    await grade('word_7', true);
    await grade('word_8', true);
    await resetProgress(new Date(2026, 1, 2, 9));
    const cards = await allCards();
    expect(cards.map((c) => [c.box, c.streak, c.reviewCount, c.successCount, c.nextReviewDate, c.isFavorite, 'lastReviewedDate' in c])).toEqual([
      [1, 0, 0, 0, '2026-02-02', true, false],
      [1, 0, 0, 0, '2026-02-02', false, false],
    ]);
    expect((await allLogs()).length).toBe(0);
    expect(await getSettings('global')).toEqual({ id: 'global', unlockAllPhases: true });
    await grade('word_7', true);
    expect((await allLogs())[0].id).toBe(3);
  });

  it('runs after a grading asked for before it, and before one asked for after it', async () => {
    await putCard(card());
    await Promise.all([grade('word_7', true), resetProgress(MOMENT)]);
    expect(await getCard('word_7')).toMatchObject({ box: 1, reviewCount: 0 });
    expect((await allLogs()).length).toBe(0);
    await Promise.all([resetProgress(MOMENT), grade('word_7', true)]);
    expect(await getCard('word_7')).toMatchObject({ box: 2, reviewCount: 1 });
    expect((await allLogs()).length).toBe(1);
  });

  it.each(['reject', 'abort'] as const)('when its request fails (%s), cards and logs stay as they were', async (how) => {
    await putCard(card());
    await grade('word_7', true);
    const before = { cards: await allCards(), logs: await allLogs() };
    // Request 1 reads what the snapshot keeps; 2 is the reset itself.
    failStoreRequest(2, how);
    await expect(resetProgress(MOMENT)).rejects.toBeInstanceOf(how === 'reject' ? InjectedFault : DOMException);
    expect({ cards: await allCards(), logs: await allLogs() }).toEqual(before);
  });
});
