import { describe, expect, it } from 'vitest';
import { catalogueSizes, findLetter, letters, loadSentenceTexts, loadWordTexts, sentenceCategories, sentenceKeys, wordCategories, wordKeys } from './catalogue';
import { findSentence, sentences } from './sentenceTexts';
import { findWord, words } from './wordTexts';
import { persianFaults, russianFaults } from './textRules';

describe('the catalogue', () => {
  it('holds 33 letters, 1000 words, 200 sentences and 20 and 10 categories, every id once', () => {
    expect(catalogueSizes).toEqual({ letters: 33, words: 1000, sentences: 200, wordCategories: 20, sentenceCategories: 10 });
    const ids = [...letters, ...words, ...sentences, ...wordCategories, ...sentenceCategories].map((item) => item.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(letters.map((l) => l.id)).toEqual(Array.from({ length: 33 }, (_, i) => `alpha_${i + 1}`));
    expect(sentences.map((s) => s.id)).toEqual(Array.from({ length: 200 }, (_, i) => `sent_${i + 1}`));
  });

  it('finds items by id and nothing for an id it lacks', () => {
    expect(findLetter('alpha_33')?.upper).toBe('Я');
    expect(findWord('word_335')?.category).toBe('cat_city');
    expect(findSentence('sent_200')?.category).toBe('scat_social');
    expect(findWord('word_1001')).toBeUndefined();
    expect(findLetter('word_1')).toBeUndefined();
    expect(findSentence('sent_1')).toBe(sentences[0]);
  });

  it('keeps in its start-up table exactly the ids and categories of the texts, in list order', () => {
    expect(wordKeys).toEqual(words.map(({ id, category }) => ({ id, category })));
    expect(sentenceKeys).toEqual(sentences.map(({ id, category }) => ({ id, category })));
  });

  it('loads the same texts for a screen that comes with the start', async () => {
    const [wordTexts, sentenceTexts] = await Promise.all([loadWordTexts(), loadSentenceTexts()]);
    expect(wordTexts.words).toBe(words);
    expect(wordTexts.findWord('word_335')).toBe(findWord('word_335'));
    expect(sentenceTexts.findSentence('sent_200')).toBe(findSentence('sent_200'));
  });

  it('writes the letters by the conventions', () => {
    const faults = letters.flatMap((l) => [
      ...russianFaults(l.example_ru).map((f) => `${l.id} example_ru: ${f}`),
      ...[l.phonetic_fa, l.description, l.example_fa, l.example_ph].flatMap((text) => persianFaults(text).map((f) => `${l.id}: ${f}`)),
      ...(l.ipa === '' || /^\/[^/]+\/$/.test(l.ipa) ? [] : [`${l.id}: ipa not between slashes`]),
    ]);
    expect(faults).toEqual([]);
    expect(letters.filter((l) => l.ipa === '').map((l) => l.upper)).toEqual(['Ъ', 'Ь']);
    expect(new Set(letters.map((l) => l.name)).size).toBe(33);
    const laterInWord = letters.filter((l) => !l.example_ru.startsWith(l.upper)).map((l) => l.upper);
    expect(laterInWord).toEqual(['Й', 'Ъ', 'Ы', 'Ь']);
    expect(letters.every((l) => l.example_ru.toLowerCase().includes(l.lower))).toBe(true);
  });
});
