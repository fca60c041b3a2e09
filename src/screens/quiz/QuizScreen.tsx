import { useEffect, useRef } from 'preact/hooks';
import { celebrate } from '../../device/celebrate';
import { now } from '../../device/clock';
import { speakClipFirst } from '../../device/speech';
import { playTone } from '../../device/tones';
import { ToggleGroup } from '../../ui/ToggleGroup';
import { UndoButton } from '../../ui/UndoButton';
import { UndoNotice } from '../../ui/UndoNotice';
import { useCardKeys } from '../answers/useCardKeys';
import { useCurrentReducer } from '../answers/useCurrentReducer';
import { useGradingUndo } from '../answers/useGradingUndo';
import { checkWritten, generateQuiz, type QuizMode } from './quiz';
import { latestGrading, quizReducer, scoreOf, shownQuestion, startQuiz } from './quizState';
import { QuestionView } from './QuestionView';
import { QuizResult } from './QuizResult';
import * as t from './texts';

/** The colour of the selected mode button. */
const MODE_HIGHLIGHT: Readonly<Record<QuizMode, string>> = {
  'ru-to-fa': 'bg-red-600 text-white',
  'fa-to-ru': 'bg-indigo-600 text-white',
  alphabet: 'bg-amber-500 text-slate-950',
  write: 'bg-emerald-700 text-white',
  listen: 'bg-sky-700 text-white',
};

const modeOptions = (buttons: readonly { mode: QuizMode; label: string }[]) => buttons.map(({ mode, label }) => ({ value: mode, label, highlight: MODE_HIGHLIGHT[mode] }));
const SWITCH = { buttonClass: 'min-h-12 min-w-0 rounded-xl px-2 text-sm font-bold', plain: 'bg-slate-900 text-slate-300 hover:bg-slate-800' };

const LOG_LINES = { grading: 'Error grading quiz answer:', undo: 'Error undoing a quiz answer:' };

const firstQuiz = (mode: QuizMode) => startQuiz({ mode, questions: generateQuiz(mode) });

export function QuizScreen({ onStatsUpdate }: { onStatsUpdate: () => void }) {
  const [state, dispatch, current] = useCurrentReducer(quizReducer, 'ru-to-fa' as QuizMode, firstQuiz);
  const gradings = useGradingUndo(LOG_LINES);
  const root = useRef<HTMLDivElement>(null);
  // After an undo the question is open again, and its first option takes the focus (the result
  // panel's undo button is gone by then).
  const firstOption = useRef<HTMLButtonElement>(null);

  const newQuiz = (mode: QuizMode) => {
    dispatch({ type: 'quizStarted', mode, questions: generateQuiz(mode) });
    gradings.clearNotice();
  };
  const selectMode = (mode: QuizMode) => {
    if (mode !== state.mode) newQuiz(mode);
  };

  const answerQuestion = async (option: string) => {
    const before = current();
    const question = shownQuestion(before);
    // One answer per question; none while an undo may open another question again.
    if (!question || before.selectedOption !== null || gradings.isUndoUnderWay()) return;
    dispatch({ type: 'answered', option });
    const isCorrect = before.mode === 'write' ? checkWritten(question, option).isRight : option === question.correctAnswer;
    playTone(isCorrect ? 'correct' : 'wrong');
    const stored = await gradings.grade(question.id, isCorrect, now());
    if (!stored) {
      dispatch({ type: 'answerRefused', quiz: before.quiz, questionIndex: before.questionIndex });
      return;
    }
    if (stored.grading) dispatch({ type: 'graded', quiz: before.quiz, questionIndex: before.questionIndex, isCorrect, grading: stored.grading });
    onStatsUpdate();
  };

  /** Takes the latest answer back: its card as it was, its question open again, the score without it. */
  const undoLatest = async () => {
    const { quiz } = current();
    const latest = latestGrading(current());
    if (!latest) return;
    const undone = await gradings.undo(latest.grading);
    if (!undone) return;
    dispatch({ type: 'answerUndone', quiz });
    requestAnimationFrame(() => firstOption.current?.focus({ preventScroll: true }));
    onStatsUpdate();
  };

  useCardKeys(root, { onUndo: undoLatest });

  // A listening question plays its clip as it comes up (and again when an undo opens it).
  const listened = state.mode === 'listen' && state.selectedOption === null ? shownQuestion(state)?.audioToSpeak : undefined;
  useEffect(() => {
    if (listened) speakClipFirst(listened);
  }, [listened, state.quiz, state.questionIndex]);

  const nextQuestion = () => {
    dispatch({ type: 'nextQuestion' });
    if (!current().isFinished) return;
    playTone('victory');
    celebrate(100, 80, 0.6);
  };

  const question = shownQuestion(state);
  const score = scoreOf(state);
  const undoButton = <UndoButton label={t.UNDO} hint={t.UNDO_HINT} disabled={state.gradings.length === 0 || gradings.isUndoing} onUndo={undoLatest} />;
  const undoNotice = <UndoNotice notice={gradings.notice} />;

  return (
    <div ref={root} class="mx-auto flex max-w-2xl flex-col gap-4 compact:gap-2">
      <div class="flex flex-col gap-2 compact:gap-1.5">
        <ToggleGroup options={modeOptions(t.MODE_BUTTONS)} selected={state.mode} onSelect={selectMode} class="grid grid-cols-3 gap-2" {...SWITCH} />
        <ToggleGroup options={modeOptions(t.MORE_MODE_BUTTONS)} selected={state.mode} onSelect={selectMode} class="grid grid-cols-2 gap-2" {...SWITCH} />
      </div>

      {state.isFinished ? (
        <QuizResult score={score} onRestart={() => newQuiz(state.mode)}>
          {state.gradings.length > 0 && undoButton}
          {undoNotice}
        </QuizResult>
      ) : question ? (
        <QuestionView
          mode={state.mode}
          question={question}
          questionIndex={state.questionIndex}
          questionCount={state.questions.length}
          score={score}
          selectedOption={state.selectedOption}
          draft={state.draft}
          onType={(text) => dispatch({ type: 'typed', text })}
          onAnswer={answerQuestion}
          onNext={nextQuestion}
          firstOption={firstOption}
          undoButton={undoButton}
          undoNotice={undoNotice}
        />
      ) : null}
    </div>
  );
}
