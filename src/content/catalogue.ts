import { letters } from './letters';
import { wordCategories, sentenceCategories } from './categories';
import { wordsByCategory } from './words';
import { sentencesByCategory } from './sentences';
import type { AlphabetLetter, Sentence, Word } from './types';

/** The number after an id's prefix: "word_335" gives 335. */
export function idNumber(id: string): number {
  return Number(id.slice(id.lastIndexOf('_') + 1));
}

function inIdOrder<T extends { id: string }>(groups: readonly (readonly T[])[]): readonly T[] {
  // The category files follow the category table, which is id order except for the
  // one city word that sits among the travel ids; sorting restores list order. Each id is
  // read once, not at every comparison: this runs at every start.
  return groups
    .flat()
    .map((item) => ({ item, n: idNumber(item.id) }))
    .sort((a, b) => a.n - b.n)
    .map(({ item }) => item);
}

function indexById<T extends { id: string }>(items: readonly T[]): ReadonlyMap<string, T> {
  return new Map(items.map((item) => [item.id, item]));
}

export { letters, wordCategories, sentenceCategories };
export const words: readonly Word[] = inIdOrder(wordsByCategory);
export const sentences: readonly Sentence[] = inIdOrder(sentencesByCategory);

/** Sizes of the three lists; they are also the totals of the three study phases. */
export const catalogueSizes = {
  letters: letters.length,
  words: words.length,
  sentences: sentences.length,
  wordCategories: wordCategories.length,
  sentenceCategories: sentenceCategories.length,
} as const;

const letterById = indexById(letters);
const wordById = indexById(words);
const sentenceById = indexById(sentences);

export function findLetter(id: string): AlphabetLetter | undefined {
  return letterById.get(id);
}

export function findWord(id: string): Word | undefined {
  return wordById.get(id);
}

export function findSentence(id: string): Sentence | undefined {
  return sentenceById.get(id);
}
