// The part of the catalogue that comes with the start: the letters, the categories, the ids and
// categories of the words and sentences, and the sizes. The words' and the sentences' texts are
// chunks of their own, loaded when a screen shows them.
import letterFile from './data/letters.json';
import categoryFile from './data/categories.json';
import { sentenceKeys, wordKeys } from './itemKeys';
import { indexById } from './listOrder';
import type { StoredRecord } from './stored';
import type { AlphabetLetter, Category, SentenceTexts, WordTexts } from './types';

export { idNumber } from './listOrder';
export { sentenceKeys, wordKeys, type ItemKey } from './itemKeys';

/** The 33 letters of the Russian alphabet, in alphabet order. */
export const letters: readonly AlphabetLetter[] = letterFile.letters satisfies readonly StoredRecord<AlphabetLetter>[] as readonly AlphabetLetter[];
/** Word categories in list order; the words are grouped by category in this order. */
export const wordCategories: readonly Category[] = categoryFile.wordCategories;
/** Sentence categories in list order. */
export const sentenceCategories: readonly Category[] = categoryFile.sentenceCategories;

/** Sizes of the three lists; they are also the totals of the three study phases. */
export const catalogueSizes = {
  letters: letters.length,
  words: wordKeys.length,
  sentences: sentenceKeys.length,
  wordCategories: wordCategories.length,
  sentenceCategories: sentenceCategories.length,
} as const;

const letterById = indexById(letters);

export function findLetter(id: string): AlphabetLetter | undefined {
  return letterById.get(id);
}

/** The words' texts, for a screen that comes with the start; a failed load is tried again by the next call. */
export const loadWordTexts = (): Promise<WordTexts> => import('./wordTexts');
/** The sentences' texts, as `loadWordTexts`. */
export const loadSentenceTexts = (): Promise<SentenceTexts> => import('./sentenceTexts');
