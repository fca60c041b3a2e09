import { describe, expect, it } from 'vitest';
import { KEY_TRANSCRIPTIONS, LETTER_ROWS, letterOfKey, typedOnDevice, type DeviceLayout } from './russianKeys';

describe('the Russian keyboard', () => {
  it('has the 33 letters once each, every one with its transcription', () => {
    const keys = LETTER_ROWS.flat();
    expect([...keys].sort()).toEqual([...'абвгдеёжзийклмнопрстуфхцчшщъыьэюя'].sort());
    expect(Object.keys(KEY_TRANSCRIPTIONS).sort()).toEqual([...keys].sort());
  });

  it.each([
    ['a Latin layout\'s Q', { key: 'q', code: 'KeyQ', shiftKey: false }, 'й'],
    ['its A', { key: 'a', code: 'KeyA', shiftKey: false }, 'ф'],
    ['its semicolon', { key: ';', code: 'Semicolon', shiftKey: false }, 'ж'],
    ['its quote', { key: "'", code: 'Quote', shiftKey: false }, 'э'],
    ['its brackets', { key: ']', code: 'BracketRight', shiftKey: false }, 'ъ'],
    ['its comma and full stop', { key: '.', code: 'Period', shiftKey: false }, 'ю'],
    ['its backquote', { key: '`', code: 'Backquote', shiftKey: false }, 'ё'],
    ['Shift with it', { key: 'M', code: 'KeyM', shiftKey: true }, 'Ь'],
    ['a Cyrillic layout\'s key, whatever its place', { key: 'ж', code: 'KeyQ', shiftKey: false }, 'ж'],
    ['a Cyrillic capital', { key: 'Ё', code: 'Backquote', shiftKey: true }, 'Ё'],
    ['a digit', { key: '1', code: 'Digit1', shiftKey: false }, undefined],
    ['a key of no letter\'s place', { key: '/', code: 'Slash', shiftKey: false }, undefined],
  ])('types by the ЙЦУКЕН places: %s', (_case, event, letter) => {
    expect(letterOfKey(event)).toBe(letter);
  });

  it('puts every letter at its ЙЦУКЕН place, by key code and by the Latin sign there', () => {
    const latin = "qwertyuiop[]asdfghjkl;'zxcvbnm,.`";
    const codeOf = (sign: string) => (/[a-z]/.test(sign) ? `Key${sign.toUpperCase()}` : { '[': 'BracketLeft', ']': 'BracketRight', ';': 'Semicolon', "'": 'Quote', ',': 'Comma', '.': 'Period', '`': 'Backquote' }[sign]!);
    const typed = [...latin].map((sign) => letterOfKey({ key: sign, code: codeOf(sign), shiftKey: false })).join('');
    expect([typed, typedOnDevice('', latin, 'unknown').text]).toEqual(['йцукенгшщзхъфывапролджэячсмитьбюё', 'йцукенгшщзхъфывапролджэячсмитьбюё']);
  });

  /** The field's text after each of `inputs` was put at its end in turn (a key, or a paste), from an empty field. */
  const typedInTurn = (inputs: string[]) =>
    inputs.reduce<{ text: string; layout: DeviceLayout }>(({ text, layout }, input) => typedOnDevice(text, text + input, layout), { text: '', layout: 'unknown' }).text;

  it.each([
    ['Latin letters', [...'rybuf'], 'книга'],
    ['Latin letters with the signs at letter places among them, the first too', [...",jkmijq 'nj [jhjij"], 'большой это хорошо'],
    ['capitals and Shift signs on a Latin layout', [...'Vjcrdf :ehyfk <,.>'], 'Москва Журнал БбюЮ'],
    ['a pasted Latin text', ['ghbdtn, vbh'], 'приветб мир'],
    ['Cyrillic letters and their punctuation on a Cyrillic layout', [...'Да, это так. Как дела?'], 'Да, это так. Как дела?'],
    ["a Cyrillic layout's final full stop", [...'книга.'], 'книга.'],
    ['a pasted Cyrillic sentence', ['Привет, мир; [да].'], 'Привет, мир; [да].'],
    ['signs other than those at letter places on either layout', [...'ghbdtn-1?', ' ', ...'ещё-1?'], 'привет-1? ещё-1?'],
    ['a layout changed within the answer: each sign as the letter before it was typed', [...'да,', ...'ytn,'], 'да,нетб'],
  ])("turns what the device keyboard types into Cyrillic: %s", (_case, inputs, text) => {
    expect(typedInTurn(inputs)).toBe(text);
  });

  it.each([
    ['a Latin letter put inside', 'кнга', 'кнbга', 'cyrillic', 'книга'],
    ['a sign put inside on a Latin layout', 'ольшой', ',ольшой', 'latin', 'большой'],
    ['a sign put inside on a Cyrillic layout', 'да нет', 'да, нет', 'cyrillic', 'да, нет'],
    ['a letter taken out', 'книга', 'кнга', 'latin', 'кнга'],
    ['what was shown kept as it is, a sign of a Cyrillic layout among it', 'да, не', 'да, неn', 'latin', 'да, нет'],
  ] as const)('turns only what the device keyboard put in: %s', (_case, shown, typed, layout, text) => {
    expect(typedOnDevice(shown, typed, layout).text).toBe(text);
  });
});
