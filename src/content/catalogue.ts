import { wordsByCategory } from './words';
import { sentencesByCategory } from './sentences';
import letterFile from './data/letters.json';
import categoryFile from './data/categories.json';
import type { StoredRecord } from './stored';
import type { AlphabetLetter, Category, Sentence, Word } from './types';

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

/** The 33 letters of the Russian alphabet, in alphabet order. */
export const letters: readonly AlphabetLetter[] = letterFile.letters satisfies readonly StoredRecord<AlphabetLetter>[] as readonly AlphabetLetter[];
/** Word categories in list order; the words are grouped by category in this order. */
export const wordCategories: readonly Category[] = categoryFile.wordCategories;
/** Sentence categories in list order. */
export const sentenceCategories: readonly Category[] = categoryFile.sentenceCategories;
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
