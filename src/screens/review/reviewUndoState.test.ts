import { describe, expect, it } from 'vitest';
import type { Card, Grading, Habits, PhaseProgress, PhaseState, ReviewLog } from '../../engine';
import { initialReviewState, missedCards, reviewReducer, shownCard, typedAnswerOf, undoableAnswer, type ReviewAction, type ReviewState } from './reviewState';

const card = (id: string): Card => ({ id, itemType: 'alphabet', targetId: id, category: 'alphabet', box: 2, streak: 0, reviewCount: 1, successCount: 0, nextReviewDate: '2026-12-24', isFavorite: false });
const grading = (c: Card): Grading => ({ previous: c, card: { ...c, box: 3, reviewCount: c.reviewCount + 1 }, logId: 1 });
const phase: PhaseState = { total: 33, mastered: 0, isUnlocked: true, isCompleted: false };
const progress: PhaseProgress = { currentActivePhase: 1, phase1: phase, phase2: phase, phase3: phase };
const TODAY = '2026-12-24';
const run = (actions: ReviewAction[], from: ReviewState = initialReviewState) => actions.reduce(reviewReducer, from);
const [a, b, c] = [card('alpha_1'), card('alpha_2'), card('alpha_3')];
const loaded = run([
  { type: 'loadStarted', load: 1 },
  { type: 'progressLoaded', load: 1, progress },
  { type: 'queueLoaded', load: 1, queue: [a, b, c] },
]);
/** The store's answer to an undo; the log is that of a grading of alpha_1 on TODAY. */
const LOG: ReviewLog = { id: 1, cardId: 'alpha_1', boxBefore: 2, boxAfter: 3, isCorrect: true, timestamp: new Date(2026, 11, 24, 12).toISOString() } as ReviewLog;
const undone = (load: number): ReviewAction => ({ type: 'gradingUndone', load, previous: a, log: LOG });
const graded = (isCorrect: boolean, g?: Grading, load = 1): ReviewAction => ({ type: 'cardGraded', load, isCorrect, grading: g, today: TODAY });

describe('taking gradings back in the review state', () => {
  it.each([
    ['after the first grading', [graded(false, grading(a))], { position: 0, reviewedCount: 0, answers: 0 }],
    ['at the finished panel', [graded(true, grading(a)), graded(false, grading(b)), graded(true, grading(c))], { position: 2, reviewedCount: 2, answers: 2 }],
  ])('%s: the card of the latest grading comes up again, front side first', (_case, gradings, expected) => {
    const before = run([...gradings, { type: 'cardTurned' }], loaded);
    const after = run([undone(1)], before);
    expect({ position: after.position, reviewedCount: after.reviewedCount, answers: after.answers.length }).toEqual(expected);
    expect([after.isFinished, after.isRevealed, shownCard(after)]).toEqual([false, false, after.queue[expected.position]]);
  });

  it('walks back through the run, and ignores an undo of an older load or with nothing graded', () => {
    const three = run([graded(true, grading(a)), graded(false, grading(b)), graded(true, grading(c))], loaded);
    const back = run([undone(1), undone(1), undone(1)], three);
    expect([back.position, back.answers, back.reviewedCount]).toEqual([0, [], 0]);
    expect(run([undone(1)], back)).toBe(back);
    expect(run([undone(0)], three)).toBe(three);
  });

  it('offers only a grading the store can take back, and names each missed card once, as its grading left it', () => {
    expect(undoableAnswer(run([graded(false)], loaded))).toBeUndefined();
    const state = run([graded(false, grading(a)), graded(true, grading(b)), graded(false, grading(c))], loaded);
    expect(undoableAnswer(state)?.card).toBe(c);
    expect(missedCards(state)).toEqual([grading(a).card, grading(c).card]);
  });
});

describe('the day\'s counts and the rehearsal in the review state', () => {
  const habits: Habits = { days: {}, dailyGoal: 2, today: TODAY };

  it('counts each grading the store accepted into the day, takes an undone one out, and keeps the counts of an older load', () => {
    const counted = run([{ type: 'habitsLoaded', load: 1, habits }, graded(true, grading(a)), graded(false), { type: 'loadStarted', load: 2 }, { type: 'habitsLoaded', load: 1, habits }], loaded);
    expect(counted.habits?.days[TODAY]).toEqual({ answers: 1, correctAnswers: 1, newCards: 0 });
    const back = run([{ type: 'habitsLoaded', load: 2, habits: counted.habits! }, { type: 'queueLoaded', load: 2, queue: [a, b] }, graded(false, grading(a), 2), { type: 'gradingUndone', load: 2, previous: a, log: { ...LOG, isCorrect: false } }], counted);
    expect(back.habits?.days[TODAY]).toEqual({ answers: 1, correctAnswers: 1, newCards: 0 });
  });

  it('goes over the misses of the run and back, and a new load ends a rehearsal', () => {
    const missed = run([graded(false, grading(a)), graded(true, grading(b)), graded(false, grading(c)), { type: 'rehearsalStarted' }], loaded);
    expect(missed.rehearsal).toEqual([grading(a).card, grading(c).card]);
    const back = run([{ type: 'rehearsalClosed' }], missed);
    expect([back.rehearsal, back.isBackFromRehearsal]).toEqual([null, true]);
    expect(run([{ type: 'rehearsalStarted' }, { type: 'loadStarted', load: 2 }], back)).toMatchObject({ rehearsal: null, isBackFromRehearsal: false });
  });
});


describe('a typed answer in the review state', () => {
  const check = { isRight: true, typed: [], expected: [] };

  it('belongs to the card it was typed for: the next card starts empty, an undo, a changed card and a new load start afresh', () => {
    const typed = run([{ type: 'answerDrafted', text: 'аб' }, { type: 'answerTyped', check }], loaded);
    expect([typed.isRevealed, typedAnswerOf(typed)]).toEqual([true, { cardId: 'alpha_1', draft: 'аб', check }]);
    expect(typedAnswerOf(run([{ type: 'loadStarted', load: 2 }, { type: 'queueLoaded', load: 2, queue: [a, b] }], typed))).toBeUndefined();
    expect(run([{ type: 'answerDrafted', text: 'в' }], typed)).toBe(typed);
    const next = run([graded(true, grading(a))], typed);
    expect(typedAnswerOf(next)).toBeUndefined();
    expect(typedAnswerOf(run([undone(1)], next))).toBeUndefined();
    expect(typedAnswerOf(run([{ type: 'shownCardChanged', load: 1, card: { ...a, box: 3 }, today: TODAY }], typed))).toBeUndefined();
  });
});
