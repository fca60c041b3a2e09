import { describe, expect, it } from 'vitest';
import { idNumber, sentenceCategories } from './catalogue';
import { sentences } from './sentenceTexts';
import { sentencesByCategory } from './sentences';
import { ipaFaults, persianFaults, russianFaults, wordsOf } from './textRules';
import type { Sentence } from './types';

/** Russian punctuation and the Persian form that the transcription keeps. */
const PERSIAN_PUNCTUATION: Record<string, string> = { '.': '.', '?': '؟', '!': '!', ',': '،' };

function punctuationOf(text: string, map: boolean): string {
  const marks = [...text].filter((ch) => '.?!,؟،'.includes(ch));
  return marks.map((ch) => (map ? (PERSIAN_PUNCTUATION[ch] ?? ch) : ch)).join('');
}

function faultsOf(sentence: Sentence): string[] {
  const faults: string[] = [];
  for (const [field, value] of Object.entries(sentence)) {
    if (typeof value !== 'string' || value.length === 0) faults.push(`${field} is empty`);
  }
  russianFaults(sentence.russian).forEach((f) => faults.push(`russian: ${f}`));
  for (const field of ['translation_fa', 'literal_fa', 'phonetic_fa'] as const) {
    persianFaults(sentence[field]).forEach((f) => faults.push(`${field}: ${f}`));
  }
  ipaFaults(sentence.russian, sentence.phonetic_en).forEach((f) => faults.push(`phonetic_en: ${f}`));
  const wordCount = wordsOf(sentence.russian).length;
  if (wordCount < 3 || wordCount > 10) faults.push(`${wordCount} words, not 3 to 10`);
  if (!/[.?!]$/.test(sentence.russian)) faults.push('russian does not end in . ? or !');
  if (sentence.literal_fa === sentence.translation_fa) faults.push('literal_fa equals translation_fa');
  if (punctuationOf(sentence.phonetic_fa, false) !== punctuationOf(sentence.russian, true)) {
    faults.push('phonetic_fa does not keep the punctuation of the sentence');
  }
  if (wordsOf(sentence.phonetic_fa).length !== wordCount) faults.push('phonetic_fa word count differs');
  const expected = sentenceCategories[Math.floor((idNumber(sentence.id) - 1) / 20)]?.id;
  if (sentence.category !== expected) faults.push(`category should be ${expected}`);
  return faults;
}

describe('sentences', () => {
  it('every sentence follows the writing conventions', () => {
    const faults = sentences.flatMap((s) => faultsOf(s).map((fault) => `${s.id} ${s.russian}: ${fault}`));
    expect(faults).toEqual([]);
  });

  it.each(sentenceCategories.map((category, i) => [category.id, i] as const))(
    '%s holds its 20 consecutive ids',
    (_categoryId, i) => {
      const list = sentencesByCategory[i];
      expect(list.map((s) => s.id)).toEqual(Array.from({ length: 20 }, (_, k) => `sent_${i * 20 + k + 1}`));
    },
  );

  it('russian texts are distinct', () => {
    const texts = sentences.map((s) => s.russian.toLowerCase());
    expect(texts.filter((t, i) => texts.indexOf(t) !== i)).toEqual([]);
  });
});
