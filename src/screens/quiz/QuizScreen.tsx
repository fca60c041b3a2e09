import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { ArrowLeft, Award, Check, RotateCcw, Volume2, X } from 'lucide-preact';
import { gradeCard, logError, undoGrading, type Grading, type UndoOutcome } from '../../engine';
import { celebrate } from '../../device/celebrate';
import { now } from '../../device/clock';
import { speakText } from '../../device/speech';
import { playTone } from '../../device/tones';
import { fitStyle } from '../../ui/fitText';
import { Ru } from '../../ui/Ru';
import { generateQuiz, QUESTIONS_PER_QUIZ, scoreColor, type QuizMode } from './quiz';
import * as t from './texts';
import { IconButton } from '../../ui/IconButton';
import { ResultPanel } from '../../ui/ResultPanel';
import { ToggleGroup } from '../../ui/ToggleGroup';
import { isUndoKey, UndoButton } from '../../ui/UndoButton';

/** The colour of the selected mode button. */
const MODE_HIGHLIGHT: Readonly<Record<QuizMode, string>> = {
  'ru-to-fa': 'bg-red-600 text-white',
  'fa-to-ru': 'bg-indigo-600 text-white',
  alphabet: 'bg-amber-500 text-slate-950',
};

const BAR_COLORS = { emerald: 'bg-emerald-500', amber: 'bg-amber-500', rose: 'bg-rose-500' } as const;

/** An answer of the quiz under way that moved its card, and how to take it back. */
interface QuizGrading {
  questionIndex: number;
  isCorrect: boolean;
  grading: Grading;
}

export function QuizScreen({ onStatsUpdate }: { onStatsUpdate: () => void }) {
  const [quizMode, setQuizMode] = useState<QuizMode>('ru-to-fa');
  const [questions, setQuestions] = useState(() => generateQuiz('ru-to-fa'));
  const [questionIndex, setQuestionIndex] = useState(0);
  const [selectedOption, setSelectedOption] = useState<string | null>(null);
  const [isFinished, setIsFinished] = useState(false);
  // Set at the tap, before any redraw: a question takes one answer only.
  const answeredRef = useRef(false);
  // The gradings of this quiz that the store accepted, the latest last; a grading or an undo under
  // way holds the undo button. The score counts the right answers among them, and no other.
  const [gradings, setGradings] = useState<QuizGrading[]>([]);
  const score = gradings.filter((done) => done.isCorrect).length;
  const [isBusy, setIsBusy] = useState(false);
  const busyRef = useRef(false);
  const [undoNotice, setUndoNotice] = useState<string | null>(null);
  const root = useRef<HTMLDivElement>(null);
  // After an undo the question is open again, and its first option takes the focus (the result
  // panel's undo button is gone by then).
  const options = useRef<HTMLDivElement>(null);
  const focusOptionRef = useRef(false);
  useEffect(() => {
    if (!focusOptionRef.current || !options.current) return;
    focusOptionRef.current = false;
    options.current.querySelector<HTMLButtonElement>('button:not(:disabled)')?.focus({ preventScroll: true });
  });

  const startQuiz = (mode: QuizMode) => {
    setQuestions(generateQuiz(mode));
    setQuestionIndex(0);
    setSelectedOption(null);
    setIsFinished(false);
    answeredRef.current = false;
    setGradings([]);
    setUndoNotice(null);
  };

  const selectMode = (mode: QuizMode) => {
    if (mode === quizMode) return;
    setQuizMode(mode);
    startQuiz(mode);
  };

  const question = isFinished ? undefined : questions[questionIndex];
  const isAnswered = selectedOption !== null;

  const answerQuestion = async (option: string) => {
    if (!question || answeredRef.current) return;
    answeredRef.current = true;
    setSelectedOption(option);
    const isCorrect = option === question.correctAnswer;
    playTone(isCorrect ? 'correct' : 'wrong');
    busyRef.current = true;
    setIsBusy(true);
    setUndoNotice(null);
    try {
      const grading = await gradeCard(question.id, isCorrect, now());
      if (grading) setGradings((done) => [...done, { questionIndex, isCorrect, grading }]);
    } catch (failure) {
      logError('Error grading quiz answer:', failure);
      return;
    } finally {
      busyRef.current = false;
      setIsBusy(false);
    }
    onStatsUpdate();
  };

  /** Takes the latest answer back: its card as it was, its question open again, the score without it. */
  const undoLatest = async () => {
    const latest = gradings[gradings.length - 1];
    if (!latest || busyRef.current) return;
    busyRef.current = true;
    setIsBusy(true);
    let result: UndoOutcome | undefined;
    try {
      result = await undoGrading(latest.grading);
    } catch (failure) {
      logError('Error undoing a quiz answer:', failure);
    }
    busyRef.current = false;
    setIsBusy(false);
    if (result?.outcome !== 'undone') {
      setUndoNotice(result ? t.UNDO_REFUSED[result.reason] : t.UNDO_FAILED);
      return;
    }
    setUndoNotice(null);
    setGradings((done) => done.slice(0, -1));
    setQuestionIndex(latest.questionIndex);
    setSelectedOption(null);
    answeredRef.current = false;
    setIsFinished(false);
    focusOptionRef.current = true;
    onStatsUpdate();
  };

  // Ctrl+Z or Cmd+Z takes the latest answer back, except while the screen is inert behind the settings dialog.
  useLayoutEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (!isUndoKey(event) || root.current?.closest('[inert]')) return;
      event.preventDefault();
      undoLatest();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  });

  const undoControls = <UndoButton label={t.UNDO} hint={t.UNDO_HINT} disabled={gradings.length === 0 || isBusy} onUndo={undoLatest} />;
  const undoLine = undoNotice && (
    <p role="status" class="text-xs leading-6 text-amber-300">
      {undoNotice}
    </p>
  );

  const nextQuestion = () => {
    if (questionIndex + 1 < questions.length) {
      setQuestionIndex(questionIndex + 1);
      setSelectedOption(null);
      answeredRef.current = false;
      return;
    }
    setIsFinished(true);
    playTone('victory');
    celebrate(100, 80, 0.6);
  };

  const optionClass = (option: string) => {
    if (!isAnswered) return 'border-slate-700 bg-slate-900 text-slate-100 hover:border-slate-500 hover:bg-slate-800';
    if (option === question?.correctAnswer) return 'border-emerald-500 bg-emerald-500/15 font-bold text-emerald-200';
    if (option === selectedOption) return 'border-rose-500 bg-rose-500/15 font-bold text-rose-200';
    return 'border-slate-800 bg-slate-900 text-slate-500';
  };
  // Russian options are read as Russian; Persian ones follow the page.
  const russianOptions = quizMode !== 'ru-to-fa';

  return (
    <div ref={root} class="mx-auto flex max-w-2xl flex-col gap-4">
      <ToggleGroup
        options={t.MODE_BUTTONS.map(({ mode, label }) => ({ value: mode, label, highlight: MODE_HIGHLIGHT[mode] }))}
        selected={quizMode}
        onSelect={selectMode}
        class="grid grid-cols-3 gap-2"
        buttonClass="min-h-12 min-w-0 rounded-xl px-2 text-sm font-bold"
        plain="bg-slate-900 text-slate-300 hover:bg-slate-800"
      />

      {isFinished ? (
        <ResultPanel icon={Award} tint="bg-amber-500/20 text-amber-400" title={t.RESULT_TITLE}>
          <p class="text-slate-300">
            {t.RESULT_SCORE[0]}
            <strong class="text-2xl text-white">{score}</strong>
            {t.RESULT_SCORE[1]}
          </p>
          <div class="h-3 w-full overflow-hidden rounded-full bg-slate-800">
            <div class={`h-full rounded-full ${BAR_COLORS[scoreColor(score)]}`} style={{ width: `${(score / QUESTIONS_PER_QUIZ) * 100}%` }} data-testid="score-bar" data-color={scoreColor(score)} />
          </div>
          {gradings.length > 0 && undoControls}
          {undoLine}
          <button type="button" class="flex min-h-12 items-center gap-2 rounded-xl bg-rose-600 px-5 font-bold text-white hover:bg-rose-500" onClick={() => startQuiz(quizMode)}>
            <RotateCcw size={18} aria-hidden="true" />
            {t.RESTART}
          </button>
        </ResultPanel>
      ) : question ? (
        <section class="flex flex-col gap-3">
          <div class="flex items-center justify-between text-sm text-slate-400">
            <div class="flex items-center gap-1">
              <span>{t.questionPosition(questionIndex + 1, questions.length)}</span>
              {undoControls}
            </div>
            <span class="font-bold text-slate-200">{t.scoreLine(score)}</span>
          </div>
          {undoLine}
          <div class="h-1.5 overflow-hidden rounded-full bg-slate-800">
            <div class="h-full rounded-full bg-rose-500" style={{ width: `${((questionIndex + 1) / questions.length) * 100}%` }} />
          </div>
          <div class="flex flex-col items-center gap-2 rounded-3xl border border-slate-800 bg-gradient-to-b from-slate-900 to-slate-950 p-6 text-center">
            {question.audioToSpeak !== '' && (
              <IconButton label={t.SPEAK_TOOLTIP} class="-mx-3 -my-3 self-end text-sky-300" onClick={() => speakText(question.audioToSpeak)}>
                <Volume2 size={22} aria-hidden="true" />
              </IconButton>
            )}
            <p class="text-sm text-slate-400">{t.PROMPT}</p>
            {quizMode === 'fa-to-ru' ? (
              <p class="text-3xl font-black text-white">{question.questionText}</p>
            ) : (
              <div class="@container w-full">
                <Ru class="fit-text block font-black leading-tight text-white" style={fitStyle(question.questionText, 900, 1.25, 2.25)}>
                  {question.questionText}
                </Ru>
              </div>
            )}
            {question.phonetic !== '' &&
              (quizMode === 'ru-to-fa' ? (
                <p class="text-red-400">{question.phonetic}</p>
              ) : (
                <span lang={quizMode === 'fa-to-ru' ? 'en' : 'ru'} dir="ltr" class="text-red-400">
                  {question.phonetic}
                </span>
              ))}
          </div>
          <div ref={options} class="flex flex-col gap-2">
            {question.options.map((option, i) => (
              <button
                key={`${questionIndex}-${i}`}
                type="button"
                disabled={isAnswered}
                class={`flex min-h-12 items-center justify-between gap-2 rounded-2xl border px-4 py-2 text-start text-base transition ${optionClass(option)}`}
                onClick={() => answerQuestion(option)}
                data-testid="quiz-option"
              >
                <span lang={russianOptions ? 'ru' : undefined}>{option}</span>
                {isAnswered && option === question.correctAnswer && <Check size={20} aria-hidden="true" />}
                {isAnswered && option === selectedOption && option !== question.correctAnswer && <X size={20} aria-hidden="true" />}
              </button>
            ))}
          </div>
          {isAnswered && (
            <button type="button" class="flex min-h-12 items-center justify-center gap-2 rounded-2xl bg-rose-600 font-bold text-white hover:bg-rose-500" onClick={nextQuestion}>
              {questionIndex + 1 < questions.length ? t.NEXT_QUESTION : t.SHOW_RESULT}
              <ArrowLeft size={18} aria-hidden="true" />
            </button>
          )}
        </section>
      ) : null}
    </div>
  );
}
