import type { Sentence } from '../types';
import { sentences as greetings } from './greetings';
import { sentences as daily } from './daily';
import { sentences as travel } from './travel';
import { sentences as restaurant } from './restaurant';
import { sentences as shopping } from './shopping';
import { sentences as direction } from './direction';
import { sentences as emergency } from './emergency';
import { sentences as work } from './work';
import { sentences as opinion } from './opinion';
import { sentences as social } from './social';

/** One list per sentence category, in the order of the category table. */
export const sentencesByCategory: readonly (readonly Sentence[])[] = [
  greetings,
  daily,
  travel,
  restaurant,
  shopping,
  direction,
  emergency,
  work,
  opinion,
  social,
];
