import { describe, expect, it } from 'vitest';
import type { Habits } from './activityStore';
import type { PhaseProgress } from './progress';
import type { Card, ReviewLog } from './records';
import { celebratesGoal, habitFigures, habitsAfterGrading, habitsAfterUndo, loadRunQueue, phaseToLoad, runCards, runQueueOf, type Phase } from './reviewRun';
import { ensureStudyData, newCard } from './seeding';
import { putSettings } from './testing/store';
import { resetStore } from './testing/storeFaults';

const TODAY = '2026-12-24';
const card = (n: number, fields: Partial<Card> = {}): Card => ({ ...newCard({ id: `word_${n}`, category: 'cat_food' }, 'word', TODAY), ...fields });
const progress = (phase2: boolean, phase3: boolean) => ({ phase2: { isUnlocked: phase2 }, phase3: { isUnlocked: phase3 } }) as PhaseProgress;

describe('the phase a load studies', () => {
  it.each<[Phase, boolean, boolean, Phase]>([
    [1, false, false, 1],
    [2, false, false, 1],
    [2, true, false, 2],
    [3, false, false, 1],
    [3, true, false, 2],
    [3, false, true, 3],
    [3, true, true, 3],
  ])('selected %i with phase 2 open %s and phase 3 open %s loads %i', (selected, p2, p3, loaded) => {
    expect(phaseToLoad(selected, progress(p2, p3))).toBe(loaded);
  });
});

describe('the cards of a run', () => {
  // word_1 and word_2 graded before and due; word_3 graded and due later; word_4 to word_6 new and due.
  const cards = [
    card(5),
    card(1, { box: 2, reviewCount: 2, nextReviewDate: '2026-12-20' }),
    card(3, { box: 2, reviewCount: 1, nextReviewDate: '2026-12-25' }),
    card(4),
    card(2, { box: 3, reviewCount: 1, nextReviewDate: TODAY }),
    card(6),
  ];
  const ids = (kept: Card[]) => kept.map((c) => c.id);

  it.each([
    ['every due card while the cap is off', Infinity, ['word_5', 'word_1', 'word_4', 'word_2', 'word_6']],
    ['the due cards graded before, and the first new ones in catalogue order within the allowance', 2, ['word_5', 'word_1', 'word_4', 'word_2']],
    ['no new card once the allowance is used up', 0, ['word_1', 'word_2']],
  ])('in "due" mode keeps %s', (_case, allowance, kept) => {
    expect(ids(runCards(cards, 'due', TODAY, allowance))).toEqual(kept);
  });

  it('takes every card in free practice, whatever is due and whatever the cap', () => {
    expect(ids(runCards(cards, 'all', TODAY, 0))).toEqual(ids(cards));
  });
});

describe('the day\'s counts along a run', () => {
  const habits: Habits = { days: { '2026-12-23': { answers: 4, correctAnswers: 4, newCards: 0 }, [TODAY]: { answers: 1, correctAnswers: 0, newCards: 1 } }, dailyGoal: 3, today: TODAY };

  it('counts a grading on its day, and says which grading reaches the goal, only that one', () => {
    const second = habitsAfterGrading(habits, card(1), true, TODAY);
    expect(second.reachedGoal).toBe(false);
    const third = habitsAfterGrading(second.habits, card(2, { reviewCount: 3 }), false, TODAY);
    expect(third.reachedGoal).toBe(true);
    expect(habitsAfterGrading(third.habits, card(3), true, TODAY).reachedGoal).toBe(false);
    expect(habitFigures(third.habits)).toEqual({ answers: 3, goal: 3, streak: 2 });
    expect(third.habits.days[TODAY]).toEqual({ answers: 3, correctAnswers: 1, newCards: 2 });
  });

  it('moves to the day of the grading when the run goes on past midnight', () => {
    const next = habitsAfterGrading(habits, card(1), true, '2026-12-25').habits;
    expect(next.today).toBe('2026-12-25');
    expect(habitFigures(next)).toEqual({ answers: 1, goal: 3, streak: 3 });
  });

  it('takes a grading out of the day its log was written on', () => {
    const log = { id: 7, cardId: 'word_1', isCorrect: true, timestamp: new Date(2026, 11, 23, 23, 50).toISOString() } as ReviewLog;
    expect(habitsAfterUndo(habits, card(1, { reviewCount: 1 }), log).days).toEqual({ ...habits.days, '2026-12-23': { answers: 3, correctAnswers: 3, newCards: 0 } });
  });

  it.each([
    [true, null, true],
    [true, '2026-12-23', true],
    [true, TODAY, false],
    [false, null, false],
  ])('reaching the goal %s with the burst last on %s earns the burst: %s', (reached, celebrated, burst) => {
    expect(celebratesGoal(reached, celebrated, TODAY)).toBe(burst);
  });
});

describe('a run from the store as the start read it', () => {
  // The start's cards of a first start are in catalogue order, not the store's: the day's new cards must be the same.
  it.each([[5], [undefined]])('gives the run a read of the store gives, with a cap of %s new cards a day', async (cap) => {
    await resetStore();
    const today = '2026-12-25';
    const { held } = await ensureStudyData(today);
    const settings = { ...held!.settings!, newCardsPerDay: cap };
    await putSettings(settings);
    expect(await runQueueOf({ cards: held!.cards, settings }, 1, 'due', today)).toEqual(await loadRunQueue(1, 'due', today));
  });
});
