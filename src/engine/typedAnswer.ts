// Checking a typed answer against the right form, and lining the two up letter by letter so
// that the learner sees what differs.

/** How a letter of the typed text or of the right form fares in the comparison. */
export type LetterMark = 'same' | 'wrong' | 'inserted' | 'missing';

export interface MarkedLetter {
  letter: string;
  mark: LetterMark;
}

export interface TypedAnswerCheck {
  isRight: boolean;
  /** What was typed, trimmed: its letters 'same', 'wrong' or 'inserted' (not in the right form). */
  typed: MarkedLetter[];
  /** The right form as written (with its ё and capitals): its letters 'same', 'wrong' or 'missing' (not typed). */
  expected: MarkedLetter[];
}

// Spaces and punctuation at the end of an answer are no part of it.
const TAIL = /[\s.,!?;:…؟،؛"'«»)]+$/u;

const lower = (letter: string) => letter.toLocaleLowerCase('ru');
/** Whether a typed letter stands for a letter of the right form: in either case, and е for ё (but not ё for е). */
const sameFoldedLetter = (typed: string, expected: string) => lower(typed) === lower(expected) || (lower(typed) === 'е' && lower(expected) === 'ё');
/** For a letter asked by itself: е and ё are two letters of the alphabet. */
const sameLetterExactly = (typed: string, expected: string) => lower(typed) === lower(expected);

/** The body of an answer and its tail: without surrounding spaces, inner runs of spaces as one. */
function split(text: string): { body: string[]; tail: string } {
  const trimmed = text.trim().replace(/\s+/gu, ' ');
  const tail = TAIL.exec(trimmed)?.[0] ?? '';
  return { body: [...trimmed.slice(0, trimmed.length - tail.length)], tail };
}

/**
 * Compares `typed` with the right form `expected`. The two are lined up by the fewest changes
 * (a letter put in, left out or written wrongly), so that one missing letter marks only itself. The
 * answer is right when nothing differs but case, spaces around and inside, final punctuation and
 * е typed for ё (but not when `isLetter`: a letter of the alphabet asked by itself).
 */
export function checkTypedAnswer(typed: string, expected: string, { isLetter = false }: { isLetter?: boolean } = {}): TypedAnswerCheck {
  const sameLetter = isLetter ? sameLetterExactly : sameFoldedLetter;
  const a = split(typed);
  const b = split(expected);
  const [x, y] = [a.body, b.body];
  // cost[i][j]: the fewest changes from the first i typed letters to the first j right ones.
  const cost = Array.from({ length: x.length + 1 }, (_, i) => Array.from({ length: y.length + 1 }, (_, j) => (i === 0 ? j : j === 0 ? i : 0)));
  for (let i = 1; i <= x.length; i++)
    for (let j = 1; j <= y.length; j++) cost[i][j] = Math.min(cost[i - 1][j - 1] + (sameLetter(x[i - 1], y[j - 1]) ? 0 : 1), cost[i - 1][j] + 1, cost[i][j - 1] + 1);
  const typedMarks: MarkedLetter[] = [];
  const expectedMarks: MarkedLetter[] = [];
  let [i, j] = [x.length, y.length];
  while (i > 0 || j > 0) {
    const same = i > 0 && j > 0 && sameLetter(x[i - 1], y[j - 1]);
    if (i > 0 && j > 0 && cost[i][j] === cost[i - 1][j - 1] + (same ? 0 : 1)) {
      const mark = same ? 'same' : 'wrong';
      typedMarks.push({ letter: a.body[--i], mark });
      expectedMarks.push({ letter: b.body[--j], mark });
    } else if (i > 0 && cost[i][j] === cost[i - 1][j] + 1) typedMarks.push({ letter: a.body[--i], mark: 'inserted' });
    else expectedMarks.push({ letter: b.body[--j], mark: 'missing' });
  }
  const withTail = (marks: MarkedLetter[], tail: string) => [...marks.reverse(), ...[...tail].map((letter) => ({ letter, mark: 'same' as const }))];
  return { isRight: cost[x.length][y.length] === 0, typed: withTail(typedMarks, a.tail), expected: withTail(expectedMarks, b.tail) };
}
