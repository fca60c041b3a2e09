import { describe, expect, it } from 'vitest';
import { idNumber, wordCategories } from './catalogue';
import { words } from './wordTexts';
import { wordsByCategory } from './words';
import { ipaFaults, persianFaults, russianFaults, wordsOf } from './textRules';
import type { PartOfSpeech, Word } from './types';

const POS_COUNTS: Record<PartOfSpeech, number> = {
  Noun: 679,
  Verb: 108,
  Adverb: 59,
  Adjective: 53,
  Pronoun: 50,
  Number: 20,
  Phrase: 15,
  Preposition: 12,
  Greeting: 2,
  Interjection: 1,
  'Noun/Adj': 1,
};

/** The category of a word id by the category table: 50 ids each, but word_335 is a city word. */
function categoryOfWordNumber(n: number): string {
  if (n === 335) return 'cat_city';
  return wordCategories[Math.floor((n - 1) / 50)].id;
}

function faultsOf(word: Word): string[] {
  const faults: string[] = [];
  for (const [field, value] of Object.entries(word)) {
    if (typeof value !== 'string' || value.length === 0) faults.push(`${field} is empty`);
  }
  const ru = (field: string, text: string) => russianFaults(text).forEach((f) => faults.push(`${field}: ${f}`));
  const fa = (field: string, text: string) => persianFaults(text).forEach((f) => faults.push(`${field}: ${f}`));
  ru('russian', word.russian);
  ru('example_ru', word.example_ru);
  fa('translation_fa', word.translation_fa);
  fa('phonetic_fa', word.phonetic_fa);
  fa('example_fa', word.example_fa);
  ipaFaults(word.russian, word.phonetic_en).forEach((f) => faults.push(`phonetic_en: ${f}`));
  if (!(word.pos in POS_COUNTS)) faults.push(`unknown pos ${word.pos}`);
  if (word.russian[0] !== word.russian[0].toLocaleUpperCase('ru')) faults.push('headword not capitalised');
  if (!/[.?!]$/.test(word.example_ru)) faults.push('example_ru does not end in . ? or !');
  if (!/[.?!؟]$/.test(word.example_fa)) faults.push('example_fa does not end in a full stop, ? or !');
  if (word.example_ru === word.russian) faults.push('example equals the headword');
  if (wordsOf(word.phonetic_fa).length !== word.russian.split(' ').length) faults.push('phonetic_fa word count differs');
  if (/\S\/|\/\S/.test(word.translation_fa)) faults.push('meanings not separated by " / "');
  if (word.category !== categoryOfWordNumber(idNumber(word.id))) faults.push(`category should be ${categoryOfWordNumber(idNumber(word.id))}`);
  return faults;
}

describe('words', () => {
  it('every word follows the writing conventions', () => {
    const faults = words.flatMap((word) => faultsOf(word).map((fault) => `${word.id} ${word.russian}: ${fault}`));
    expect(faults).toEqual([]);
  });

  it.each(wordCategories.map((category, i) => [category.id, i] as const))(
    '%s holds exactly its ids from the category table',
    (categoryId, i) => {
      const list = wordsByCategory[i];
      const expected = Array.from({ length: 1000 }, (_, k) => k + 1).filter((n) => categoryOfWordNumber(n) === categoryId);
      expect(expected).not.toHaveLength(0);
      expect(list.map((w) => idNumber(w.id))).toEqual(expected);
      expect(list.every((w) => w.id === `word_${idNumber(w.id)}`)).toBe(true);
    },
  );

  it('russian texts are distinct, also ignoring case, and so are the translations', () => {
    const repeated = (texts: string[]) => texts.filter((t, i) => texts.indexOf(t) !== i);
    expect(repeated(words.map((w) => w.russian.toLowerCase()))).toEqual([]);
    expect(repeated(words.map((w) => w.translation_fa))).toEqual([]);
  });

  describe('the whole list', () => {
    it('has 1000 words with ids word_1 to word_1000 in order', () => {
      expect(words.map((w) => w.id)).toEqual(Array.from({ length: 1000 }, (_, i) => `word_${i + 1}`));
    });

    it('has the part-of-speech distribution of the catalogue', () => {
      const counts: Record<string, number> = {};
      for (const word of words) counts[word.pos] = (counts[word.pos] ?? 0) + 1;
      expect(counts).toEqual(POS_COUNTS);
    });

    it('has 972 single words, two of them hyphenated, and 28 fixed expressions of at most three words, one a question', () => {
      const expressions = words.filter((w) => w.russian.includes(' '));
      const single = words.filter((w) => !w.russian.includes(' '));
      expect(single).toHaveLength(972);
      expect(single.filter((w) => w.russian.includes('-'))).toHaveLength(2);
      expect(expressions).toHaveLength(28);
      expect(expressions.every((w) => w.russian.split(' ').length <= 3)).toBe(true);
      expect(words.filter((w) => w.russian.endsWith('?'))).toEqual([expect.objectContaining({ russian: expect.stringContaining(' ') })]);
    });

    it('has the category sizes of the table', () => {
      const sizes = wordCategories.map((c) => words.filter((w) => w.category === c.id).length);
      expect(sizes).toEqual([50, 50, 50, 50, 50, 51, 49, 50, 50, 50, 50, 50, 50, 50, 50, 50, 50, 50, 50, 50]);
    });
  });
});
