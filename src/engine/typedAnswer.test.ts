import { describe, expect, it } from 'vitest';
import { checkTypedAnswer, type MarkedLetter } from './typedAnswer';

/** Marks as a short line: a letter as it is when the same, else in brackets with the first letter of its mark. */
const line = (marks: MarkedLetter[]) => marks.map(({ letter, mark }) => (mark === 'same' ? letter : `[${mark[0]}${letter}]`)).join('');

describe('a typed answer', () => {
  it.each([
    ['the same word', 'книга', 'книга', true],
    ['another case', 'МоСКВА', 'Москва', true],
    ['spaces around it and inside', '  доброе    утро ', 'Доброе утро', true],
    ['final punctuation typed', 'книга.', 'книга', true],
    ['final punctuation left out', 'как дела', 'Как дела?', true],
    ['Persian punctuation at the end', 'как дела؟', 'Как дела?', true],
    ['е for ё', 'еще', 'ещё', true],
    ['ё for е, which is a misspelling', 'мёсто', 'место', false],
    ['е for a letter that is not ё', 'мена', 'мина', false],
    ['another letter for ё', 'еща', 'ещё', false],
    ['a letter put in', 'книгга', 'книга', false],
    ['a letter left out', 'кнга', 'книга', false],
    ['two letters swapped', 'кинга', 'книга', false],
    ['a letter written wrongly', 'кнопка', 'книжка', false],
    ['punctuation inside', 'из,за', 'Из-за', false],
    ['nothing', '   ', 'книга', false],
  ])('%s: %j for %j is right: %s', (_case, typed, expected, isRight) => {
    expect(checkTypedAnswer(typed, expected).isRight).toBe(isRight);
  });

  it.each([
    ['е for the letter ё', 'е', 'ё', false],
    ['the letter ё as a capital', 'Ё', 'ё', true],
    ['the letter е', ' е ', 'е', true],
  ])('asked as a letter of the alphabet, %s: %j for %j is right: %s', (_case, typed, expected, isRight) => {
    expect(checkTypedAnswer(typed, expected, { isLetter: true }).isRight).toBe(isRight);
  });

  it.each([
    ['a letter put in', 'книгга', 'книга', 'кни[iг]га', 'книга'],
    ['a letter left out', 'кнга', 'книга', 'кнга', 'кн[mи]га'],
    ['two letters swapped', 'кинга', 'книга', 'к[wи][wн]га', 'к[wн][wи]га'],
    ['a wrong letter', 'малако', 'молоко', 'м[wа]л[wа]ко', 'м[wо]л[wо]ко'],
    ['е for ё, shown with its ё', 'еще', 'ещё', 'еще', 'ещё'],
    ['case and the tail kept as written', 'как дила', 'Как дела?', 'как д[wи]ла', 'Как д[wе]ла?'],
    ['a letter left out at the start', 'нига', 'книга', 'нига', '[mк]нига'],
    ['a letter put in at the start', 'ккнига', 'книга', '[iк]книга', 'книга'],
  ])('marks %s: %j against %j', (_case, typed, expected, typedLine, expectedLine) => {
    const check = checkTypedAnswer(typed, expected);
    expect([line(check.typed), line(check.expected)]).toEqual([typedLine, expectedLine]);
  });
});
