// What seeding, migration and the phase totals need of the words and the sentences: their ids
// and categories, without their texts, which are chunks of their own (wordTexts.ts,
// sentenceTexts.ts). A unit test holds this table to the texts.

/** An item's id and its category's id. */
export interface ItemKey {
  id: string;
  category: string;
}

/** Runs of consecutive ids of one category, in id order: the category, the first and the last number. */
type IdRuns = readonly (readonly [category: string, first: number, last: number])[];

const WORD_RUNS: IdRuns = [
  ['cat_basics', 1, 50],
  ['cat_numbers', 51, 100],
  ['cat_family', 101, 150],
  ['cat_food', 151, 200],
  ['cat_home', 201, 250],
  ['cat_city', 251, 300],
  ['cat_travel', 301, 334],
  ['cat_city', 335, 335],
  ['cat_travel', 336, 350],
  ['cat_nature', 351, 400],
  ['cat_work', 401, 450],
  ['cat_health', 451, 500],
  ['cat_clothes', 501, 550],
  ['cat_emotions', 551, 600],
  ['cat_verbs_1', 601, 650],
  ['cat_verbs_2', 651, 700],
  ['cat_adjectives', 701, 750],
  ['cat_adverbs', 751, 800],
  ['cat_tech', 801, 850],
  ['cat_society', 851, 900],
  ['cat_questions', 901, 950],
  ['cat_abstract', 951, 1000],
];

const SENTENCE_RUNS: IdRuns = [
  ['scat_greetings', 1, 20],
  ['scat_daily', 21, 40],
  ['scat_travel', 41, 60],
  ['scat_restaurant', 61, 80],
  ['scat_shopping', 81, 100],
  ['scat_direction', 101, 120],
  ['scat_emergency', 121, 140],
  ['scat_work', 141, 160],
  ['scat_opinion', 161, 180],
  ['scat_social', 181, 200],
];

function expanded(prefix: string, runs: IdRuns): readonly ItemKey[] {
  return runs.flatMap(([category, first, last]) => Array.from({ length: last - first + 1 }, (_, i) => ({ id: `${prefix}${first + i}`, category })));
}

/** Every word's id and category, in list order. */
export const wordKeys: readonly ItemKey[] = expanded('word_', WORD_RUNS);
/** Every sentence's id and category, in list order. */
export const sentenceKeys: readonly ItemKey[] = expanded('sent_', SENTENCE_RUNS);
