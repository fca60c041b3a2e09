import type { Grading } from '../../engine';
import type { QuizMode, QuizQuestion } from './quiz';

/** An answer of the quiz under way whose grading the store accepted, and how to take it back. */
export interface QuizGrading {
  questionIndex: number;
  isCorrect: boolean;
  grading: Grading;
}

/** Everything the quiz screen shows, as plain data; changed only by `quizReducer`. */
export interface QuizState {
  mode: QuizMode;
  /** Counts the quizzes started: a grading stored after its quiz was dropped belongs to none shown. */
  quiz: number;
  questions: QuizQuestion[];
  questionIndex: number;
  /** The option chosen for the shown question, once answered. */
  selectedOption: string | null;
  /** What is typed so far for a "write" question not yet answered. */
  draft: string;
  isFinished: boolean;
  /** The gradings of this quiz that the store accepted, the latest last. */
  gradings: QuizGrading[];
}

export type QuizAction =
  /** A new quiz of `questions` in `mode`: at the start, from a change of mode or the restart button. */
  | { type: 'quizStarted'; mode: QuizMode; questions: QuizQuestion[] }
  /** The typed answer changed, before it is given. */
  | { type: 'typed'; text: string }
  /** A tap on an option of the shown question, or the typed answer given. */
  | { type: 'answered'; option: string }
  /** The store accepted the grading of an answer of quiz `quiz`. */
  | { type: 'graded'; quiz: number; questionIndex: number; isCorrect: boolean; grading: Grading }
  /** The store refused the grading of the answer to question `questionIndex` of quiz `quiz`: it may be answered again. */
  | { type: 'answerRefused'; quiz: number; questionIndex: number }
  | { type: 'nextQuestion' }
  /** The latest grading of quiz `quiz` taken back in the store: its question is open again. */
  | { type: 'answerUndone'; quiz: number };

export const startQuiz = ({ mode, questions }: { mode: QuizMode; questions: QuizQuestion[] }): QuizState => ({
  mode,
  quiz: 1,
  questions,
  questionIndex: 0,
  selectedOption: null,
  draft: '',
  isFinished: false,
  gradings: [],
});

/** The question shown, while the result view is not. */
export const shownQuestion = (state: QuizState): QuizQuestion | undefined => (state.isFinished ? undefined : state.questions[state.questionIndex]);

/** The right answers of the quiz, counted from the gradings the store accepted. */
export const scoreOf = (state: QuizState): number => state.gradings.filter((g) => g.isCorrect).length;

/** The latest grading of the quiz, which an undo takes back. */
export const latestGrading = (state: QuizState): QuizGrading | undefined => state.gradings[state.gradings.length - 1];

export function quizReducer(state: QuizState, action: QuizAction): QuizState {
  switch (action.type) {
    case 'quizStarted':
      return { ...startQuiz(action), quiz: state.quiz + 1 };
    case 'typed':
      return shownQuestion(state) && state.selectedOption === null ? { ...state, draft: action.text } : state;
    case 'answered':
      // A question takes one answer only.
      return shownQuestion(state) && state.selectedOption === null ? { ...state, selectedOption: action.option } : state;
    case 'graded': {
      if (action.quiz !== state.quiz) return state;
      const { questionIndex, isCorrect, grading } = action;
      return { ...state, gradings: [...state.gradings, { questionIndex, isCorrect, grading }] };
    }
    case 'answerRefused':
      // Open again only while that question is still the one shown, so that the learner's next try is stored.
      return action.quiz === state.quiz && action.questionIndex === state.questionIndex && shownQuestion(state) ? { ...state, selectedOption: null } : state;
    case 'nextQuestion':
      if (state.selectedOption === null || state.isFinished) return state;
      if (state.questionIndex + 1 < state.questions.length) return { ...state, questionIndex: state.questionIndex + 1, selectedOption: null, draft: '' };
      return { ...state, isFinished: true };
    case 'answerUndone': {
      const latest = latestGrading(state);
      if (action.quiz !== state.quiz || !latest) return state;
      return { ...state, gradings: state.gradings.slice(0, -1), questionIndex: latest.questionIndex, selectedOption: null, draft: '', isFinished: false };
    }
  }
}
