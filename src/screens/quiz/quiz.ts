import { letters } from '../../content/catalogue';
import { sentences } from '../../content/sentenceTexts';
import { words } from '../../content/wordTexts';
import type { AlphabetLetter, Sentence, Word } from '../../content/types';
import { shuffled } from '../../device/random';
import { checkTypedAnswer } from '../../engine';

export type QuizMode = 'ru-to-fa' | 'fa-to-ru' | 'alphabet' | 'write' | 'listen';

export interface QuizQuestion {
  id: string;
  questionText: string;
  phonetic: string;
  correctAnswer: string;
  options: string[];
  audioToSpeak: string;
  /** In "write" and "listen": the Russian text and its transcription, shown once answered. */
  answerRu?: string;
  answerPhonetic?: string;
}

export const QUESTIONS_PER_QUIZ = 10;
const WRONG_OPTIONS = 3;

interface ModeRules<T extends { id: string }> {
  pool: readonly T[];
  question: (item: T) => Omit<QuizQuestion, 'id' | 'correctAnswer' | 'options'>;
  option: (item: T) => string;
}

/** A sentence short enough to be understood from one hearing. */
const MAX_LISTENED_WORDS = 4;

const WORD_MODES: Record<'ru-to-fa' | 'fa-to-ru', ModeRules<Word>> = {
  'ru-to-fa': {
    pool: words,
    question: (w) => ({ questionText: w.russian, phonetic: w.phonetic_fa, audioToSpeak: w.russian }),
    option: (w) => w.translation_fa,
  },
  'fa-to-ru': {
    pool: words,
    question: (w) => ({ questionText: w.translation_fa, phonetic: w.pos, audioToSpeak: w.russian }),
    option: (w) => `${w.russian} (${w.phonetic_fa})`,
  },
};

const ALPHABET_MODE: ModeRules<AlphabetLetter> = {
  pool: letters,
  question: (l) => ({ questionText: `${l.upper} ${l.lower}`, phonetic: l.ipa, audioToSpeak: l.name }),
  option: (l) => `${l.name} (${l.phonetic_fa})`,
};

/** Hearing a word or a short sentence and choosing its meaning; the text is shown once answered. */
const listened = (item: Word | Sentence) => ({ questionText: item.russian, phonetic: '', audioToSpeak: item.russian, answerRu: item.russian, answerPhonetic: item.phonetic_fa });
const meaning = (item: Word | Sentence) => item.translation_fa;

/** The items of "write": a word asked by its meaning, typed as it is written; a letter by its name and sound, typed as its small form. */
function writtenQuestions(random: () => number): QuizQuestion[] {
  return shuffled<Word | AlphabetLetter>([...words, ...letters], random)
    .slice(0, QUESTIONS_PER_QUIZ)
    .map((item) =>
      'russian' in item
        ? { id: item.id, questionText: item.translation_fa, phonetic: '', correctAnswer: item.russian, audioToSpeak: item.russian, answerRu: item.russian, answerPhonetic: item.phonetic_fa, options: [] }
        : { id: item.id, questionText: item.name, phonetic: item.phonetic_fa, correctAnswer: item.lower, audioToSpeak: item.name, answerRu: `${item.upper} ${item.lower}`, answerPhonetic: item.phonetic_fa, options: [] },
    );
}

/** The question about `item`, with three wrong options from the other items of the pool. */
function questionOf<T extends { id: string }>(item: T, { pool, question, option }: ModeRules<T>, random: () => number): QuizQuestion {
  const wrong = shuffled(
    pool.filter((other) => other.id !== item.id),
    random,
  )
    .slice(0, WRONG_OPTIONS)
    .map(option);
  const correctAnswer = option(item);
  return { id: item.id, ...question(item), correctAnswer, options: shuffled([...wrong, correctAnswer], random) };
}

function questionsFrom<T extends { id: string }>(rules: ModeRules<T>, random: () => number): QuizQuestion[] {
  return shuffled(rules.pool, random)
    .slice(0, QUESTIONS_PER_QUIZ)
    .map((item) => questionOf(item, rules, random));
}

/** Listening questions: words and short sentences drawn from both pools at once, each with options of its own kind. */
function listenQuestions(random: () => number): QuizQuestion[] {
  const wordRules: ModeRules<Word | Sentence> = { pool: words, question: listened, option: meaning };
  const sentenceRules: ModeRules<Word | Sentence> = { pool: sentences.filter((s) => s.russian.split(' ').length <= MAX_LISTENED_WORDS), question: listened, option: meaning };
  return shuffled([...wordRules.pool, ...sentenceRules.pool], random)
    .slice(0, QUESTIONS_PER_QUIZ)
    .map((item) => questionOf(item, item.id.startsWith('sent_') ? sentenceRules : wordRules, random));
}

/** A "write" question's answer against its right form: a letter asked by itself is typed exactly (е is not ё there). */
export const checkWritten = (question: QuizQuestion, typed: string) => checkTypedAnswer(typed, question.correctAnswer, { isLetter: question.id.startsWith('alpha_') });

/** Ten questions drawn from the mode's whole pool, whatever the phase locks say. */
export function generateQuiz(mode: QuizMode, random: () => number = Math.random): QuizQuestion[] {
  if (mode === 'write') return writtenQuestions(random);
  if (mode === 'listen') return listenQuestions(random);
  return mode === 'alphabet' ? questionsFrom(ALPHABET_MODE, random) : questionsFrom(WORD_MODES[mode], random);
}

/** The colour of the result bar: emerald from 8, amber from 5, rose below. */
export function scoreColor(score: number): 'emerald' | 'amber' | 'rose' {
  return score >= 8 ? 'emerald' : score >= 5 ? 'amber' : 'rose';
}
