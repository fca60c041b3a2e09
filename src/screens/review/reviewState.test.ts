import { describe, expect, it } from 'vitest';
import type { Card, PhaseProgress, PhaseState } from '../../engine';
import { initialReviewState, isLastCard, reviewReducer, shownCard, type ReviewAction, type ReviewState } from './reviewState';

const card = (id: string, box = 1): Card => ({
  id,
  itemType: 'alphabet',
  targetId: id,
  category: 'alphabet',
  box,
  streak: 0,
  reviewCount: 0,
  successCount: 0,
  nextReviewDate: '2026-12-24',
  isFavorite: false,
});

const phase = (isUnlocked: boolean, mastered = 0): PhaseState => ({ total: 33, mastered, isUnlocked, isCompleted: false });
const progress = (phase2Unlocked: boolean, phase3Unlocked = false, mastered = 0): PhaseProgress => ({
  currentActivePhase: 1,
  phase1: phase(true, mastered),
  phase2: phase(phase2Unlocked),
  phase3: phase(phase3Unlocked),
});

const TODAY = '2026-12-24';
const run = (actions: ReviewAction[], from: ReviewState = initialReviewState) => actions.reduce(reviewReducer, from);

const loaded = (load: number, queue: Card[], phaseProgress = progress(false)): ReviewAction[] => [
  { type: 'loadStarted', load },
  { type: 'progressLoaded', load, progress: phaseProgress },
  { type: 'queueLoaded', load, queue },
];

describe('the review state', () => {
  it('goes through a whole run: load, reveal, grade, finish, free practice, and a change of phase', () => {
    const [a, b] = [card('alpha_1'), card('alpha_2', 4)];
    const first = run(loaded(1, [a, b]));
    expect(first).toMatchObject({ isLoading: false, isFinished: false, position: 0, isRevealed: false, selectedPhase: 1 });
    expect(shownCard(first)).toBe(a);

    const revealed = run([{ type: 'cardTurned' }], first);
    expect(revealed.isRevealed).toBe(true);

    const second = run([{ type: 'cardGraded', load: 1, isCorrect: false, today: TODAY }], revealed);
    expect(second).toMatchObject({ position: 1, isRevealed: false, reviewedCount: 1, isFinished: false });
    expect(shownCard(second)).toBe(b);
    expect(isLastCard(second)).toBe(true);

    const finished = run([{ type: 'cardGraded', load: 1, isCorrect: true, today: TODAY }], second);
    expect(finished).toMatchObject({ isFinished: true, reviewedCount: 2, position: 1 });
    expect(finished.answers).toEqual([
      { card: a, isCorrect: false },
      { card: b, isCorrect: true },
    ]);
    expect(shownCard(finished)).toBeUndefined();
    const opened = progress(true, false, 33);
    expect(run([{ type: 'runProgressLoaded', load: 1, progress: opened }], finished).progress).toBe(opened);

    const practice = run([{ type: 'practiceAllChosen' }, ...loaded(2, [b, a])], finished);
    expect(practice).toMatchObject({ reviewMode: 'all', reviewedCount: 0, answers: [], position: 0, isFinished: false });

    const words = [card('word_1'), card('word_2')];
    const phase2 = run([{ type: 'phaseSelected', phase: 2 }, ...loaded(3, words, progress(true))], practice);
    expect(phase2).toMatchObject({ selectedPhase: 2, reviewMode: 'all', queue: words, position: 0 });
  });

  it('counts gradings across runs and a change of mode, and starts again only from the free-practice button', () => {
    const graded = run([...loaded(1, [card('alpha_1'), card('alpha_2')]), { type: 'cardGraded', load: 1, isCorrect: true, today: TODAY }]);
    const otherMode = run([{ type: 'modeSelected', mode: 'all' }, ...loaded(2, [card('alpha_1')]), { type: 'cardGraded', load: 2, isCorrect: true, today: TODAY }], graded);
    expect(otherMode).toMatchObject({ reviewMode: 'all', reviewedCount: 2, isFinished: true });
    expect(run([{ type: 'practiceAllChosen' }], otherMode).reviewedCount).toBe(0);
  });

  it.each([
    ['phase 2 locked', 2, progress(false), 1],
    ['phase 3 locked, phase 2 open', 3, progress(true, false), 2],
    ['phase 3 and phase 2 locked', 3, progress(false, false), 1],
    ['phase 3 open', 3, progress(true, true), 3],
  ] as const)('falls back from a locked phase at the load: %s', (_case, selected, phaseProgress, expected) => {
    const state = run([{ type: 'phaseSelected', phase: selected }, { type: 'loadStarted', load: 1 }, { type: 'progressLoaded', load: 1, progress: phaseProgress }]);
    expect(state.selectedPhase).toBe(expected);
    expect(state.isLoading).toBe(true);
  });

  it('shows only the latest load, and leaves the card area to it when an older grading ends', () => {
    const older = [card('alpha_1')];
    const newer = [card('word_1'), card('word_2')];
    const state = run([
      { type: 'loadStarted', load: 1 },
      { type: 'loadStarted', load: 2 },
      { type: 'queueLoaded', load: 2, queue: newer },
      { type: 'queueLoaded', load: 1, queue: older },
      { type: 'progressLoaded', load: 1, progress: progress(true) },
      { type: 'loadFailed', load: 1 },
    ]);
    expect(state).toMatchObject({ queue: newer, isLoading: false, isFinished: false, progress: null });
    const afterStaleGrading = run([{ type: 'cardGraded', load: 1, isCorrect: true, today: TODAY }, { type: 'runProgressLoaded', load: 1, progress: progress(true) }], state);
    expect(afterStaleGrading).toMatchObject({ position: 0, reviewedCount: 1, answers: [], progress: null });
  });

  it('finishes at once on an empty queue or a failed load, where turning does nothing', () => {
    for (const actions of [loaded(1, []), [{ type: 'loadStarted', load: 1 }, { type: 'loadFailed', load: 1 }] satisfies ReviewAction[]]) {
      const state = run([...actions, { type: 'cardTurned' }]);
      expect(state).toMatchObject({ isFinished: true, isLoading: false, isRevealed: false, queue: [] });
    }
  });

  it('changes only the favourite flag of the copy, on either side of the card', () => {
    const state = run([...loaded(1, [card('alpha_1'), card('alpha_2')]), { type: 'favoriteChanged', cardId: 'alpha_1', isFavorite: true }]);
    expect(state.queue.map((c) => c.isFavorite)).toEqual([true, false]);
    expect(state).toMatchObject({ isRevealed: false, position: 0 });
  });
});

describe('a shown card changed in the store since it was read', () => {
  const [a, b] = [card('alpha_1'), card('alpha_2')];
  const TODAY = '2026-12-24';
  const changed = (changes: Partial<Card>, mode: 'due' | 'all' = 'due') =>
    run([{ type: 'modeSelected', mode }, ...loaded(1, [a, b]), { type: 'cardTurned' }, { type: 'shownCardChanged', load: 1, card: changes && { ...a, ...changes }, today: TODAY }]);

  it.each<[string, Partial<Card>, 'due' | 'all', string, boolean]>([
    ['still due: shown as stored, front side first', { box: 1, isFavorite: true }, 'due', 'alpha_1', false],
    ['no longer due in the day’s review: passed over', { box: 5, nextReviewDate: '2027-01-07' }, 'due', 'alpha_2', false],
    ['no longer due in free practice: shown as stored', { box: 5, nextReviewDate: '2027-01-07' }, 'all', 'alpha_1', false],
  ])('%s', (_name, changes, mode, shownId, isFinished) => {
    const state = changed(changes, mode);
    expect(shownCard(state)?.id).toBe(shownId);
    expect(state).toMatchObject({ isRevealed: false, isFinished, answers: [] });
    if (shownId === 'alpha_1') expect(shownCard(state)).toEqual({ ...a, ...changes });
  });

  it('passes over a card that is gone, and ends the run after the last one', () => {
    const state = run([...loaded(1, [a, b]), { type: 'shownCardChanged', load: 1, card: undefined, today: TODAY }]);
    expect(state.queue).toEqual([b]);
    expect(shownCard(state)).toBe(b);
    const ended = run([{ type: 'shownCardChanged', load: 1, card: undefined, today: TODAY }], state);
    expect(ended).toMatchObject({ queue: [], isFinished: true });
  });

  it('is dropped when a newer load owns the screen', () => {
    const state = run([...loaded(1, [a, b]), { type: 'loadStarted', load: 2 }]);
    expect(run([{ type: 'shownCardChanged', load: 1, card: undefined, today: TODAY }], state)).toBe(state);
  });
});
