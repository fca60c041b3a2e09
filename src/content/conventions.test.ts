import { describe, expect, it } from 'vitest';
import { letters, sentenceCategories, wordCategories } from './catalogue';
import { sentences } from './sentenceTexts';
import { words } from './wordTexts';
import { homographs } from './homographs';
import { wordsOf } from './textRules';

// The writing conventions of the catalogue that a program can check without knowing Russian:
// each rule lists the entries that break it, so that a failure names every id to mend. The
// rules are kept narrow: a rule that also flagged correct Russian would teach editors to
// ignore it.

const ZWNJ = '\u200c';
const IPA_VOWELS = 'aeiouɨɪʊəɐɛ';
const RUSSIAN_VOWELS = 'аеёиоуыэюя';
/** A consonant before a в that a vowel follows: the cluster the transcription marks with a sukun. */
const CONSONANT_BEFORE_V = /[сдзткц]в(?=[аеёиоуыэюя])/g;
/**
 * اینجا، آنجا، اینکه and آنکه split by a space or a non-joiner. After a non-joiner, any ending
 * (این‌جاست، آن‌جاها); after a space only the bare form and جاست, for این جاده or آن جایزه are right.
 */
const SPLIT_JOINED_FORM = new RegExp(`(?<![\\p{L}])(این|آن)(${ZWNJ}جا| جا(ست)?(?![\\p{L}])|[${ZWNJ} ]که(?![\\p{L}]))`, 'u');
/** A stress mark inside a word before consonants and a j: it belongs before the j (/sʲɪmʲˈja/). A word-initial cluster takes it in front (/ˈpʲjanɨj/). */
const STRESS_BEFORE_CONSONANT_J = /(?<=[^\s/])ˈ[^ˈ\s/aeiouɨɪʊəɐɛ]+j/;
/**
 * с or з said hard before a soft т, д or н of the same word. The softening is written in every
 * such cluster, a word's start included (здесь /zʲdʲesʲ/, стена /sʲtʲɪˈna/), and in the variable
 * cases too: гость /ɡosʲtʲ/ as гостиная /ɡɐˈsʲtʲinəjə/, снег /sʲnʲek/, праздник /ˈprazʲnʲɪk/.
 * Other clusters are not checked, their softening varying in the norm: с before a soft л (после
 * /ˈposlʲɪ/ beside мысль /mɨsʲlʲ/), м before a soft н (мне), н before a soft т (интерес).
 * A loanword said with a hard н (бизнес /ˈbʲiznɛs/) has no soft consonant to soften before.
 */
const HARD_BEFORE_SOFT_DENTAL = /(?<!\u0361)[sz]ˈ?[tdn]ʲ/;
/**
 * A stress mark after a с or з that a consonant follows inside a word. The с or з begins the
 * stressed syllable with the rest of its cluster, also after a prefix (условие /ʊˈsɫovʲɪjə/,
 * объяснять /ɐbjɪˈsʲnʲatʲ/, размер /rɐˈzmʲer/). Other clusters keep the mark where the syllable
 * divides them (вокзал /vɐɡˈzaɫ/, ответ /ɐtˈvʲet/), and a doubled consonant across a hyphen is
 * divided too (из-за /ɪzˈza/).
 */
const STRESS_AFTER_S_OF_CLUSTER = /(?<=[aeiouɨɪʊəɐɛ])(?<!\u0361)([sz]ʲ?)ˈ(?!\1)[^aeiouɨɪʊəɐɛ\s/]/;


/** One Russian word beside its IPA and its Persian transcription. */
interface SpokenWord {
  id: string;
  russian: string;
  ipa: string;
  persian: string;
  /** The IPA of the word before it in the same entry ('' for the first word). */
  previousIpa: string;
}

/** The Persian texts of every entry that are ordinary Persian, not transcriptions of Russian. */
const persianTexts = [
  ...letters.flatMap((l) => [l.description, l.example_fa].map((text) => ({ id: l.id, text }))),
  ...words.flatMap((w) => [w.translation_fa, w.example_fa].map((text) => ({ id: w.id, text }))),
  ...sentences.flatMap((s) => [s.translation_fa, s.literal_fa].map((text) => ({ id: s.id, text }))),
  ...[...wordCategories, ...sentenceCategories].map((c) => ({ id: c.id, text: c.name_fa })),
];

const transcribed = [...words, ...sentences];

/** The words of every word and sentence, each with its IPA and its Persian transcription. */
const spokenWords: SpokenWord[] = transcribed.flatMap((entry) => {
  const russian = wordsOf(entry.russian);
  const ipa = entry.phonetic_en.slice(1, -1).split(' ');
  const persian = wordsOf(entry.phonetic_fa);
  return russian.map((word, i) => ({ id: entry.id, russian: word.toLowerCase(), ipa: ipa[i] ?? '', persian: persian[i] ?? '', previousIpa: ipa[i - 1] ?? '' }));
});

const syllables = (russianWord: string) => [...russianWord].filter((ch) => RUSSIAN_VOWELS.includes(ch)).length;

/** The IPA word split at its stressed vowel: what comes before it, the vowel, what follows. */
function aroundStress(ipaWord: string): { before: string; vowel: string; after: string } | undefined {
  const mark = ipaWord.indexOf('ˈ');
  if (mark < 0) return undefined;
  const at = [...ipaWord].findIndex((ch, i) => i > mark && IPA_VOWELS.includes(ch));
  if (at < 0) return undefined;
  return { before: ipaWord.slice(0, at), vowel: ipaWord[at], after: ipaWord.slice(at + 1) };
}

/** A word of two or more syllables whose last syllable is unstressed. */
const stressedBeforeEnd = (w: SpokenWord) => syllables(w.russian) >= 2 && /[aeiouɨɪʊəɐɛ]/.test(aroundStress(w.ipa)?.after ?? '');

/** The IPA's consonants and the Persian letters the transcription writes for them; в and й are left out, their و and ی also being vowels. */
const PERSIAN_CONSONANTS: [string, string][] = [
  ['t͡ɕ', 'چ'], ['t͡s', 'تس'], ['d͡ʐ', 'ج'], ['ɕː', 'شش'], ['p', 'پ'], ['b', 'ب'], ['t', 'ت'], ['d', 'د'], ['k', 'ک'], ['ɡ', 'گ'],
  ['f', 'ف'], ['s', 'س'], ['z', 'ز'], ['ʂ', 'ش'], ['ʐ', 'ژ'], ['x', 'خ'], ['m', 'م'], ['n', 'ن'], ['ɫ', 'ل'], ['lʲ', 'ل'], ['r', 'ر'],
];

/** The consonant letters of a Persian text in order, a doubled letter counted once (a long consonant may be written once). */
const consonantsOf = (persian: string) => [...persian].filter((ch) => 'پبتدکگفسزشژخمنلرچج'.includes(ch)).join('').replace(/(.)\1+/g, '$1');

/** The Persian consonant letters that an IPA word calls for. */
function consonantsCalledFor(ipaWord: string): string {
  let letters = '';
  for (let at = 0; at < ipaWord.length; ) {
    const match = PERSIAN_CONSONANTS.find(([sound]) => ipaWord.startsWith(sound, at));
    letters += match?.[1] ?? '';
    at += match?.[0].length ?? 1;
  }
  return consonantsOf(letters);
}

const normalised = (text: string) => text.toLowerCase().replace(/[^\p{L}]+/gu, ' ').trim();

function offending<T extends { id: string }>(items: readonly T[], isFault: (item: T) => boolean, show: (item: T) => string): string[] {
  return items.filter(isFault).map((item) => `${item.id}: ${show(item)}`);
}

const inTexts = (pattern: RegExp) => offending(persianTexts, ({ text }) => pattern.test(text), ({ text }) => text);
const inIpa = (pattern: RegExp) => [
  ...offending(transcribed, (e) => pattern.test(e.phonetic_en), (e) => `${e.russian} ${e.phonetic_en}`),
  ...offending(letters, (l) => pattern.test(l.ipa), (l) => `${l.upper} ${l.ipa}`),
];
const inSpokenWords = (isFault: (w: SpokenWord) => boolean) => offending(spokenWords, isFault, (w) => `${w.russian} ${w.ipa} ${w.persian}`);

/** Every example sentence of a word, and every catalogue sentence, each once. */
function repeatedExamples(): string[] {
  const owners = new Map<string, string[]>();
  const add = (id: string, text: string) => owners.set(normalised(text), [...(owners.get(normalised(text)) ?? []), id]);
  sentences.forEach((s) => add(s.id, s.russian));
  words.forEach((w) => add(w.id, w.example_ru));
  return [...owners].filter(([, ids]) => ids.length > 1).map(([text, ids]) => `${ids.join(', ')}: ${text}`);
}

/** A fixed expression of the word list said the same way inside a sentence. */
function phrasesSaidDifferently(): string[] {
  const faults: string[] = [];
  const said = sentences.map((s) => ({ id: s.id, text: ` ${normalised(s.russian)} `, ipa: s.phonetic_en.slice(1, -1).split(' ') }));
  for (const word of words.filter((w) => w.russian.includes(' '))) {
    const phrase = normalised(word.russian);
    const ipa = word.phonetic_en.slice(1, -1);
    for (const sentence of said) {
      const at = sentence.text.indexOf(` ${phrase} `);
      if (at < 0) continue;
      const before = sentence.text.slice(0, at).split(' ').filter(Boolean).length;
      const inSentence = sentence.ipa.slice(before, before + phrase.split(' ').length).join(' ');
      if (inSentence !== ipa) faults.push(`${word.id} /${ipa}/ but ${sentence.id} /${inSentence}/`);
    }
  }
  return faults;
}

/** A word without stress after a stressed one-syllable word: a preposition that took its stress (за́ город). */
const stressTakenByPreposition = (w: SpokenWord) => !w.ipa.includes('ˈ') && w.previousIpa.startsWith('ˈ') && !w.previousIpa.slice(1).includes('ˈ') && [...w.previousIpa].filter((ch) => IPA_VOWELS.includes(ch)).length === 1;

/**
 * Each form of two or more syllables with one IPA and one transcription in every entry that
 * uses it (a one-syllable word may be a preposition or a particle, stressed in one entry and
 * not in another). A homograph is compared only with the uses that stress it alike, and a
 * form whose stress a preposition took only with the other such uses.
 */
function formsSaidDifferently(spoken: readonly SpokenWord[] = spokenWords): string[] {
  const uses = new Map<string, SpokenWord[]>();
  const reading = (w: SpokenWord) => {
    if (homographs.has(w.russian)) return `${w.russian} /${w.ipa}/`;
    return stressTakenByPreposition(w) ? `${w.russian} (after a stressed preposition)` : w.russian;
  };
  for (const w of spoken.filter((w) => syllables(w.russian) >= 2)) uses.set(reading(w), [...(uses.get(reading(w)) ?? []), w]);
  return [...uses]
    .filter(([, all]) => new Set(all.map((w) => `${w.ipa} ${w.persian}`)).size > 1)
    .map(([form, all]) => `${form}: ${all.map((w) => `${w.id} /${w.ipa}/ ${w.persian}`).join(', ')}`);
}

const RULES: [string, () => string[]][] = [
  // Persian orthography
  ['the ezafe after a silent ه is written ـهٔ, not ـه‌ی', () => inTexts(new RegExp(`ه${ZWNJ}ی(?![\\p{L}\\p{M}])`, 'u'))],
  ['اینجا، آنجا، اینکه and آنکه are written joined', () => inTexts(SPLIT_JOINED_FORM)],
  ['سه‌شنبه and پنج‌شنبه take a zero-width non-joiner, the other weekdays are joined', () => inTexts(new RegExp(`(سه|پنج) ?شنبه|(یک|دو|چهار)[${ZWNJ} ]شنبه`))],
  [
    'Persian texts and transcriptions take Persian punctuation (، ؛ ؟)',
    () => [
      ...inTexts(/[,;?]/),
      ...offending(transcribed, (e) => /[,;?]/.test(e.phonetic_fa), (e) => e.phonetic_fa),
      ...offending(letters, (l) => /[,;?]/.test(l.phonetic_fa + l.example_ph), (l) => `${l.phonetic_fa} ${l.example_ph}`),
    ],
  ],
  // IPA
  ['hard л is /ɫ/ and soft л /lʲ/: no plain /l/', () => inIpa(/l(?!ʲ)/)],
  ['a stressed е after ж, ш, ц is /ɛ/', () => inIpa(/(ʐ|ʂ|t͡s)ː?e/)],
  ['и after ж, ш, ц is /ɨ/; after ч, щ never /ɨ/', () => inIpa(/(ʐ|ʂ|t͡s)ː?[iɪ]|(t͡ɕ|ɕː)ɨ/)],
  ['чш as in лучше is /tʂ/', () => inIpa(/t͡ɕʂ/)],
  ['with consonant + j inside a word the stress mark stands before the j', () => inIpa(STRESS_BEFORE_CONSONANT_J)],
  ['с and з before a soft т, д or н are written soft (есть /jesʲtʲ/, везде /vʲɪˈzʲdʲe/)', () => inIpa(HARD_BEFORE_SOFT_DENTAL)],
  ['the stress mark stands before the с or з that begins a cluster (условие /ʊˈsɫovʲɪjə/)', () => inIpa(STRESS_AFTER_S_OF_CLUSTER)],
  [
    'unstressed vowels are reduced: /a e o u/ only in the stressed syllable (a loanword keeps its final /o/)',
    () => inSpokenWords((w) => {
      const parts = aroundStress(w.ipa);
      return parts !== undefined && /[aeou]/.test(parts.before + parts.after.replace(/o$/, ''));
    }),
  ],
  ['the preposition у in a sentence is unstressed /ʊ/', () => inSpokenWords((w) => w.id.startsWith('sent_') && w.russian === 'у' && w.ipa !== 'ʊ')],
  ['a final unstressed о after a vowel (радио, видео) keeps /o/', () => inSpokenWords((w) => /[аеиоу]о$/.test(w.russian) && stressedBeforeEnd(w) && !w.ipa.endsWith('o'))],
  [
    'a final unstressed е is /ɪ/ after a soft consonant and /ə/ after ж, ш, ц',
    () => inSpokenWords((w) => {
      if (!stressedBeforeEnd(w) || !/[бвгдзклмнпрстфхчщжшц]е$/.test(w.russian)) return false;
      return !w.ipa.endsWith(/[жшц]е$/.test(w.russian) ? 'ə' : 'ɪ');
    }),
  ],
  ['a fixed expression sounds the same in a sentence as in the word list', phrasesSaidDifferently],
  ['a word of two or more syllables sounds, and is transcribed, the same in every entry', formsSaidDifferently],
  [
    "a letter's example word is transcribed as in the word list",
    () => offending(letters, (l) => words.some((w) => w.russian === l.example_ru && w.phonetic_fa !== l.example_ph), (l) => `${l.example_ru} ${l.example_ph}`),
  ],
  ['ё is always stressed: its word is stressed on /o/', () => inSpokenWords((w) => w.russian.includes('ё') && syllables(w.russian) >= 2 && aroundStress(w.ipa)?.vowel !== 'o')],
  ['ё is written wherever the word has it: an IPA /o/ after a soft consonant or j', () => inSpokenWords((w) => /(ʲ|j|t͡ɕ|ɕː)o/.test(w.ipa) && !/ё|[йчщь]о/.test(w.russian))],
  // Persian transcription
  [
    'phonetic_fa has as many words as the Russian',
    () => [
      ...offending(transcribed, (e) => wordsOf(e.phonetic_fa).length !== wordsOf(e.russian).length, (e) => `${e.russian} ${e.phonetic_fa}`),
      ...offending(letters, (l) => wordsOf(l.example_ph).length !== wordsOf(l.example_ru).length, (l) => `${l.example_ru} ${l.example_ph}`),
    ],
  ],
  ['the transcription writes the consonants of the IPA (хлеб /xlʲep/ خلِپ)', () => inSpokenWords((w) => consonantsOf(w.persian) !== consonantsCalledFor(w.ipa))],
  [
    'щ is written شش and ц تس',
    () => inSpokenWords((w) => (w.russian.match(/щ/g)?.length ?? 0) > (w.persian.match(/شش/g)?.length ?? 0) || (w.russian.match(/ц/g)?.length ?? 0) > (w.persian.match(/تس/g)?.length ?? 0)),
  ],
  [
    'a consonant before в (св, дв, зв, тв, кв, цв) carries a sukun, so that و reads as v',
    () => [
      ...inSpokenWords((w) => (w.russian.match(CONSONANT_BEFORE_V)?.length ?? 0) > (w.persian.match(/ْو/g)?.length ?? 0)),
      ...offending(letters, (l) => (l.example_ru.toLowerCase().match(CONSONANT_BEFORE_V)?.length ?? 0) > (l.example_ph.match(/ْو/g)?.length ?? 0), (l) => `${l.example_ru} ${l.example_ph}`),
    ],
  ],
  ['the г of -ого and -его said as /v/ is written و', () => inSpokenWords((w) => /[ое]го$/.test(w.russian) && /v[əo]$/.test(w.ipa) && /گ.?$/.test(w.persian))],
  [
    'и after a vowel is written ئی',
    () => [
      ...inSpokenWords((w) => (w.russian.match(/[аеёиоуыэюя]и/g)?.length ?? 0) > (w.persian.match(/ئی/g)?.length ?? 0)),
      ...offending(letters, (l) => /[аеёиоуыэюя]и/i.test(l.example_ru) && !l.example_ph.includes('ئی'), (l) => `${l.example_ru} ${l.example_ph}`),
    ],
  ],
  ['э after a vowel is written ئِ (аэропорт ائِراپورت)', () => inSpokenWords((w) => (w.russian.match(/[аеёиоуыэюя]э/g)?.length ?? 0) > (w.persian.match(/ئِ/g)?.length ?? 0))],
  [
    'a final stressed е after a consonant is written with a kasra (где گدِ, везде ویزدِ)',
    () => inSpokenWords((w) => /[бвгджзклмнпрстфхцчшщ]е$/.test(w.russian) && /[eɛ]$/.test(w.ipa) && !stressedBeforeEnd(w) && !w.persian.endsWith('\u0650')),
  ],
  [
    'a final unstressed ие, ия, ию after a consonant is written with one ی (путешествие پوتیشِستْویه)',
    () => inSpokenWords((w) => /[^аеёиоуыэюяьъ]и[еяю]$/.test(w.russian) && /[ɪɨ]j[əʊ]$/.test(w.ipa) && /یی[هاو]$/.test(w.persian)),
  ],
  [
    'a final unstressed е is written ی after a soft consonant and ه after ж, ш, ц',
    () => inSpokenWords((w) => {
      if (!stressedBeforeEnd(w) || !/[бвгдзклмнпрстфхчщжшц]е$/.test(w.russian)) return false;
      return !w.persian.endsWith(/[жшц]е$/.test(w.russian) ? 'ه' : 'ی');
    }),
  ],
  // Examples
  ["a word's example has 3 to 8 words", () => offending(words, (w) => wordsOf(w.example_ru).length < 3 || wordsOf(w.example_ru).length > 8, (w) => w.example_ru)],
  ['every word has an example of its own, which is no catalogue sentence', repeatedExamples],
];

describe('the catalogue conventions', () => {
  it.each(RULES)('%s', (_rule, offenders) => {
    expect(offenders()).toEqual([]);
  });
});

describe('the rules let correct Russian pass and still catch a fault', () => {
  const said = (id: string, russian: string, ipa: string, persian: string, previousIpa = ''): SpokenWord => ({ id, russian, ipa, persian, previousIpa });

  it.each([
    ['a form stressed two ways', [said('a', 'город', 'ˈɡorət', 'گورات'), said('b', 'город', 'ɡɐˈrot', 'گاروت')], 1],
    ['a homograph stressed by its meaning (сто́ит, стои́т)', [said('a', 'стоит', 'ˈstoɪt', 'ستوئیت'), said('b', 'стоит', 'stɐˈit', 'ستائیت')], 0],
    ['a homograph said alike but transcribed two ways', [said('a', 'стоит', 'ˈstoɪt', 'ستوئیت'), said('b', 'стоит', 'ˈstoɪt', 'ستویت')], 1],
    ['a word whose stress the preposition took (за́ город)', [said('a', 'город', 'ˈɡorət', 'گورات'), said('b', 'город', 'ɡərət', 'گارات', 'ˈza')], 0],
    ['a word left unstressed after an unstressed preposition', [said('a', 'город', 'ˈɡorət', 'گورات'), said('b', 'город', 'ɡərət', 'گارات', 'v')], 1],
  ])('forms said differently: %s', (_case, spoken, faults) => {
    expect(formsSaidDifferently(spoken)).toHaveLength(faults);
  });

  it.each([
    ['/sʲɪˈmʲja/', true],
    ['/kɐmˈpʲjutɛr/', true],
    ['/sʲɪmʲˈja/', false],
    ['/ˈpʲjanɨj/', false],
    ['/ɡdʲe ˈpʲjanɨj/', false],
  ])('stress mark before consonant + j: %s is a fault: %s', (ipa, fault) => {
    expect(STRESS_BEFORE_CONSONANT_J.test(ipa)).toBe(fault);
  });

  it.each([
    ['/ɡostʲ/', true],
    ['/zdʲesʲ/', true],
    ['/ɐbjɪsˈnʲatʲ/', true],
    ['/ɡosʲtʲ/', false],
    ['/ɐˈsʲtʲenʲɪjə/', false],
    ['/ˈposlʲɪ/', false],
    ['/ˈot͡sdʲɪ/', false],
  ])('hard с or з before a soft т, д, н: %s is a fault: %s', (ipa, fault) => {
    expect(HARD_BEFORE_SOFT_DENTAL.test(ipa)).toBe(fault);
  });

  it.each([
    ['/ʊsˈɫovʲɪjə/', true],
    ['/rɐzʲˈmʲer/', true],
    ['/ʊˈsɫovʲɪjə/', false],
    ['/vɐɡˈzaɫ/', false],
    ['/ɪzˈza/', false],
    ['/ɐt͡sˈvʲet/', false],
    ['/ja s ˈvamʲɪ/', false],
  ])('stress mark after the с or з of a cluster: %s is a fault: %s', (ipa, fault) => {
    expect(STRESS_AFTER_S_OF_CLUSTER.test(ipa)).toBe(fault);
  });

  it.each([
    [`این${ZWNJ}جا`, true],
    [`این${ZWNJ}جاست`, true],
    [`آن${ZWNJ}جاها`, true],
    ['این جا خوب است', true],
    ['آن جاست', true],
    [`آن${ZWNJ}که`, true],
    ['اینجاست', false],
    ['این جاده باریک است', false],
    ['آن جایزه را برد', false],
  ])('split joined form: %s is a fault: %s', (text, fault) => {
    expect(SPLIT_JOINED_FORM.test(text)).toBe(fault);
  });
});
