import type { Word } from '../types';

export const words: readonly Word[] = [];
