import { letters } from '../../content/catalogue';
import type { AlphabetLetter } from '../../content/types';
import type { LetterFilter } from './texts';

/** A vowel, Й (a semi-vowel) among them. */
export const isVowel = (letter: AlphabetLetter): boolean => letter.type.includes('Vowel');

/** The letters the alphabet screen shows under `filter`, in alphabet order; the two signs only under "all". */
export function lettersFor(filter: LetterFilter): readonly AlphabetLetter[] {
  if (filter === 'vowel') return letters.filter(isVowel);
  if (filter === 'consonant') return letters.filter((letter) => letter.type.includes('Consonant'));
  return letters;
}
