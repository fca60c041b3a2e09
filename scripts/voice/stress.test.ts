import { describe, expect, it } from 'vitest';
import { catalogueStresses, lexiconEntries, planStresses, stressFromIpa, stressMismatches, wordsOf } from './stress.mjs';

describe('the stress of a word by its IPA', () => {
  it.each([
    ['стоит', 'ˈstoit', 1],
    ['стоит', 'stɐˈit', 2],
    ['Привет', 'prʲɪˈvʲet', 2],
    ['родной', 'rɐdˈnoj', 2],
    ['семья', 'sʲɪmʲˈja', 2],
    ['пожалуйста', 'pɐˈʐaɫstə', 2],
    ['Кто-то', 'ˈktotə', 1],
    ['дом', 'dom', 1],
    ['не', 'nʲɪ', 0],
    ['на', 'nɐ', 0],
    ['в', 'f', null],
  ])('%s /%s/ is stressed on syllable %s', (word, ipa, stress) => {
    expect(stressFromIpa(word, ipa)).toBe(stress);
  });

  it.each([
    ['вода', 'vɐda', /no stress mark/],
    ['вода', 'ˈvɐˈda', /2 stress marks/],
    ['дом', 'doˈm', /syllable 2 of 1/],
    ['вода', 'vɐdaˈ', /syllable 3 of 2/],
  ])('refuses %s /%s/', (word, ipa, fault) => {
    expect(() => stressFromIpa(word, ipa)).toThrow(fault);
  });
});

/** A planned word as its stress and where that comes from. */
const brief = ({ stress, source }: { stress: number | null; source: string }) => [stress, source];

describe('the plan of a clip', () => {
  const forms = catalogueStresses([
    { id: 'word_1', russian: 'Сколько стоит', ipa: '/ˈskolʲkə ˈstoit/' },
    { id: 'word_2', russian: 'стоит', ipa: '/stɐˈit/' },
    { id: 'word_3', russian: 'Вода', ipa: '/vɐˈda/' },
  ]);

  it('splits words as the tokenizer does: punctuation goes, hyphens stay', () => {
    expect(wordsOf('Кто-то пришёл, и — всё? «Да!»')).toEqual(['Кто-то', 'пришёл', 'и', 'всё', 'Да']);
  });

  it('takes the text own IPA, then the form elsewhere in the catalogue, then ё, then a lone syllable', () => {
    expect(planStresses('Сколько стоит?', '/ˈskolʲkə ˈstoit/', forms).map(brief)).toEqual([
      [1, 'ipa'],
      [1, 'ipa'],
    ]);
    expect(planStresses('Вода и всё.', undefined, forms).map(brief)).toEqual([
      [2, 'catalogue'],
      [null, 'none'],
      [1, 'yo'],
    ]);
    expect(planStresses('Стоит в углу.', undefined, forms).map(brief)).toEqual([
      [null, 'ambiguous'],
      [null, 'no vowel'],
      [null, 'none'],
    ]);
    expect(planStresses('Сок', undefined, forms)).toEqual([{ word: 'Сок', stress: 1, source: 'alone' }]);
  });

  it('gives one lower-case lexicon entry per form, and refuses a form with two stresses in one clip', () => {
    expect(lexiconEntries(planStresses('Вода, вода.', undefined, forms))).toEqual([['вода', 2]]);
    expect(() => lexiconEntries([{ word: 'Стоит', stress: 1 }, { word: 'стоит', stress: 2 }])).toThrow(/two stresses/);
  });
});

describe('the check of what the voice made', () => {
  const planned = [
    { word: 'Сколько', stress: 1 },
    { word: 'стоит', stress: 1 },
    { word: 'в', stress: null },
  ];

  it('passes the read-back that matches, whatever the case of the words', () => {
    const readBack = [
      { word: 'Сколько', syllables: [1, 0] },
      { word: 'Стоит', syllables: [1, 0] },
      { word: 'в', syllables: [0] },
    ];
    expect(stressMismatches(planned, readBack)).toEqual([]);
  });

  it.each([
    [[1, 0], [0, 1], 'стоит: syllable 1 expected, the voice stressed 2'],
    [[1, 0], [0, 0], 'стоит: syllable 1 expected, the voice stressed none'],
    [[1, 0], [1, 1], 'стоит: syllable 1 expected, the voice stressed 1+2'],
  ])('names a word stressed otherwise', (first, second, mismatch) => {
    const readBack = [
      { word: 'Сколько', syllables: first },
      { word: 'стоит', syllables: second },
      { word: 'в', syllables: [0] },
    ];
    expect(stressMismatches(planned, readBack)).toEqual([mismatch]);
  });

  it('fails when the voice read other words than the text has', () => {
    expect(stressMismatches(planned, [{ word: 'Сколько', syllables: [1, 0] }])).toEqual([expect.stringMatching(/are not the text's/)]);
  });
});
