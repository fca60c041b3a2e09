import type { Word } from './types';
import type { StoredRecord } from './stored';
import basics from './data/words/basics.json';
import numbers from './data/words/numbers.json';
import family from './data/words/family.json';
import food from './data/words/food.json';
import home from './data/words/home.json';
import city from './data/words/city.json';
import travel from './data/words/travel.json';
import nature from './data/words/nature.json';
import work from './data/words/work.json';
import health from './data/words/health.json';
import clothes from './data/words/clothes.json';
import emotions from './data/words/emotions.json';
import verbs1 from './data/words/verbs_1.json';
import verbs2 from './data/words/verbs_2.json';
import adjectives from './data/words/adjectives.json';
import adverbs from './data/words/adverbs.json';
import tech from './data/words/tech.json';
import society from './data/words/society.json';
import questions from './data/words/questions.json';
import abstract from './data/words/abstract.json';

/** One list per word category, in the order of the category table. */
export const wordsByCategory = [
  basics.words,
  numbers.words,
  family.words,
  food.words,
  home.words,
  city.words,
  travel.words,
  nature.words,
  work.words,
  health.words,
  clothes.words,
  emotions.words,
  verbs1.words,
  verbs2.words,
  adjectives.words,
  adverbs.words,
  tech.words,
  society.words,
  questions.words,
  abstract.words,
] satisfies readonly (readonly StoredRecord<Word>[])[] as readonly (readonly Word[])[];
