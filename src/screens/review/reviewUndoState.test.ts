import { describe, expect, it } from 'vitest';
import type { Card, Grading, PhaseProgress, PhaseState } from '../../engine';
import { initialReviewState, missedCards, reviewReducer, shownCard, undoableAnswer, type ReviewAction, type ReviewState } from './reviewState';

const card = (id: string): Card => ({ id, itemType: 'alphabet', targetId: id, category: 'alphabet', box: 2, streak: 0, reviewCount: 1, successCount: 0, nextReviewDate: '2026-12-24', isFavorite: false });
const grading = (c: Card): Grading => ({ previous: c, card: { ...c, box: 3 }, logId: 1 });
const phase: PhaseState = { total: 33, mastered: 0, isUnlocked: true, isCompleted: false };
const progress: PhaseProgress = { currentActivePhase: 1, phase1: phase, phase2: phase, phase3: phase };
const run = (actions: ReviewAction[], from: ReviewState = initialReviewState) => actions.reduce(reviewReducer, from);
const [a, b, c] = [card('alpha_1'), card('alpha_2'), card('alpha_3')];
const loaded = run([
  { type: 'loadStarted', load: 1 },
  { type: 'progressLoaded', load: 1, progress },
  { type: 'queueLoaded', load: 1, queue: [a, b, c] },
]);
const graded = (isCorrect: boolean, g?: Grading): ReviewAction => ({ type: 'cardGraded', load: 1, isCorrect, grading: g });

describe('taking gradings back in the review state', () => {
  it.each([
    ['after the first grading', [graded(false, grading(a))], { position: 0, reviewedCount: 0, answers: 0 }],
    ['at the finished panel', [graded(true, grading(a)), graded(false, grading(b)), graded(true, grading(c))], { position: 2, reviewedCount: 2, answers: 2 }],
  ])('%s: the card of the latest grading comes up again, front side first', (_case, gradings, expected) => {
    const before = run([...gradings, { type: 'cardTurned' }], loaded);
    const after = run([{ type: 'gradingUndone', load: 1 }], before);
    expect({ position: after.position, reviewedCount: after.reviewedCount, answers: after.answers.length }).toEqual(expected);
    expect([after.isFinished, after.isRevealed, shownCard(after)]).toEqual([false, false, after.queue[expected.position]]);
  });

  it('walks back through the run, and ignores an undo of an older load or with nothing graded', () => {
    const three = run([graded(true, grading(a)), graded(false, grading(b)), graded(true, grading(c))], loaded);
    const back = run([{ type: 'gradingUndone', load: 1 }, { type: 'gradingUndone', load: 1 }, { type: 'gradingUndone', load: 1 }], three);
    expect([back.position, back.answers, back.reviewedCount]).toEqual([0, [], 0]);
    expect(run([{ type: 'gradingUndone', load: 1 }], back)).toBe(back);
    expect(run([{ type: 'gradingUndone', load: 0 }], three)).toBe(three);
  });

  it('offers only a grading the store can take back, and names each missed card once', () => {
    expect(undoableAnswer(run([graded(false)], loaded))).toBeUndefined();
    const state = run([graded(false, grading(a)), graded(true, grading(b)), graded(false, grading(c))], loaded);
    expect(undoableAnswer(state)?.card).toBe(c);
    expect(missedCards(state)).toEqual([a, c]);
  });
});
