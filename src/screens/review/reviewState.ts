import { habitsAfterGrading, habitsAfterUndo, isCardDue, phaseToLoad, type Card, type Grading, type Habits, type Phase, type PhaseProgress, type ReviewLog, type ReviewMode, type TypedAnswerCheck } from '../../engine';

/** One grading of the run under way: the card as it was shown, the answer, and how to take it back. */
export interface GradedAnswer {
  card: Card;
  isCorrect: boolean;
  /** What the engine needs to take the grading back; none when the store held no such card. */
  grading?: Grading;
}

/** The word typed for the shown card before it turns, and, once given, its comparison with the card's word. */
export interface TypedAnswer {
  /** The card it was typed for. */
  cardId: string;
  draft: string;
  check: TypedAnswerCheck | null;
}

/** Everything the review screen shows, as plain data; changed only by `reviewReducer`. */
export interface ReviewState {
  selectedPhase: Phase;
  reviewMode: ReviewMode;
  /** The screen's own phase progress, read at every load and at the end of every run. */
  progress: PhaseProgress | null;
  /** Copies of the loaded cards, in the order in which they are shown. */
  queue: Card[];
  /** The index of the shown card in `queue`. */
  position: number;
  isRevealed: boolean;
  isLoading: boolean;
  isFinished: boolean;
  /** Gradings since the screen was made or the free-practice button of the panel was last pressed. */
  reviewedCount: number;
  /** The gradings of the run under way, in order, the n-th that of the n-th card of the queue; a new load starts it afresh. */
  answers: GradedAnswer[];
  /** The most recently started load: results of an older one are dropped. */
  load: number;
  /** Today's answers, the goal and the streak: read after every load, then counted along with each grading. */
  habits: Habits | null;
  /** The missed cards of the run while the learner goes over them again. */
  rehearsal: Card[] | null;
  /** Set when a rehearsal has just ended, so that the button that started it takes the focus back. */
  isBackFromRehearsal: boolean;
  /** The latest load could not fetch the texts of its phase's cards (offline before they were ever fetched). */
  textsUnavailable: boolean;
  /** The answer typed for the shown card, when the settings ask for one. */
  typing: TypedAnswer | null;
}

export type ReviewAction =
  /** A phase button; the load that follows may fall back from a locked phase. */
  | { type: 'phaseSelected'; phase: Phase }
  /** The mode switch. */
  | { type: 'modeSelected'; mode: ReviewMode }
  /** The panel's free-practice button: "all" mode, and the count of gradings starts again. */
  | { type: 'practiceAllChosen' }
  | { type: 'loadStarted'; load: number }
  /** The progress read at the start of a load; a locked selected phase falls back to an open one. */
  | { type: 'progressLoaded'; load: number; progress: PhaseProgress }
  /** The cards a load kept, already in their random order. */
  | { type: 'queueLoaded'; load: number; queue: Card[] }
  | { type: 'loadFailed'; load: number }
  /** The texts of the loaded phase's cards could not be fetched. */
  | { type: 'textsFailed'; load: number }
  | { type: 'habitsLoaded'; load: number; habits: Habits }
  | { type: 'cardTurned' }
  | { type: 'favoriteChanged'; cardId: string; isFavorite: boolean }
  /** A grading stored on `today` for the shown card of the load `load`; none when the store held no such card. */
  | { type: 'cardGraded'; load: number; isCorrect: boolean; grading?: Grading; today: string }
  /**
   * The shown card of the load `load` was not graded: the store holds it otherwise now (`card`),
   * or not at all. It is shown as stored, front side first, or passed over when it is gone or, in
   * the day's review, no longer due on `today`.
   */
  | { type: 'shownCardChanged'; load: number; card: Card | undefined; today: string }
  /** The latest grading of the run taken back in the store: its card comes up again, front side first. */
  | { type: 'gradingUndone'; load: number; previous: Card; log: ReviewLog }
  /** The progress read again at the end of a run, or after the phase locks were switched; the run goes on. */
  | { type: 'runProgressLoaded'; load: number; progress: PhaseProgress }
  /** The word typed so far for the shown card. */
  | { type: 'answerDrafted'; text: string }
  /** The typed word given: the card turns to its answer side with the comparison. */
  | { type: 'answerTyped'; check: TypedAnswerCheck }
  | { type: 'rehearsalStarted' }
  | { type: 'rehearsalClosed' };

export const initialReviewState: ReviewState = {
  selectedPhase: 1,
  reviewMode: 'due',
  progress: null,
  queue: [],
  position: 0,
  isRevealed: false,
  isLoading: true,
  isFinished: false,
  reviewedCount: 0,
  answers: [],
  load: 0,
  habits: null,
  rehearsal: null,
  isBackFromRehearsal: false,
  textsUnavailable: false,
  typing: null,
};

/** The shown card, while one is shown. */
export function shownCard(state: ReviewState): Card | undefined {
  return state.isLoading || state.isFinished ? undefined : state.queue[state.position];
}

/** The answer typed for the card shown now, if any: one typed for another card does not count. */
export function typedAnswerOf(state: ReviewState): TypedAnswer | undefined {
  const card = shownCard(state);
  const { typing } = state;
  return card && typing?.cardId === card.id ? typing : undefined;
}

/** The latest grading of the run that can be taken back, if any. */
export function undoableAnswer(state: ReviewState): GradedAnswer | undefined {
  const last = state.answers[state.answers.length - 1];
  return last?.grading ? last : undefined;
}

/** The cards answered wrongly in the run, each once, in the order they came. */
export function missedCards(state: ReviewState): Card[] {
  const missed = new Map<string, Card>();
  // As the grading left them, so that a rehearsal shows their counts of now.
  for (const { card, isCorrect, grading } of state.answers) if (!isCorrect) missed.set(card.id, grading?.card ?? card);
  return [...missed.values()];
}

/** Whether grading the shown card ends the run. */
export function isLastCard(state: ReviewState): boolean {
  return state.position + 1 >= state.queue.length;
}

/** Whether `grading`, stored on `today`, brings the day's answers up to the goal just now. */
export function reachesGoal(state: ReviewState, grading: Grading, isCorrect: boolean, today: string): boolean {
  return state.habits !== null && habitsAfterGrading(state.habits, grading.previous, isCorrect, today).reachedGoal;
}

export function reviewReducer(state: ReviewState, action: ReviewAction): ReviewState {
  switch (action.type) {
    case 'phaseSelected':
      return { ...state, selectedPhase: action.phase };
    case 'modeSelected':
      return { ...state, reviewMode: action.mode };
    case 'practiceAllChosen':
      return { ...state, reviewMode: 'all', reviewedCount: 0 };
    case 'loadStarted':
      return { ...state, load: action.load, isLoading: true, rehearsal: null, isBackFromRehearsal: false, textsUnavailable: false };
    case 'progressLoaded':
      if (action.load !== state.load) return state;
      return { ...state, progress: action.progress, selectedPhase: phaseToLoad(state.selectedPhase, action.progress) };
    case 'queueLoaded':
      if (action.load !== state.load) return state;
      return { ...state, queue: action.queue, answers: [], position: 0, isRevealed: false, isFinished: action.queue.length === 0, isLoading: false, typing: null };
    case 'loadFailed':
      if (action.load !== state.load) return state;
      return { ...state, queue: [], answers: [], position: 0, isRevealed: false, isFinished: true, isLoading: false };
    case 'textsFailed':
      if (action.load !== state.load) return state;
      return { ...state, queue: [], answers: [], position: 0, isRevealed: false, isFinished: false, isLoading: false, textsUnavailable: true };
    case 'habitsLoaded':
      return action.load === state.load ? { ...state, habits: action.habits } : state;
    case 'cardTurned':
      return shownCard(state) ? { ...state, isRevealed: !state.isRevealed } : state;
    case 'favoriteChanged':
      return { ...state, queue: state.queue.map((card) => (card.id === action.cardId ? { ...card, isFavorite: action.isFavorite } : card)) };
    case 'cardGraded': {
      const reviewedCount = state.reviewedCount + 1;
      // The day's counts follow the store, which counted the grading whatever the screen shows now.
      const habits = state.habits && action.grading ? habitsAfterGrading(state.habits, action.grading.previous, action.isCorrect, action.today).habits : state.habits;
      const card = shownCard(state);
      // A load started while the grading was stored owns the card area now; the grading still counts.
      if (action.load !== state.load || !card) return { ...state, reviewedCount, habits };
      const answers = [...state.answers, { card, isCorrect: action.isCorrect, ...(action.grading && { grading: action.grading }) }];
      if (isLastCard(state)) return { ...state, reviewedCount, habits, answers, isFinished: true };
      return { ...state, reviewedCount, habits, answers, position: state.position + 1, isRevealed: false };
    }
    case 'shownCardChanged': {
      if (action.load !== state.load || !shownCard(state)) return state;
      const { card } = action;
      if (card && (state.reviewMode === 'all' || isCardDue(card, action.today))) {
        return { ...state, queue: state.queue.map((queued, index) => (index === state.position ? card : queued)), isRevealed: false, typing: null };
      }
      const queue = state.queue.filter((_queued, index) => index !== state.position);
      return { ...state, queue, isRevealed: false, isFinished: state.position >= queue.length };
    }
    case 'gradingUndone': {
      if (action.load !== state.load || state.answers.length === 0) return state;
      return {
        ...state,
        answers: state.answers.slice(0, -1),
        reviewedCount: Math.max(0, state.reviewedCount - 1),
        habits: state.habits && habitsAfterUndo(state.habits, action.previous, action.log),
        position: state.answers.length - 1,
        isRevealed: false,
        isFinished: false,
        typing: null,
      };
    }
    case 'runProgressLoaded':
      return action.load === state.load ? { ...state, progress: action.progress } : state;
    case 'answerDrafted': {
      const card = shownCard(state);
      if (!card || typedAnswerOf(state)?.check) return state;
      return { ...state, typing: { cardId: card.id, draft: action.text, check: null } };
    }
    case 'answerTyped': {
      const typing = typedAnswerOf(state);
      const card = shownCard(state);
      if (!card || typing?.check) return state;
      return { ...state, isRevealed: true, typing: { cardId: card.id, draft: typing?.draft ?? '', check: action.check } };
    }
    case 'rehearsalStarted':
      return { ...state, rehearsal: missedCards(state), isBackFromRehearsal: false };
    case 'rehearsalClosed':
      return { ...state, rehearsal: null, isBackFromRehearsal: true };
  }
}
