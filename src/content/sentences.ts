import type { Sentence } from './types';
import greetings from './data/sentences/greetings.json';
import daily from './data/sentences/daily.json';
import travel from './data/sentences/travel.json';
import restaurant from './data/sentences/restaurant.json';
import shopping from './data/sentences/shopping.json';
import direction from './data/sentences/direction.json';
import emergency from './data/sentences/emergency.json';
import work from './data/sentences/work.json';
import opinion from './data/sentences/opinion.json';
import social from './data/sentences/social.json';

/** One list per sentence category, in the order of the category table. */
export const sentencesByCategory: readonly (readonly Sentence[])[] = [
  greetings.sentences,
  daily.sentences,
  travel.sentences,
  restaurant.sentences,
  shopping.sentences,
  direction.sentences,
  emergency.sentences,
  work.sentences,
  opinion.sentences,
  social.sentences,
];
