// Checks of the writing conventions that every content text follows. They return the
// list of faults found, so that tests and the content audit can both report them.

const ARABIC_FORMS = /[يكى]/;
const CYRILLIC_VOWELS = /[аеёиоуыэюя]/gi;
const ZWNJ = '\u200c';

export function spacingFaults(text: string): string[] {
  const faults: string[] = [];
  if (text !== text.trim()) faults.push('leading or trailing white space');
  if (/ {2}/.test(text)) faults.push('double space');
  if (/[\t\n\r\u00a0]/.test(text)) faults.push('tab, line break or no-break space');
  if (text.includes(` ${ZWNJ}`) || text.includes(`${ZWNJ} `)) faults.push('space beside a zero-width non-joiner');
  if (text.includes(ZWNJ + ZWNJ)) faults.push('doubled zero-width non-joiner');
  return faults;
}

export function persianFaults(text: string): string[] {
  const faults = spacingFaults(text);
  if (ARABIC_FORMS.test(text)) faults.push('Arabic letter form instead of the Persian ی or ک');
  if (/[\u0400-\u04ff]/.test(text)) faults.push('Cyrillic letter in a Persian text');
  return faults;
}

export function russianFaults(text: string): string[] {
  const faults = spacingFaults(text);
  if (/[a-z]/i.test(text)) faults.push('Latin letter in a Russian text');
  if (text.includes('\u0301')) faults.push('stress accent in a Russian text');
  if (!/[\u0400-\u04ff]/.test(text)) faults.push('no Cyrillic letter');
  return faults;
}

/** Words of a text, without the punctuation that stands around them. */
export function wordsOf(text: string): string[] {
  return text
    .split(' ')
    .map((word) => word.replace(/^[^\p{L}\p{M}\u200c]+|[^\p{L}\p{M}\u200c]+$/gu, ''))
    .filter((word) => word.length > 0);
}

export function syllableCount(russianWord: string): number {
  return russianWord.match(CYRILLIC_VOWELS)?.length ?? 0;
}

/**
 * IPA between one pair of slashes: one transcription per Russian word, each word of two
 * or more syllables with its stress mark unless the preposition before it took the stress.
 */
export function ipaFaults(russian: string, ipa: string): string[] {
  const faults = spacingFaults(ipa);
  if (!/^\/[^/]+\/$/.test(ipa)) return [...faults, 'not one transcription between slashes'];
  const body = ipa.slice(1, -1);
  if (/[.,!?;:«»"—]/.test(body)) faults.push('punctuation inside the IPA');
  if (/[\u0400-\u04ff]/.test(body)) faults.push('Cyrillic letter inside the IPA');
  const ruWords = wordsOf(russian);
  const ipaWords = body.split(' ');
  if (ruWords.length !== ipaWords.length) {
    faults.push(`${ruWords.length} Russian words but ${ipaWords.length} IPA words`);
    return faults;
  }
  // A stressed one-syllable preposition may take the stress of the word after it (за́ город, на́ пол).
  const stressTakenBefore = (i: number) => i > 0 && syllableCount(ruWords[i - 1]) === 1 && ipaWords[i - 1].startsWith('ˈ');
  ruWords.forEach((word, i) => {
    if (syllableCount(word) >= 2 && !ipaWords[i].includes('ˈ') && !stressTakenBefore(i)) faults.push(`no stress mark on ${word}`);
  });
  return faults;
}
