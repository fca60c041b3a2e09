// Where each word of a clip is stressed, taken from the catalogue's IPA, and the check of what
// the synthesiser made against it.

import { STRESS_IN_TEXT, VOICE_HOMOGRAPHS } from './homographs.mjs';
import { STRESS_BY_FORM, UNSTRESSED_ONE_SYLLABLE } from './stressTable.mjs';

const RUSSIAN_VOWELS = /[аеёиоуыэюя]/giu;
const IPA_VOWELS = /[aeiouɨɪɐəʊɛ]/gu;
/** Vowels that the IPA writes only in an unstressed syllable. */
const REDUCED_IPA_VOWELS = /[ɪɐəʊ]/u;
const STRESS_MARK = 'ˈ';

export const countVowels = (word) => (word.match(RUSSIAN_VOWELS) ?? []).length;

/** The words of a text as the synthesiser's tokenizer gives them: blanks split, punctuation at the ends goes, hyphens stay. */
export function wordsOf(text) {
  return text
    .split(/\s+/u)
    .map((token) => token.replace(/^[^\p{L}]+|[^\p{L}]+$/gu, ''))
    .filter((word) => word !== '');
}

function ipaWordsOf(ipa) {
  return ipa
    .replace(/^\/|\/$/gu, '')
    .split(/\s+/u)
    .filter((word) => word !== '');
}

/**
 * The stressed syllable of a word (counted from 1) by its IPA, 0 for an unstressed one, null for a
 * word without a vowel. A one-syllable word has no stress mark: its vowel's quality tells whether
 * it is stressed (/da/) or said as a clitic (/nʲɪ/). Throws when the IPA cannot belong to the word.
 */
export function stressFromIpa(word, ipaWord) {
  const syllables = countVowels(word);
  if (syllables === 0) return null;
  const marks = ipaWord.split(STRESS_MARK).length - 1;
  if (marks > 1) throw new Error(`${word} /${ipaWord}/ has ${marks} stress marks`);
  if (marks === 1) {
    const before = ipaWord.slice(0, ipaWord.indexOf(STRESS_MARK));
    const syllable = (before.match(IPA_VOWELS) ?? []).length + 1;
    // A vowel the spoken form drops (пожалуйста /pɐˈʐaɫstə/) lies after the stress; one before it would shift the count.
    if (syllable > syllables) throw new Error(`${word} /${ipaWord}/ marks syllable ${syllable} of ${syllables}`);
    return syllable;
  }
  if (syllables > 1) throw new Error(`${word} /${ipaWord}/ has ${syllables} syllables and no stress mark`);
  const vowel = ipaWord.match(IPA_VOWELS)?.[0];
  if (!vowel) throw new Error(`${word} /${ipaWord}/ has no vowel`);
  return REDUCED_IPA_VOWELS.test(vowel) ? 0 : 1;
}

/** Each word of a text paired with its stress from the text's IPA. */
export function stressesFromIpa(text, ipa) {
  const words = wordsOf(text);
  const ipaWords = ipaWordsOf(ipa);
  if (words.length !== ipaWords.length) throw new Error(`"${text}" has ${words.length} words, its IPA ${ipa} ${ipaWords.length}`);
  return words.map((word, i) => ({ word, stress: stressFromIpa(word, ipaWords[i]) }));
}

/** ё is always stressed: the syllable that holds it, when a word has exactly one. */
function stressOfYo(word) {
  const lower = word.toLowerCase();
  if (lower.split('ё').length !== 2) return undefined;
  return countVowels(lower.slice(0, lower.indexOf('ё') + 1));
}

/**
 * Every word form of the catalogue's words and sentences (lower case) with the stresses its IPA
 * gives it there, and the entries it comes from.
 */
export function catalogueStresses(entries) {
  const forms = new Map();
  for (const { id, russian, ipa } of entries) {
    for (const { word, stress } of stressesFromIpa(russian, ipa)) {
      if (stress === null) continue;
      const form = word.toLowerCase();
      const byStress = forms.get(form) ?? new Map();
      byStress.set(stress, [...(byStress.get(stress) ?? []), id]);
      forms.set(form, byStress);
    }
  }
  return forms;
}

/**
 * The expected stress of every word of one clip and where it comes from: the text's own IPA
 * ("ipa"), the text's entry in the stress table by text (`given`, "given"), the same form
 * elsewhere in the catalogue ("catalogue"), the ё it holds ("yo"), a one-syllable word said alone
 * ("alone"), the stress table by form ("decided"), a one-syllable word unstressed as a clitic
 * ("clitic") or stressed as a content word ("one syllable"), the two engines' agreement
 * (`opinions`, [voice, espeak-ng] per form, "agreed"); or nothing ("undecided": the generator and
 * the stress test refuse such a word; a homograph is undecided unless its text gives its stress).
 * Throws when `given` names a word the text does not have or stresses a word otherwise than the
 * text's IPA. `homographs` are the catalogue's forms whose stress depends on their sense.
 * @param {ReadonlySet<string>} [homographs]
 * @param {Record<string, [number, number]>} [opinions]
 */
export function planStresses(text, ownIpa, forms, given = {}, homographs = new Set(), opinions = {}) {
  const words = ownIpa === undefined ? wordsOf(text).map((word) => ({ word, stress: undefined })) : stressesFromIpa(text, ownIpa);
  const textForms = new Set(words.map(({ word }) => word.toLowerCase()));
  const strays = Object.keys(given).filter((form) => !textForms.has(form));
  if (strays.length > 0) throw new Error(`"${text}" has no word ${strays.join(', ')} to stress`);
  return words.map(({ word, stress }) => {
    const form = word.toLowerCase();
    const syllables = countVowels(word);
    if (syllables === 0) return { word, stress: null, source: 'no vowel' };
    if (stress !== undefined) {
      if (Object.hasOwn(given, form) && given[form] !== stress) throw new Error(`"${text}": ${form} is given syllable ${given[form]}, its IPA ${stress}`);
      return { word, stress, source: 'ipa' };
    }
    if (Object.hasOwn(given, form)) return { word, stress: given[form], source: 'given' };
    if (homographs.has(form) || VOICE_HOMOGRAPHS.has(form)) return { word, stress: null, source: 'undecided' };
    const known = forms.get(form);
    if (known?.size === 1) return { word, stress: [...known.keys()][0], source: 'catalogue' };
    const yo = stressOfYo(word);
    if (yo !== undefined) return { word, stress: yo, source: 'yo' };
    if (words.length === 1 && syllables === 1) return { word, stress: 1, source: 'alone' };
    if (Object.hasOwn(STRESS_BY_FORM, form)) return { word, stress: STRESS_BY_FORM[form], source: 'decided' };
    if (syllables === 1) return UNSTRESSED_ONE_SYLLABLE.has(form) ? { word, stress: 0, source: 'clitic' } : { word, stress: 1, source: 'one syllable' };
    const [voice, espeak] = Object.hasOwn(opinions, form) ? opinions[form] : [];
    if (voice !== undefined && voice === espeak && voice > 0) return { word, stress: voice, source: 'agreed' };
    return { word, stress: null, source: 'undecided' };
  });
}

/** The lexicon entries that force a clip's stresses: one per lower-case form. Throws when one form needs two stresses. */
export function lexiconEntries(planned) {
  const entries = new Map();
  for (const { word, stress } of planned) {
    if (stress === null) continue;
    const form = word.toLowerCase();
    if (entries.has(form) && entries.get(form) !== stress) throw new Error(`"${form}" needs two stresses in one clip`);
    entries.set(form, stress);
  }
  return [...entries];
}

/**
 * The differences between the planned stresses and those the synthesiser used, read back from
 * its utterance (one word each, with a 0 or 1 per syllable). Empty when everything matches.
 */
export function stressMismatches(planned, readBack) {
  if (planned.length !== readBack.length || planned.some(({ word }, i) => word.toLowerCase() !== readBack[i].word.toLowerCase())) {
    return [`the synthesiser's words [${readBack.map(({ word }) => word).join(' ')}] are not the text's [${planned.map(({ word }) => word).join(' ')}]`];
  }
  const mismatches = [];
  planned.forEach(({ word, stress }, i) => {
    if (stress === null) return;
    const stressed = readBack[i].syllables.flatMap((flag, index) => (flag === 1 ? [index + 1] : []));
    const actual = stressed.length === 0 ? 0 : stressed.length === 1 ? stressed[0] : stressed.join('+');
    if (actual !== stress) mismatches.push(`${word}: syllable ${stress} expected, the voice stressed ${actual === 0 ? 'none' : actual}`);
  });
  return mismatches;
}

/** The catalogue's texts that carry IPA of their own, each with its IPA; throws when two entries stress one text differently. */
function ownIpaOf(entries) {
  const byText = new Map();
  const conflicts = [];
  for (const entry of entries) {
    const known = byText.get(entry.russian);
    if (!known) byText.set(entry.russian, entry);
    else if (JSON.stringify(stressesFromIpa(known.russian, known.ipa)) !== JSON.stringify(stressesFromIpa(entry.russian, entry.ipa))) {
      conflicts.push(`"${entry.russian}": ${known.id} ${known.ipa} and ${entry.id} ${entry.ipa} stress it differently`);
    }
  }
  if (conflicts.length > 0) throw new Error(`One text, two stresses:\n${conflicts.join('\n')}`);
  return byText;
}

/**
 * The plan of every clip: each text with its words' planned stresses and the lexicon entries that
 * force them, from the catalogue's words and sentences (`content`, as the catalogue exports them)
 * and the two engines' opinions on the words the catalogue says nothing about (opinions.json).
 */
export function planClips(content, texts, opinions = {}) {
  const entries = [...content.words, ...content.sentences].map(({ id, russian, phonetic_en }) => ({ id, russian: russian.trim(), ipa: phonetic_en }));
  const forms = catalogueStresses(entries);
  const ownIpa = ownIpaOf(entries);
  return texts.map((text) => {
    const given = Object.hasOwn(STRESS_IN_TEXT, text) ? STRESS_IN_TEXT[text] : {};
    const planned = planStresses(text, ownIpa.get(text)?.ipa, forms, given, content.homographs, Object.hasOwn(opinions, text) ? opinions[text] : {});
    return { text, planned, lexicon: lexiconEntries(planned) };
  });
}
