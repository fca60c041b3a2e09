import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import * as content from '../../src/content';
import { pronouncedTexts } from '../../src/screens/pronouncedTexts';
import { STRESS_IN_TEXT, VOICE_HOMOGRAPHS } from './homographs.mjs';
import { stressOfEspeakIpa } from './opinions.mjs';
import { catalogueStresses, countVowels, lexiconEntries, planClips, planStresses, stressFromIpa, stressMismatches, wordsOf } from './stress.mjs';
import { STRESS_BY_FORM } from './stressTable.mjs';

const opinions = JSON.parse(readFileSync(new URL('opinions.json', import.meta.url), 'utf8')) as Record<string, Record<string, [number, number]>>;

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
    { id: 'word_2', russian: 'на полу', ipa: '/nɐ pɐˈɫu/' },
    { id: 'word_3', russian: 'Вода', ipa: '/vɐˈda/' },
    { id: 'word_4', russian: 'На', ipa: '/na/' },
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
      [0, 'clitic'],
      [1, 'yo'],
    ]);
    expect(planStresses('Стоит в углу.', undefined, forms, {}, content.homographs).map(brief)).toEqual([
      [null, 'undecided'],
      [null, 'no vowel'],
      [null, 'undecided'],
    ]);
    expect(planStresses('Сок', undefined, forms)).toEqual([{ word: 'Сок', stress: 1, source: 'alone' }]);
  });

  it('takes a word the catalogue does not stress from the table, a one-syllable word by its kind, else the two engines when they agree', () => {
    const engines = { углу: [2, 2], доме: [2, 1], парке: [2, 1] } as Record<string, [number, number]>;
    expect(planStresses('На углу, в доме, в парке знак.', undefined, forms, {}, new Set(), engines).map(brief)).toEqual([
      [0, 'clitic'],
      [2, 'agreed'],
      [null, 'no vowel'],
      [null, 'undecided'],
      [null, 'no vowel'],
      [1, 'decided'],
      [1, 'one syllable'],
    ]);
    expect(planStresses('Идите.', undefined, forms, {}, new Set(), { идите: [0, 0] }).map(brief)).toEqual([[null, 'undecided']]);
  });

  it('never borrows the stress of a homograph: the text gives it, or it is undecided', () => {
    expect(planStresses('Автобус стоит здесь.', undefined, forms, {}, content.homographs, { стоит: [2, 2] }).map(brief)[1]).toEqual([null, 'undecided']);
    expect(planStresses('Спросите его.', undefined, forms, {}, new Set(), { спросите: [1, 1] }).map(brief)[0]).toEqual([null, 'undecided']);
    expect(planStresses('Автобус стоит здесь.', undefined, forms, { стоит: 2 }, content.homographs).map(brief)[1]).toEqual([2, 'given']);
    expect(planStresses('Вода стоит.', undefined, forms, { стоит: 2 }, content.homographs).map(brief)).toEqual([
      [2, 'catalogue'],
      [2, 'given'],
    ]);
  });

  it.each([
    ['names a word the text lacks', 'Стоит в углу.', undefined, { окна: 2 }, /no word окна/],
    ['contradicts the text own IPA', 'Сколько стоит?', '/ˈskolʲkə ˈstoit/', { стоит: 2 }, /стоит is given syllable 2, its IPA 1/],
  ])('refuses a given stress that %s', (_, text, ipa, given, fault) => {
    expect(() => planStresses(text, ipa, forms, given)).toThrow(fault);
  });

  it('gives one lower-case lexicon entry per form, and refuses a form with two stresses in one clip', () => {
    expect(lexiconEntries(planStresses('Вода, вода.', undefined, forms))).toEqual([['вода', 2]]);
    expect(() => lexiconEntries([{ word: 'Стоит', stress: 1 }, { word: 'стоит', stress: 2 }])).toThrow(/two stresses/);
  });
});

describe('the homographs of the catalogue', () => {
  it.each([
    ['Автобус стоит на остановке.', 'стоит', 2],
    ['У двери стоит мужчина.', 'стоит', 2],
    ['Сколько это стоит?', 'стоит', 1],
    ['Билет стоит пятьдесят рублей.', 'стоит', 1],
    ['Книги стоят на полке.', 'стоят', 2],
    ['Метро работает до часа ночи.', 'часа', 1],
    ['Фильм идёт два часа.', 'часа', 2],
  ])('"%s" has %s on syllable %s', (text, form, stress) => {
    const [plan] = planClips(content, [text]);
    expect(plan.lexicon).toContainEqual([form, stress]);
  });

  it('gives, in pronounced texts only, each homograph a syllable the word has, and a one-syllable word its stress or none', () => {
    const pronounced = new Set(pronouncedTexts());
    const fits = (form: string, stress: number) =>
      countVowels(form) === 1 ? stress === 0 || stress === 1 : (content.homographs.has(form) || VOICE_HOMOGRAPHS.has(form)) && stress >= 1 && stress <= countVowels(form);
    const faults = Object.entries(STRESS_IN_TEXT).flatMap(([text, given]) =>
      Object.entries(given)
        .filter(([form, stress]) => !pronounced.has(text) || !fits(form, stress) || !wordsOf(text).some((word: string) => word.toLowerCase() === form))
        .map(([form, stress]) => `${text}: ${form} ${stress}`),
    );
    expect(faults).toEqual([]);
  });
});

describe('the stress of every pronounced word', () => {
  const plans: { text: string; planned: { word: string; stress: number | null; source: string }[] }[] = planClips(content, pronouncedTexts(), opinions);

  it('comes from the IPA, from the stress table, or from the voice and espeak-ng agreeing', () => {
    const undecided = plans.flatMap(({ text, planned }) => planned.filter(({ source }) => source === 'undecided').map(({ word }) => `${text}: ${word} ${JSON.stringify(opinions[text]?.[word.toLowerCase()] ?? 'no opinions: run npm run voice')}`));
    expect(undecided).toEqual([]);
  });

  it('has a table entry by form only where a clip uses it, with a syllable the word has', () => {
    const used = new Set(plans.flatMap(({ planned }) => planned.filter(({ source }) => source === 'decided').map(({ word }) => word.toLowerCase())));
    const faults = Object.entries(STRESS_BY_FORM).filter(([form, stress]) => !used.has(form) || stress < 1 || stress > countVowels(form));
    expect(faults).toEqual([]);
  });

  it.each([
    ['pʌrʲˈeʒ', 2],
    ['pˈorˈusskʲɪ', 1],
    ['aɛrʌpʌrtˈu', 5],
    ['ʃto', 0],
  ])('reads espeak-ng\'s /%s/ as syllable %s', (ipa, stress) => {
    expect(stressOfEspeakIpa(ipa)).toBe(stress);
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
