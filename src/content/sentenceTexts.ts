// The sentences' texts: a chunk of their own, loaded by the screens that show them
// (`loadSentenceTexts` for a screen that comes with the start).
import { indexById, inIdOrder } from './listOrder';
import { sentencesByCategory } from './sentences';
import type { Sentence } from './types';

/** The 200 sentences, in list order. */
export const sentences: readonly Sentence[] = inIdOrder(sentencesByCategory);

const sentenceById = indexById(sentences);

export function findSentence(id: string): Sentence | undefined {
  return sentenceById.get(id);
}
