import { describe, expect, it } from 'vitest';
import { catalogueSizes, letters } from '../content/catalogue';
import { sentences } from '../content/sentenceTexts';
import { words } from '../content/wordTexts';
import { phaseProgressOf, percentOf, statsOf } from './progress';
import type { Card } from './records';
import { newCard, seedCards } from './seeding';

const TODAY = '2026-05-10';
const inBox = (box: number) => (card: Card) => ({ ...card, box });
const fresh = () => seedCards(TODAY);
const ofType = (cards: Card[], type: string, change: (c: Card) => Card) => cards.map((c) => (c.itemType === type ? change(c) : c));

function summary(cards: Card[], unlockAllPhases = false) {
  return statsOf(cards, phaseProgressOf(cards, { unlockAllPhases }), TODAY);
}

describe('phase progress and statistics', () => {
  it('summarises a freshly seeded store', () => {
    const total = letters.length + words.length + sentences.length;
    expect(summary(fresh())).toEqual({
      totalCards: total,
      boxCounts: { 1: total, 2: 0, 3: 0, 4: 0, 5: 0 },
      masteredCount: 0,
      dueTodayCount: letters.length,
      totalReviews: 0,
      overallAccuracy: 0,
      favoriteCount: 0,
      phaseProgress: {
        currentActivePhase: 1,
        phase1: { total: catalogueSizes.letters, mastered: 0, isUnlocked: true, isCompleted: false },
        phase2: { total: catalogueSizes.words, mastered: 0, isUnlocked: false, isCompleted: false },
        phase3: { total: catalogueSizes.sentences, mastered: 0, isUnlocked: false, isCompleted: false },
      },
      today: TODAY,
    });
  });

  it('opens every phase with the switch but keeps phase 1 active', () => {
    const stats = summary(fresh(), true);
    expect([stats.phaseProgress.phase2.isUnlocked, stats.phaseProgress.phase3.isUnlocked]).toEqual([true, true]);
    expect(stats.phaseProgress.currentActivePhase).toBe(1);
    expect(stats.dueTodayCount).toBe(letters.length);
  });

  it('moves to phase 2 when all letters are mastered, and back when one slips', () => {
    const lettersDone = ofType(fresh(), 'alphabet', inBox(5));
    const stats = summary(lettersDone);
    expect(stats.phaseProgress).toMatchObject({ currentActivePhase: 2, phase1: { isCompleted: true }, phase2: { isUnlocked: true }, phase3: { isUnlocked: false } });
    expect(stats.dueTodayCount).toBe(words.length);
    expect(stats.masteredCount).toBe(letters.length);
    const slipped = lettersDone.map((c) => (c.id === 'alpha_7' ? { ...c, box: 4 } : c));
    expect(summary(slipped).phaseProgress).toMatchObject({ currentActivePhase: 1, phase2: { isUnlocked: false } });
  });

  it('judges each phase by itself: words complete, one letter short, switch on', () => {
    const cards = ofType(ofType(fresh(), 'word', inBox(5)), 'alphabet', (c) => (c.id === 'alpha_1' ? c : inBox(5)(c)));
    const { phaseProgress } = summary(cards, true);
    expect(phaseProgress).toMatchObject({ currentActivePhase: 1, phase1: { isCompleted: false }, phase2: { isCompleted: true }, phase3: { isUnlocked: true } });
  });

  it('goes no further than phase 3, which the mastered letters and words open without the switch', () => {
    expect(summary(fresh().map(inBox(5))).phaseProgress).toMatchObject({
      currentActivePhase: 3,
      phase1: { isCompleted: true },
      phase2: { isCompleted: true },
      phase3: { isCompleted: true, isUnlocked: true },
    });
  });

  it('keeps phases 2 and 3 locked without settings', () => {
    expect(phaseProgressOf(fresh(), undefined)).toMatchObject({ phase2: { isUnlocked: false }, phase3: { isUnlocked: false } });
  });

  it('never completes phase 1 while a letter card is missing; only the switch opens phase 2', () => {
    const cards = ofType(fresh(), 'alphabet', inBox(5)).filter((c) => c.id !== 'alpha_33');
    expect(summary(cards).phaseProgress).toMatchObject({ phase1: { mastered: letters.length - 1, isCompleted: false }, phase2: { isUnlocked: false } });
    expect(summary(cards, true).phaseProgress.phase2.isUnlocked).toBe(true);
  });

  it('counts a card with a box outside 1 to 5 in the total only, and other item types in no phase', () => {
    const odd = [{ ...newCard({ id: 'x_1' }, 'alphabet', TODAY), box: 9 }, { ...newCard({ id: 'y_1' }, 'word', TODAY), itemType: 'grammar', box: 5 } as unknown as Card];
    const stats = summary(odd);
    expect(stats.totalCards).toBe(2);
    expect(stats.boxCounts).toEqual({ 1: 0, 2: 0, 3: 0, 4: 0, 5: 1 });
    expect(stats.phaseProgress.phase2.mastered).toBe(0);
  });

  it.each([
    [1, 8, 13],
    [2, 3, 67],
    [1, 3, 33],
    // Just under 14.5 in floating point, division first.
    [29, 200, 14],
    [0, 0, 0],
  ])('accuracy of %i right in %i reviews is %i', (right, reviews, accuracy) => {
    const card = { ...newCard({ id: 'word_1', category: 'c' }, 'word', TODAY), successCount: right, reviewCount: reviews };
    expect(summary([card]).overallAccuracy).toBe(accuracy);
  });

  it.each([
    [1, 200, 1],
    [0, 1233, 0],
    [1, 3, 33],
    [2, 3, 67],
    [1233, 1233, 100],
    [29, 200, 15],
    [7, 5, 100],
  ])('%i of %i is %i per cent', (part, whole, percent) => {
    expect(percentOf(part, whole)).toBe(percent);
  });

  /** The per cent worked out by hand: the whole part of 100·part/whole, plus one when the remainder is a half or more. */
  const byHand = (part: number, whole: number) => Math.floor((100 * part) / whole) + (2 * ((100 * part) % whole) >= whole ? 1 : 0);

  it.each([200, 1233, 33, 1000])('every count of %i rounds its per cent exactly, halves upward', (whole) => {
    const wrong = Array.from({ length: whole + 1 }, (_, part) => part).filter((part) => percentOf(part, whole) !== byHand(part, whole));
    expect(wrong).toEqual([]);
  });

  it.each([
    ['counters near 2^53 on every card', Number.MAX_SAFE_INTEGER - 1, Number.MAX_SAFE_INTEGER, 100],
    ['counters beyond 2^53', 2 ** 60, 2 ** 61, 0],
    ['infinite counters', Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY, 0],
    ['text counters', '5', '9', 0],
    ['more successes than reviews', 9, 3, 100],
  ])('%s give a whole per cent between 0 and 100', (_name, successCount, reviewCount, accuracy) => {
    const cards = Array.from({ length: 1233 }, (_, i) => ({ ...newCard({ id: `word_${i}`, category: 'c' }, 'word', TODAY), successCount, reviewCount }) as unknown as Card);
    const stats = summary(cards);
    expect(stats.overallAccuracy).toBe(accuracy);
    expect(Number.isFinite(stats.totalReviews)).toBe(true);
  });

  it('counts the marked cards, and each valid box; a box the rules cannot take is in no box', () => {
    const cards = fresh().slice(0, 6).map((c, i) => ({ ...c, box: [2, 2, '3', 0, 6, 5][i], isFavorite: i < 2 ? true : i === 2 ? ('true' as never) : false }) as unknown as Card);
    const stats = summary(cards);
    expect(stats.favoriteCount).toBe(2);
    expect(stats.boxCounts).toEqual({ 1: 0, 2: 2, 3: 0, 4: 0, 5: 1 });
  });

  it('gives an accuracy of 0 for successes without any review counted', () => {
    const cards = fresh().slice(0, 2).map((c) => ({ ...c, successCount: 3, reviewCount: 0 }));
    expect(summary(cards).overallAccuracy).toBe(0);
  });

  it.each([
    [Number.NaN, 10],
    [5, Number.NaN],
    [5, 0],
    [5, Number.POSITIVE_INFINITY],
  ])('%s of %s is 0 per cent, never NaN', (part, whole) => {
    expect(percentOf(part, whole)).toBe(0);
  });
});
