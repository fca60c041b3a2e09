// The words' texts: a chunk of their own, loaded by the screens that show them
// (`loadWordTexts` for a screen that comes with the start).
import { indexById, inIdOrder } from './listOrder';
import type { Word } from './types';
import { wordsByCategory } from './words';

/** The 1000 words, in list order. */
export const words: readonly Word[] = inIdOrder(wordsByCategory);

const wordById = indexById(words);

export function findWord(id: string): Word | undefined {
  return wordById.get(id);
}
