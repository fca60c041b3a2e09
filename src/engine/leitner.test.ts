import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { allCards, allLogs, getCard, getSettings, putCard, putCards, putSettings } from './store';
import { boxAfterAnswer, isCardDue, resetProgress, reviewCard, toggleFavorite } from './leitner';
import type { Card } from './records';
import { newCard } from './seeding';
import { failStoreRequest, InjectedFault, resetStore } from './testing/storeFaults';

const TODAY = '2026-01-30';

function card(overrides: Partial<Card> = {}): Card {
  return { ...newCard({ id: 'word_7', category: 'cat_basics' }, 'word', TODAY), ...overrides };
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 0, 30, 10, 0, 0));
  await resetStore();
});
afterEach(() => vi.useRealTimers());

describe('box moves', () => {
  it.each([
    [1, true, 2, '2026-02-02'],
    [2, true, 3, '2026-02-04'],
    [3, true, 4, '2026-02-08'],
    [4, true, 5, '2026-02-13'],
    [5, true, 5, '2026-02-13'],
    [1, false, 1, '2026-01-31'],
    [2, false, 1, '2026-01-31'],
    [3, false, 2, '2026-01-31'],
    [4, false, 3, '2026-01-31'],
    [5, false, 4, '2026-01-31'],
  ])('box %i answered %s goes to box %i, due %s', async (box, isCorrect, boxAfter, next) => {
    expect(boxAfterAnswer(box, isCorrect)).toBe(boxAfter);
    await putCard(card({ box }));
    const graded = await reviewCard('word_7', isCorrect);
    expect(graded).toMatchObject({ box: boxAfter, nextReviewDate: next, lastReviewedDate: TODAY });
    expect(await allLogs()).toEqual([
      { cardId: 'word_7', itemType: 'word', isCorrect, boxBefore: box, boxAfter, timestamp: new Date(2026, 0, 30, 10).toISOString(), id: 1 },
    ]);
  });
});

describe('reviewCard', () => {
  it('plays a four-answer history into the card and its logs', async () => {
    await putCard({ ...card(), isFavorite: true, note: 'kept' } as Card);
    for (const answer of [true, true, false, true]) await reviewCard('word_7', answer);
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
  });

  it('gives nothing and writes nothing for an unknown id', async () => {
    expect(await reviewCard('word_999999', true)).toBeUndefined();
    expect((await allLogs()).length).toBe(0);
  });

  it('takes a restored card with odd members without a crash', async () => {
    await putCard({ id: 'alpha_99', itemType: 'alphabet', targetId: 'alpha_99', box: 7 } as unknown as Card);
    const graded = await reviewCard('alpha_99', false);
    expect(graded).toMatchObject({ box: 6, streak: 0, reviewCount: 1, successCount: 0 });
  });

  it('never loses a grading when answers for one card overlap', async () => {
    await putCard(card());
    await Promise.all([reviewCard('word_7', true), reviewCard('word_7', true), toggleFavorite('word_7'), reviewCard('word_7', true)]);
    expect(await getCard('word_7')).toMatchObject({ box: 4, reviewCount: 3, isFavorite: true });
  });

  it('keeps the card graded when the log insert fails, and reports the failure', async () => {
    await putCard(card());
    failStoreRequest(3);
    await expect(reviewCard('word_7', true)).rejects.toBeInstanceOf(InjectedFault);
    expect(await getCard('word_7')).toMatchObject({ box: 2 });
    expect((await allLogs()).length).toBe(0);
  });

  it.each([1, 2])('writes nothing when request %i (read, card write) fails', async (n) => {
    await putCard(card());
    failStoreRequest(n);
    await expect(reviewCard('word_7', true)).rejects.toBeInstanceOf(InjectedFault);
    expect(await getCard('word_7')).toMatchObject({ box: 1, reviewCount: 0 });
    expect((await allLogs()).length).toBe(0);
  });
});

describe('isCardDue', () => {
  it.each([
    ['graded today, box 1, date passed', { box: 1, lastReviewedDate: TODAY, nextReviewDate: '2026-01-01' }, false],
    ['box 1 with a future date', { box: 1, nextReviewDate: '2026-02-10' }, true],
    ['box 3 due tomorrow', { box: 3, nextReviewDate: '2026-01-31' }, false],
    ['box 3 due today', { box: 3, nextReviewDate: TODAY }, true],
    ['box 2 without a date', { box: 2, nextReviewDate: '' }, true],
    ['box 5 overdue, graded yesterday', { box: 5, nextReviewDate: '2026-01-29', lastReviewedDate: '2026-01-29' }, true],
  ])('%s', (_name, fields, due) => {
    expect(isCardDue(card(fields), TODAY)).toBe(due);
  });

  it('box 3 due tomorrow is due on the next day', () => {
    expect(isCardDue(card({ box: 3, nextReviewDate: '2026-01-31' }), '2026-01-31')).toBe(true);
  });
});

describe('toggleFavorite', () => {
  it('flips the mark and back, touching nothing else', async () => {
    const original = card();
    await putCard(original);
    expect(await toggleFavorite('word_7')).toBe(true);
    expect(await toggleFavorite('word_7')).toBe(false);
    expect(await getCard('word_7')).toEqual(original);
    expect((await allLogs()).length).toBe(0);
  });

  it('gives false for an id without a card', async () => {
    expect(await toggleFavorite('word_5000')).toBe(false);
  });
});

describe('resetProgress', () => {
  it('returns every card to box 1 due today, keeps favourites, empties logs, and log ids keep rising', async () => {
    await putCards([card({ isFavorite: true }), card({ id: 'word_8', targetId: 'word_8' })]);
    await putSettings({ id: 'global', unlockAllPhases: true } as never);
    await reviewCard('word_7', true);
    await reviewCard('word_8', true);
    vi.setSystemTime(new Date(2026, 1, 2, 9));
    await resetProgress();
    const cards = await allCards();
    expect(cards.map((c) => [c.box, c.streak, c.reviewCount, c.successCount, c.nextReviewDate, c.isFavorite, 'lastReviewedDate' in c])).toEqual([
      [1, 0, 0, 0, '2026-02-02', true, false],
      [1, 0, 0, 0, '2026-02-02', false, false],
    ]);
    expect((await allLogs()).length).toBe(0);
    expect(await getSettings('global')).toEqual({ id: 'global', unlockAllPhases: true });
    await reviewCard('word_7', true);
    expect((await allLogs())[0].id).toBe(3);
  });

  it('waits for a grading under way before it reads the cards, and holds back one asked for after it', async () => {
    await putCard(card());
    await Promise.all([reviewCard('word_7', true), resetProgress()]);
    expect(await getCard('word_7')).toMatchObject({ box: 1, reviewCount: 0 });
    expect((await allLogs()).length).toBe(0);
    await Promise.all([resetProgress(), reviewCard('word_7', true)]);
    expect(await getCard('word_7')).toMatchObject({ box: 2, reviewCount: 1 });
    expect((await allLogs()).length).toBe(1);
  });

  it.each([
    [1, 2, 1],
    [2, 2, 1],
    [3, 1, 1],
  ])('when request %i fails, box of the graded card is %i and %i log remains', async (n, box, logs) => {
    await putCard(card());
    await reviewCard('word_7', true);
    failStoreRequest(n);
    await expect(resetProgress()).rejects.toBeInstanceOf(InjectedFault);
    expect((await getCard('word_7'))?.box).toBe(box);
    expect((await allLogs()).length).toBe(logs);
  });
});
