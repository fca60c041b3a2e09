// The Russian ЙЦУКЕН keyboard as data: the rows of the keyboard the app draws, the Persian
// transcription letter of each key, and a physical keyboard's keys by their place on it.

/** The letter rows of the on-screen keyboard: the ЙЦУКЕН layout, ё at the end of the last row. */
export const LETTER_ROWS: readonly (readonly string[])[] = [
  ['й', 'ц', 'у', 'к', 'е', 'н', 'г', 'ш', 'щ', 'з', 'х', 'ъ'],
  ['ф', 'ы', 'в', 'а', 'п', 'р', 'о', 'л', 'д', 'ж', 'э'],
  ['я', 'ч', 'с', 'м', 'и', 'т', 'ь', 'б', 'ю', 'ё'],
];

/** The key of the same place on a Latin (QWERTY) keyboard, row by row as above. */
const LATIN_ROWS = ['qwertyuiop[]', "asdfghjkl;'", 'zxcvbnm,.`'];
/** `KeyboardEvent.code` of the same places. */
const CODE_ROWS = [
  ['KeyQ', 'KeyW', 'KeyE', 'KeyR', 'KeyT', 'KeyY', 'KeyU', 'KeyI', 'KeyO', 'KeyP', 'BracketLeft', 'BracketRight'],
  ['KeyA', 'KeyS', 'KeyD', 'KeyF', 'KeyG', 'KeyH', 'KeyJ', 'KeyK', 'KeyL', 'Semicolon', 'Quote'],
  ['KeyZ', 'KeyX', 'KeyC', 'KeyV', 'KeyB', 'KeyN', 'KeyM', 'Comma', 'Period', 'Backquote'],
];

const zipRows = (rows: readonly (readonly string[] | string)[]) => new Map(rows.flatMap((row, r) => [...row].map((key, k) => [key, LETTER_ROWS[r][k]] as const)));
const BY_CODE = zipRows(CODE_ROWS);
const BY_LATIN = zipRows(LATIN_ROWS);
const SHIFTED_LATIN: Readonly<Record<string, string>> = { '{': '[', '}': ']', ':': ';', '"': "'", '<': ',', '>': '.', '~': '`' };

/**
 * The Persian letters that sound like each key, as the catalogue's transcriptions write them, for a
 * beginner: the first reading of е, the soft and the hard sign by their names.
 */
export const KEY_TRANSCRIPTIONS: Readonly<Record<string, string>> = {
  а: 'آ', б: 'ب', в: 'و', г: 'گ', д: 'د', е: 'یِ', ё: 'یو', ж: 'ژ', з: 'ز', и: 'ای', й: 'ی', к: 'ک', л: 'ل', м: 'م', н: 'ن', о: 'اُ', п: 'پ',
  р: 'ر', с: 'س', т: 'ت', у: 'او', ф: 'ف', х: 'خ', ц: 'تس', ч: 'چ', ш: 'ش', щ: 'شش', ъ: 'سخت', ы: 'ای', ь: 'نرم', э: 'اِ', ю: 'یو', я: 'یا',
};

const isCyrillicLetter = (key: string) => /^[а-яё]$/iu.test(key);

/**
 * The Cyrillic letter a physical key types: a key of a Cyrillic layout types its own letter, any
 * other the letter of its place on the ЙЦУКЕН keyboard (Shift for the capital). Nothing for a key
 * that is not a letter's.
 */
export function letterOfKey({ key, code, shiftKey }: Pick<KeyboardEvent, 'key' | 'code' | 'shiftKey'>): string | undefined {
  if (isCyrillicLetter(key)) return key;
  const letter = BY_CODE.get(code);
  return letter && (shiftKey ? letter.toLocaleUpperCase('ru') : letter);
}

/** What the device's keyboard types, as its latest letter showed: nothing known before the first letter. */
export type DeviceLayout = 'latin' | 'cyrillic' | 'unknown';

const isLatinLetter = (char: string) => /^[a-z]$/i.test(char);

/** A Latin letter or sign at a letter's place turned into its ЙЦУКЕН letter (Shift for the capital); any other character as it is. */
function letterAtPlace(char: string): string {
  const lower = SHIFTED_LATIN[char] ?? char.toLowerCase();
  const letter = BY_LATIN.get(lower);
  if (!letter) return char;
  return char !== lower ? letter.toLocaleUpperCase('ru') : letter;
}

/**
 * The answer field after the device's keyboard changed its text from `shown` to `typed`: what it
 * put in is turned into Cyrillic by the ЙЦУКЕН places, what was already there stays. A Latin
 * letter is always turned; a sign at a letter's place (, . ; ' [ ] ` and their Shift signs) only
 * while the keyboard types Latin, for a Cyrillic layout types its letters itself and its signs
 * are the learner's punctuation. Before the first letter a sign is taken for a letter, since an
 * answer does not begin with punctuation.
 */
export function typedOnDevice(shown: string, typed: string, layout: DeviceLayout): { text: string; layout: DeviceLayout } {
  const before = [...shown];
  const after = [...typed];
  let start = 0;
  while (start < before.length && start < after.length && before[start] === after[start]) start++;
  let end = 0;
  while (end < before.length - start && end < after.length - start && before[before.length - 1 - end] === after[after.length - 1 - end]) end++;
  let current = layout;
  const put = after.slice(start, after.length - end).map((char) => {
    if (isLatinLetter(char)) current = 'latin';
    else if (isCyrillicLetter(char)) current = 'cyrillic';
    return current === 'cyrillic' ? char : letterAtPlace(char);
  });
  return { text: [...after.slice(0, start), ...put, ...after.slice(after.length - end)].join(''), layout: current };
}
