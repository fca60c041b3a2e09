import { describe, expect, it } from 'vitest';
import { fitEms, fitStyle } from './fitText';

// Without a canvas (as here) a character counts 0.8 em, wide enough for Cyrillic capitals.
describe('the width a title is fitted by', () => {
  it.each([
    ['a single word, by its length', 'Парикмахерская', 14 * 0.8],
    ['several words, by the widest of them when the whole takes three lines or fewer', 'Вид на жительство', 10 * 0.8],
    ['a long sentence, by a third of its length, so that it takes about three lines', 'Отправьте, пожалуйста, документы по электронной почте.', (54 * 0.8) / 3],
    ['a short word, by one em at least', 'Я', 1],
  ])('measures %s', (_case, text, ems) => {
    expect(fitEms(text, 900)).toBeCloseTo(ems, 5);
  });

  it('hands the measure and both sizes to the style', () => {
    expect(fitStyle('Да', 900, 1.25, 3)).toEqual({ '--fit-ems': 1.6, '--fit-min': '1.25rem', '--fit-max': '3rem' });
  });
});
