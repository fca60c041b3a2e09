import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { fitEms, fitLines, fitStyle, PAGE_FONT_FAMILY } from './fitText';

it("measures in the page's own font family", () => {
  const styles = readFileSync(new URL('../app/styles.css', import.meta.url), 'utf8');
  expect(/--font-sans:\s*([^;]+);/.exec(styles)?.[1]).toBe(PAGE_FONT_FAMILY);
});

// Without a canvas (as here) a character counts 0.8 em, wide enough for Cyrillic capitals.
describe('the width a title is fitted by', () => {
  it.each([
    ['a single word, by its length', 'Парикмахерская', 14 * 0.8],
    ['several words, by the widest of them when the whole takes three lines or fewer', 'Вид на жительство', 10 * 0.8],
    // "Отправьте, пожалуйста," | "документы по" | "электронной почте.": the first is the widest line.
    ['a long sentence, by the narrowest line on which it takes three lines', 'Отправьте, пожалуйста, документы по электронной почте.', 22 * 0.8],
    ['a short word, by one em at least', 'Я', 1],
  ])('measures %s', (_case, text, ems) => {
    expect(fitEms(text, 900)).toBeCloseTo(ems, 5);
  });

  it('hands the measure and both sizes to the style', () => {
    expect(fitStyle('Да', 900, 1.25, 3)).toEqual({ '--fit-ems': 1.6, '--fit-min': '1.25rem', '--fit-max': '3rem' });
  });

  it('holds the largest size to a height, shared among the lines', () => {
    expect(fitStyle('Вид на жительство', 900, 1.25, 3.75, '(100cqb - 3.5rem)')['--fit-height']).toBe('calc((100cqb - 3.5rem) / 2.5)');
  });
});

describe('the lines a fitted title takes at most', () => {
  it.each([
    ['a single word', 'Парикмахерская', 1],
    ['a letter pair, short enough for one line at the largest size', 'Ж ж', 1],
    ['two words of which the second fills a line', 'Вид на жительство', 2],
    ['a long sentence', 'Отправьте, пожалуйста, документы по электронной почте.', 3],
  ])('counts %s', (_case, text, lines) => {
    expect(fitLines(text, 900)).toBe(lines);
  });
});
