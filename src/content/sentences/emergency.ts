import type { Sentence } from '../types';

export const sentences: readonly Sentence[] = [];
