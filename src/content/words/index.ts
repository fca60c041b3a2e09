import type { Word } from '../types';
import { words as basics } from './basics';
import { words as numbers } from './numbers';
import { words as family } from './family';
import { words as food } from './food';
import { words as home } from './home';
import { words as city } from './city';
import { words as travel } from './travel';
import { words as nature } from './nature';
import { words as work } from './work';
import { words as health } from './health';
import { words as clothes } from './clothes';
import { words as emotions } from './emotions';
import { words as verbs1 } from './verbs_1';
import { words as verbs2 } from './verbs_2';
import { words as adjectives } from './adjectives';
import { words as adverbs } from './adverbs';
import { words as tech } from './tech';
import { words as society } from './society';
import { words as questions } from './questions';
import { words as abstract } from './abstract';

/** One list per word category, in the order of the category table. */
export const wordsByCategory: readonly (readonly Word[])[] = [
  basics,
  numbers,
  family,
  food,
  home,
  city,
  travel,
  nature,
  work,
  health,
  clothes,
  emotions,
  verbs1,
  verbs2,
  adjectives,
  adverbs,
  tech,
  society,
  questions,
  abstract,
];
