import { describe, expect, it } from 'vitest';
import type { Card, Grading } from '../../engine';
import type { QuizQuestion } from './quiz';
import { latestGrading, quizReducer, scoreOf, shownQuestion, startQuiz, type QuizAction } from './quizState';

const question = (n: number): QuizQuestion => ({ id: `word_${n}`, questionText: `q${n}`, phonetic: '', correctAnswer: `right${n}`, options: [`right${n}`, 'a', 'b', 'c'], audioToSpeak: '' });
const questions = [1, 2, 3].map(question);
const grading = (n: number) => ({ previous: { id: `word_${n}` } as Card, card: { id: `word_${n}` } as Card, logId: n }) as Grading;
const fresh = startQuiz({ mode: 'ru-to-fa', questions });
const play = (actions: QuizAction[], from = fresh) => actions.reduce(quizReducer, from);
/** Answers the shown question (`index`) of quiz `quiz`, right or wrong, and the store accepts the grading unless `stored` is false. */
const answer = (index: number, isCorrect: boolean, stored = true, quiz = 1): QuizAction[] => [
  { type: 'answered', option: isCorrect ? `right${index + 1}` : 'a' },
  ...(stored ? [{ type: 'graded', quiz, questionIndex: index, isCorrect, grading: grading(index + 1) } as const] : []),
];

describe('the quiz state', () => {
  it('scores only the answers whose grading the store accepted', () => {
    const state = play([...answer(0, true), { type: 'nextQuestion' }, ...answer(1, true, false), { type: 'nextQuestion' }, ...answer(2, false)]);
    expect(scoreOf(state)).toBe(1);
    expect(state.gradings.map((g) => g.questionIndex)).toEqual([0, 2]);
  });

  it('takes one answer per question, and moves on only once answered', () => {
    const state = play([{ type: 'nextQuestion' }, { type: 'answered', option: 'b' }, { type: 'answered', option: 'right1' }]);
    expect([state.questionIndex, state.selectedOption]).toEqual([0, 'b']);
  });

  it('finishes after the last question, and an undo there opens it again with the score as before', () => {
    const finished = play([...answer(0, true), { type: 'nextQuestion' }, ...answer(1, true), { type: 'nextQuestion' }, ...answer(2, true), { type: 'nextQuestion' }]);
    expect([finished.isFinished, shownQuestion(finished), scoreOf(finished)]).toEqual([true, undefined, 3]);
    const reopened = play([{ type: 'answerUndone', quiz: 1 }], finished);
    expect(reopened).toMatchObject({ isFinished: false, questionIndex: 2, selectedOption: null });
    expect([scoreOf(reopened), latestGrading(reopened)?.questionIndex]).toEqual([2, 1]);
  });

  it('drops what arrives for a quiz no longer shown: a grading stored after a change of mode, an undo of the old quiz', () => {
    const answered = play([{ type: 'answered', option: 'right1' }]);
    const next = play([{ type: 'quizStarted', mode: 'alphabet', questions }, { type: 'graded', quiz: 1, questionIndex: 0, isCorrect: true, grading: grading(1) }], answered);
    expect(next).toMatchObject({ mode: 'alphabet', quiz: 2, gradings: [], selectedOption: null, questionIndex: 0 });
    const graded = play(answer(0, true, true, 2), next);
    expect(play([{ type: 'answerUndone', quiz: 1 }], graded)).toBe(graded);
  });
});
