import type { ComponentChildren, Ref } from 'preact';
import { ArrowLeft, Check, RotateCcw, Volume2, X } from 'lucide-preact';
import { speakClipFirst, speakText } from '../../device/speech';
import { fitStyle } from '../../ui/fitText';
import { IconButton } from '../../ui/IconButton';
import { Ru } from '../../ui/Ru';
import { AnswerComparison } from '../answers/AnswerComparison';
import { TypedAnswer } from '../answers/TypedAnswer';
import { checkWritten, type QuizMode, type QuizQuestion } from './quiz';
import * as t from './texts';

interface QuestionViewProps {
  mode: QuizMode;
  question: QuizQuestion;
  questionIndex: number;
  questionCount: number;
  score: number;
  selectedOption: string | null;
  /** The typed answer of a "write" question, before it is given. */
  draft: string;
  onType: (text: string) => void;
  onAnswer: (option: string) => void;
  onNext: () => void;
  /** The first option, which takes the focus when an undo opens the question again. */
  firstOption: Ref<HTMLButtonElement>;
  /** The undo button beside the position, and its notice under the line. */
  undoButton: ComponentChildren;
  undoNotice: ComponentChildren;
}

/** The shown question: its position and the score, the question card, the four options and, once answered, the next button. */
/** The question asked, large: Russian in the directions that ask Russian, else Persian. */
function AskedText({ text, isRussian }: { text: string; isRussian: boolean }) {
  return isRussian ? (
    <div class="@container w-full">
      <Ru class="fit-text block font-black leading-tight text-white" style={fitStyle(text, 900, 1.25, 2.25)} data-testid="quiz-asked">
        {text}
      </Ru>
    </div>
  ) : (
    // A meaning of several senses takes smaller type, so that a small phone keeps the keyboard in view under it.
    <p class={`font-black text-white ${text.length > 24 ? 'text-xl leading-8' : 'text-3xl leading-snug'}`} data-testid="quiz-asked">
      {text}
    </p>
  );
}

/** In "write" and "listen", once answered: the Russian text, its transcription and its sound. */
function Revealed({ question }: { question: QuizQuestion }) {
  return (
    <div class="flex w-full flex-col items-center gap-1" data-testid="quiz-revealed">
      <AskedText text={question.answerRu ?? ''} isRussian />
      <p class="text-red-400">{question.answerPhonetic}</p>
    </div>
  );
}

/**
 * A Russian option, "{russian} ({transcription})": the Russian read as Russian, its Persian
 * transcription as Persian, laid out as the one text it is.
 */
function RussianOption({ text }: { text: string }) {
  const parts = /^(.*) \((.*)\)$/.exec(text);
  if (!parts) return <span lang="ru">{text}</span>;
  return (
    <span>
      <span lang="ru">{parts[1]}</span> (<span lang="fa">{parts[2]}</span>)
    </span>
  );
}

/**
 * An option longer than this (a meaning of several senses) takes smaller type, on one line where
 * the base size would take two: four of them under a question of two lines keep to a phone of 740 px.
 */
const LONG_OPTION = 30;

const PROMPTS: Readonly<Record<QuizMode, string>> = { 'ru-to-fa': t.PROMPT, 'fa-to-ru': t.PROMPT, alphabet: t.PROMPT, write: t.WRITE_WORD_PROMPT, listen: t.LISTEN_PROMPT };

export function QuestionView({ mode, question, questionIndex, questionCount, score, selectedOption, draft, onType, onAnswer, onNext, firstOption, undoButton, undoNotice }: QuestionViewProps) {
  const isAnswered = selectedOption !== null;
  const isLetterToWrite = mode === 'write' && question.id.startsWith('alpha_');
  const optionClass = (option: string) => {
    if (!isAnswered) return 'border-slate-700 bg-slate-900 text-slate-100 hover:border-slate-500 hover:bg-slate-800';
    if (option === question.correctAnswer) return 'border-emerald-500 bg-emerald-500/15 font-bold text-emerald-200';
    if (option === selectedOption) return 'border-rose-500 bg-rose-500/15 font-bold text-rose-200';
    return 'border-slate-800 bg-slate-900 text-slate-500';
  };
  // Russian options are read as Russian; Persian ones follow the page.
  const russianOptions = mode === 'fa-to-ru' || mode === 'alphabet';

  return (
    <section class="flex flex-col gap-3 compact:gap-2">
      <div class="flex items-center justify-between text-sm text-slate-400">
        {/* The undo button's touch target reaches past the line's height where room is short. */}
        <div class="flex items-center gap-1 compact:-my-2.5">
          <span>{t.questionPosition(questionIndex + 1, questionCount)}</span>
          {undoButton}
        </div>
        <span class="font-bold text-slate-200">{t.scoreLine(score)}</span>
      </div>
      {undoNotice}
      <div class="h-1.5 overflow-hidden rounded-full bg-slate-800">
        <div class="h-full rounded-full bg-rose-500" style={{ width: `${((questionIndex + 1) / questionCount) * 100}%` }} />
      </div>
      <div class={`flex flex-col items-center gap-2 rounded-3xl border border-slate-800 bg-gradient-to-b from-slate-900 to-slate-950 text-center ${mode === 'write' ? 'p-4' : 'p-6 compact:p-4'}`}>
        {((mode !== 'listen' && mode !== 'write') || isAnswered) && question.audioToSpeak !== '' && (
          <IconButton label={t.SPEAK_TOOLTIP} class="-mx-3 -my-3 self-end text-sky-300" onClick={() => speakText(question.audioToSpeak)}>
            <Volume2 size={22} aria-hidden="true" />
          </IconButton>
        )}
        <p class="text-sm text-slate-400">{isLetterToWrite ? t.WRITE_LETTER_PROMPT : PROMPTS[mode]}</p>
        {mode === 'listen' ? (
          isAnswered ? (
            <Revealed question={question} />
          ) : (
            <button type="button" class="flex min-h-14 items-center gap-2 rounded-2xl bg-sky-700 px-6 font-bold text-white hover:bg-sky-600" onClick={() => speakClipFirst(question.audioToSpeak)}>
              <RotateCcw size={20} aria-hidden="true" />
              {t.REPLAY}
            </button>
          )
        ) : (
          <AskedText text={question.questionText} isRussian={mode === 'ru-to-fa' || mode === 'alphabet' || isLetterToWrite} />
        )}
        {question.phonetic !== '' &&
          (mode === 'ru-to-fa' || mode === 'write' ? (
            <p class="text-red-400">{question.phonetic}</p>
          ) : (
            <span lang={mode === 'fa-to-ru' ? 'en' : 'ru'} dir="ltr" class="text-red-400">
              {question.phonetic}
            </span>
          ))}
        {mode === 'write' && isAnswered && <Revealed question={question} />}
      </div>
      {mode === 'write' ? (
        selectedOption === null ? (
          <TypedAnswer value={draft} onChange={onType} onSubmit={() => onAnswer(draft)} />
        ) : (
          <AnswerComparison check={checkWritten(question, selectedOption)} />
        )
      ) : (
      <div class="flex flex-col gap-2 compact:gap-1.5">
        {question.options.map((option, i) => (
          <button
            key={`${questionIndex}-${i}`}
            ref={i === 0 ? firstOption : undefined}
            type="button"
            disabled={isAnswered}
            class={`flex min-h-12 items-center justify-between gap-2 rounded-2xl border px-4 py-2 text-start transition compact:py-1.5 ${option.length > LONG_OPTION ? 'text-sm' : 'text-base'} ${optionClass(option)}`}
            onClick={() => onAnswer(option)}
            data-testid="quiz-option"
          >
            {russianOptions ? <RussianOption text={option} /> : <span>{option}</span>}
            {isAnswered && option === question.correctAnswer && <Check size={20} aria-hidden="true" />}
            {isAnswered && option === selectedOption && option !== question.correctAnswer && <X size={20} aria-hidden="true" />}
          </button>
        ))}
      </div>
      )}
      {isAnswered && (
        // Always in reach: it stays above the tab bar while a long question scrolls under it.
        <div class="sticky bottom-[calc(var(--nav-height)+env(safe-area-inset-bottom))] z-10 -mx-4 bg-slate-950/95 px-4 py-1.5">
          <button type="button" class="flex min-h-12 w-full items-center justify-center gap-2 rounded-2xl bg-rose-600 font-bold text-white hover:bg-rose-500" onClick={onNext}>
            {questionIndex + 1 < questionCount ? t.NEXT_QUESTION : t.SHOW_RESULT}
            <ArrowLeft size={18} aria-hidden="true" />
          </button>
        </div>
      )}
    </section>
  );
}
