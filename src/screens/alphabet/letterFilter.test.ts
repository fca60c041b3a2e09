import { describe, expect, it } from 'vitest';
import { lettersFor } from './letterFilter';

const uppers = (filter: Parameters<typeof lettersFor>[0]) => lettersFor(filter).map((letter) => letter.upper).join('');

describe('the filters of the alphabet screen', () => {
  it.each([
    ['all', 'АБВГДЕЁЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯ'],
    ['vowel', 'АЕЁИЙОУЫЭЮЯ'],
    ['consonant', 'БВГДЖЗКЛМНПРСТФХЦЧШЩ'],
  ] as const)('"%s" shows %s, in alphabet order', (filter, shown) => {
    expect(uppers(filter)).toBe(shown);
  });
});
