import type { AlphabetLetter } from './types';

export const letters: readonly AlphabetLetter[] = [];
