import { letters } from '../../content/catalogue';
import { words } from '../../content/wordTexts';
import type { AlphabetLetter, Word } from '../../content/types';
import { shuffled } from '../../device/random';

export type QuizMode = 'ru-to-fa' | 'fa-to-ru' | 'alphabet';

export interface QuizQuestion {
  id: string;
  questionText: string;
  phonetic: string;
  correctAnswer: string;
  options: string[];
  audioToSpeak: string;
}

export const QUESTIONS_PER_QUIZ = 10;
const WRONG_OPTIONS = 3;

interface ModeRules<T extends { id: string }> {
  pool: readonly T[];
  question: (item: T) => Omit<QuizQuestion, 'id' | 'correctAnswer' | 'options'>;
  option: (item: T) => string;
}

const WORD_MODES: Record<Exclude<QuizMode, 'alphabet'>, ModeRules<Word>> = {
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

function questionsFrom<T extends { id: string }>({ pool, question, option }: ModeRules<T>, random: () => number): QuizQuestion[] {
  return shuffled(pool, random)
    .slice(0, QUESTIONS_PER_QUIZ)
    .map((item) => {
      const wrong = shuffled(
        pool.filter((other) => other.id !== item.id),
        random,
      )
        .slice(0, WRONG_OPTIONS)
        .map(option);
      const correctAnswer = option(item);
      return { id: item.id, ...question(item), correctAnswer, options: shuffled([...wrong, correctAnswer], random) };
    });
}

/** Ten questions drawn from the mode's whole pool, whatever the phase locks say. */
export function generateQuiz(mode: QuizMode, random: () => number = Math.random): QuizQuestion[] {
  return mode === 'alphabet' ? questionsFrom(ALPHABET_MODE, random) : questionsFrom(WORD_MODES[mode], random);
}

/** The colour of the result bar: emerald from 8, amber from 5, rose below. */
export function scoreColor(score: number): 'emerald' | 'amber' | 'rose' {
  return score >= 8 ? 'emerald' : score >= 5 ? 'amber' : 'rose';
}
