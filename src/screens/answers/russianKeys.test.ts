import { describe, expect, it } from 'vitest';
import { cyrillicOf, KEY_TRANSCRIPTIONS, LETTER_ROWS, letterOfKey } from './russianKeys';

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
    expect([typed, cyrillicOf(latin)]).toEqual(['йцукенгшщзхъфывапролджэячсмитьбюё', 'йцукенгшщзхъфывапролджэячсмитьбюё']);
  });

  it.each([
    ['Latin letters', 'rybuf', 'книга'],
    ['capitals and the signs at letter places', 'Vjcrdf :ehyfk <,.>', 'Москва Журнал БбюЮ'],
    ['Cyrillic as typed, spaces and other signs as they are', 'ещё ghbdtn-1?', 'ещё привет-1?'],
  ])('turns the device keyboard\'s %s into Cyrillic', (_case, text, cyrillic) => {
    expect(cyrillicOf(text)).toBe(cyrillic);
  });
});
