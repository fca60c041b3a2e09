// The rules alone: plain records in, plain records out, no store and no clock.
import { describe, expect, it } from 'vitest';
import { boxAfterAnswer, cardAsRead, gradedCard, invalidFields, isCardDue, resetCard, withFavorite } from './leitner';
import type { Card } from './records';
import { newCard } from './seeding';

const TODAY = '2026-01-30';
const MORNING = new Date(2026, 0, 30, 10, 0, 0);

function card(overrides: Partial<Card> = {}): Card {
  return { ...newCard({ id: 'word_7', category: 'cat_basics' }, 'word', TODAY), ...overrides };
}

/** Plays answers, each at its own moment, into a card; gives each step's card and log. */
function play(start: Card, answers: readonly (readonly [boolean, Date])[]) {
  let current = start;
  return answers.map(([isCorrect, moment]) => {
    const step = gradedCard(current, isCorrect, moment);
    current = step.updated;
    return step;
  });
}

const day = (date: number, month = 0, year = 2026) => new Date(year, month, date, 10);

describe('one graded answer', () => {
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
  ])('box %i answered %s goes to box %i, due %s', (box, isCorrect, boxAfter, next) => {
    expect(boxAfterAnswer(box, isCorrect)).toBe(boxAfter);
    const { updated, log } = gradedCard(card({ box }), isCorrect, MORNING);
    expect(updated).toMatchObject({ box: boxAfter, nextReviewDate: next, lastReviewedDate: TODAY });
    expect(log).toEqual({ cardId: 'word_7', itemType: 'word', isCorrect, boxBefore: box, boxAfter, timestamp: MORNING.toISOString() });
  });

  it.each([
    ['box 1 right on 30 January', 1, true, day(30), '2026-02-02'],
    ['box 4 right on 25 December', 4, true, day(25, 11), '2027-01-08'],
    ['box 1 right on 27 February of a leap year', 1, true, day(27, 1, 2028), '2028-03-01'],
    ['box 1 right on 27 February of a common year', 1, true, day(27, 1, 2027), '2027-03-02'],
    ['box 3 wrong on 31 December', 3, false, day(31, 11), '2027-01-01'],
  ])('%s is due %s', (_name, box, isCorrect, moment, next) => {
    expect(gradedCard(card({ box }), isCorrect, moment).updated.nextReviewDate).toBe(next);
  });

  it('keeps every other field in its place and adds the review date last', () => {
    const stored = { ...card({ isFavorite: true }), note: 'kept' } as Card;
    const { updated } = gradedCard(stored, true, MORNING);
    expect(Object.keys(updated)).toEqual([...Object.keys(stored), 'lastReviewedDate']);
    expect(updated).toMatchObject({ id: 'word_7', itemType: 'word', targetId: 'word_7', category: 'cat_basics', isFavorite: true, note: 'kept' });
    expect(Object.keys(gradedCard(updated, false, MORNING).updated)).toEqual(Object.keys(updated));
  });
});

describe('golden sequences of answers', () => {
  it.each([
    {
      name: 'right, right, wrong, right from box 1',
      start: card(),
      answers: [true, true, false, true].map((answer) => [answer, MORNING] as const),
      boxes: [2, 3, 2, 3],
      streaks: [1, 2, 0, 1],
      moves: [[1, 2], [2, 3], [3, 2], [2, 3]],
      last: { reviewCount: 4, successCount: 3, nextReviewDate: '2026-02-04' },
    },
    {
      name: 'up to box 5 on the days it falls due, then one wrong answer',
      start: card(),
      answers: [[true, day(30)], [true, day(2, 1)], [true, day(7, 1)], [true, day(16, 1)], [true, day(2, 2)], [false, day(16, 2)]] as const,
      boxes: [2, 3, 4, 5, 5, 4],
      streaks: [1, 2, 3, 4, 5, 0],
      moves: [[1, 2], [2, 3], [3, 4], [4, 5], [5, 5], [5, 4]],
      last: { reviewCount: 6, successCount: 5, nextReviewDate: '2026-03-17', lastReviewedDate: '2026-03-16' },
    },
    {
      name: 'wrong answers from box 4 walk down one box each and stay in box 1',
      start: card({ box: 4, streak: 3, reviewCount: 3, successCount: 3 }),
      answers: [false, false, false, false].map((answer) => [answer, MORNING] as const),
      boxes: [3, 2, 1, 1],
      streaks: [0, 0, 0, 0],
      moves: [[4, 3], [3, 2], [2, 1], [1, 1]],
      last: { reviewCount: 7, successCount: 3, nextReviewDate: '2026-01-31' },
    },
  ])('$name', ({ start, answers, boxes, streaks, moves, last }) => {
    const steps = play(start, answers);
    expect(steps.map((step) => step.updated.box)).toEqual(boxes);
    expect(steps.map((step) => step.updated.streak)).toEqual(streaks);
    expect(steps.map((step) => [step.log.boxBefore, step.log.boxAfter])).toEqual(moves);
    expect(steps.at(-1)!.updated).toMatchObject(last);
  });
});

describe('a stored box or counter the rules cannot take', () => {
  it.each([
    ['missing', undefined],
    ['0', 0],
    ['6', 6],
    ['7', 7],
    ['the text "3"', '3'],
    ['2.5', 2.5],
    ['NaN', Number.NaN],
    ['null', null],
  ])('a box that is %s counts as box 1', (_name, box) => {
    const odd = card({ box: box as number, nextReviewDate: '2026-02-20' });
    expect(invalidFields(odd)).toEqual(['box']);
    expect(gradedCard(odd, true, MORNING)).toMatchObject({ updated: { box: 2, nextReviewDate: '2026-02-02' }, log: { boxBefore: 1, boxAfter: 2 } });
    expect(gradedCard(odd, false, MORNING)).toMatchObject({ updated: { box: 1 }, log: { boxBefore: 1, boxAfter: 1 } });
    expect(boxAfterAnswer(box, true)).toBe(2);
    expect(isCardDue(odd, TODAY)).toBe(true);
  });

  it.each([
    ['missing', undefined],
    ['negative', -1],
    ['a fraction', 1.5],
    ['text', '4'],
    ['beyond 2^53', 2 ** 60],
    ['Infinity', Number.POSITIVE_INFINITY],
  ])('counters that are %s count as 0', (_name, value) => {
    const odd = card({ box: 3, streak: value as number, reviewCount: value as number, successCount: value as number });
    expect(invalidFields(odd)).toEqual(['streak', 'reviewCount', 'successCount']);
    expect(gradedCard(odd, true, MORNING).updated).toMatchObject({ streak: 1, reviewCount: 1, successCount: 1 });
    expect(gradedCard(odd, false, MORNING).updated).toMatchObject({ streak: 0, reviewCount: 1, successCount: 0 });
  });

  it('a card written by the app has none', () => {
    expect(invalidFields(play(card(), [[true, MORNING]])[0].updated)).toEqual([]);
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

  it('a card just graded is not due the same day, and due on the day it was scheduled for', () => {
    const { updated } = gradedCard(card(), true, MORNING);
    expect([TODAY, '2026-02-01', '2026-02-02'].map((today) => isCardDue(updated, today))).toEqual([false, false, true]);
  });
});

describe('favourite mark and reset', () => {
  it.each([
    [false, true],
    [true, false],
    [true, true],
    [false, false],
    [undefined, true],
  ])('a mark of %s set to %s is that, nothing else changes', (isFavorite, meant) => {
    const before = card({ isFavorite: isFavorite as boolean, box: 3 });
    expect(withFavorite(before, meant)).toEqual({ ...before, isFavorite: meant });
  });

  it('a reset card is back in box 1 due that day, without its review date, keeping the rest', () => {
    const graded = { ...card({ box: 4, streak: 2, reviewCount: 9, successCount: 6, isFavorite: true, lastReviewedDate: '2026-01-20' }), note: 'kept' } as Card;
    const reset = resetCard(graded, '2026-02-02');
    expect(reset).toEqual({ ...card({ isFavorite: true, nextReviewDate: '2026-02-02' }), note: 'kept' });
    expect('lastReviewedDate' in reset).toBe(false);
    expect(isCardDue(reset, '2026-02-02')).toBe(true);
  });
});

describe('cardAsRead', () => {
  const valid = { ...newCard({ id: 'word_3', category: 'cat_food' }, 'word', '2026-12-24'), reviewCount: 4, successCount: 3, streak: 2 };

  it('gives a valid card back as it is, the same record', () => {
    expect(cardAsRead(valid)).toBe(valid);
  });

  it.each([
    ['a review count that is no count', { reviewCount: 2.5, successCount: 0, streak: 0 }, { reviewCount: 0 }],
    ['more successes than reviews', { successCount: 5 }, { reviewCount: 4, successCount: 4, streak: 2 }],
    ['a longer streak than its reviews', { streak: 6 }, { reviewCount: 4, successCount: 3, streak: 4 }],
    ['a box the rules cannot take', { box: 9 }, { box: 1, reviewCount: 4, successCount: 3, streak: 2 }],
  ])('reads a card with %s as the rules take it, keeping the rest', (_case, fields, read) => {
    const card = { ...valid, ...fields } as Card;
    expect(cardAsRead(card)).toEqual({ ...card, ...read });
  });
});
