/**
 * Sizing a title to its box without laying the page out: the text's width is measured once, in
 * ems, on a canvas off the page, and the CSS of `fit-text` divides the width of the enclosing
 * container (`@container`) by it. A title of several words is sized so that its longest word
 * fits one line and the whole takes `MAX_LINES` lines at most; it wraps at its spaces. Where the
 * height is short too, the size can be held to a height (of an enclosing size container, `cqb`).
 */
const MAX_LINES = 3;
/** Width per character, in ems, where no canvas can measure (wide enough for Cyrillic capitals). */
const FALLBACK_EM_PER_CHARACTER = 0.8;
const MEASURED_SIZE = 100;

/**
 * The page's font family, as the style sheet's `--font-sans` gives it (a unit test holds the two
 * together). Known here rather than read from the page's computed style, which would style the
 * whole page at the first card, before its layout.
 */
export const PAGE_FONT_FAMILY = "'Vazirmatn Variable', system-ui, sans-serif";

const emsByText = new Map<string, number>();
const linesByText = new Map<string, number>();
let measurer: CanvasRenderingContext2D | null | undefined;

/**
 * The canvas, made at the first measure: one of the document, never drawn, rather than an
 * OffscreenCanvas: Firefox's OffscreenCanvas can pick other faces than the page for the same font
 * and measured long titles up to 8 % wider than they are drawn.
 */
function canvas() {
  if (measurer === undefined) {
    measurer = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  return measurer;
}

function widthInEms(text: string, weight: number): number {
  const context = canvas();
  if (!context) return text.length * FALLBACK_EM_PER_CHARACTER;
  context.font = `${weight} ${MEASURED_SIZE}px ${PAGE_FONT_FAMILY}`;
  return context.measureText(text).width / MEASURED_SIZE;
}

/** The share of its container's width that `fit-text` fills (its `94cqi`). */
const FILLED_WIDTH = 0.94;
/** The line height of a fitted title, as `leading-tight`. */
const TITLE_LEADING = 1.25;

interface Words {
  widths: number[];
  space: number;
}

function wordsOf(text: string, weight: number): Words {
  return { widths: text.split(' ').map((word) => widthInEms(word, weight)), space: widthInEms(' ', weight) };
}

/** How many lines the words take, laid out one after the other on lines `lineEms` wide. */
function linesOf({ widths, space }: Words, lineEms: number): number {
  let lines = 1;
  let used = 0;
  for (const width of widths) {
    if (used > 0 && used + space + width > lineEms) {
      lines += 1;
      used = width;
    } else used += (used > 0 ? space : 0) + width;
  }
  return lines;
}

/** The narrowest line that holds the widest word and on which the words take `MAX_LINES` lines or fewer: the width of one run of them. */
function narrowestLine(words: Words): number {
  const widest = Math.max(...words.widths);
  const runs: number[] = [];
  words.widths.forEach((firstWidth, first) => {
    let width = firstWidth;
    runs.push(width);
    for (const next of words.widths.slice(first + 1)) {
      width += words.space + next;
      runs.push(width);
    }
  });
  return runs
    .filter((width) => width >= widest)
    .sort((a, b) => a - b)
    .find((width) => linesOf(words, width) <= MAX_LINES)!;
}

/** The width in ems by which `fit-text` divides its container's width. */
export function fitEms(text: string, weight: number): number {
  const key = `${weight} ${text}`;
  let ems = emsByText.get(key);
  if (ems === undefined) {
    ems = Math.max(narrowestLine(wordsOf(text, weight)), 1);
    emsByText.set(key, ems);
  }
  return ems;
}

/**
 * The narrowest line of a fitted title in ems of its largest size: a phone's card, 250 px wide,
 * under a title of 78 px (3.75rem at a text size of 130 %), holds three of them.
 */
const NARROWEST_LINE_EMS = 3;

/**
 * How many lines `text` takes at most: its words laid out on lines as wide as the size that fills
 * the width leaves them, or as the largest size leaves the narrowest box (a short title of several
 * words stays on one line at its largest). A smaller size never takes more lines.
 */
export function fitLines(text: string, weight: number): number {
  const key = `${weight} ${text}`;
  let lines = linesByText.get(key);
  if (lines === undefined) {
    lines = linesOf(wordsOf(text, weight), Math.max(fitEms(text, weight) / FILLED_WIDTH, NARROWEST_LINE_EMS));
    linesByText.set(key, lines);
  }
  return lines;
}

/**
 * The style of a `fit-text` element showing `text` in the given weight, between two sizes in rem.
 * With `height` (a CSS length: of the enclosing size container, `cqb`, or of the screen, `dvh`),
 * its lines also fit that height, down to the smallest size.
 */
export function fitStyle(text: string, weight: number, minRem: number, maxRem: number, height?: string): Record<string, string | number> {
  const style: Record<string, string | number> = { '--fit-ems': fitEms(text, weight), '--fit-min': `${minRem}rem`, '--fit-max': `${maxRem}rem` };
  if (height !== undefined) style['--fit-height'] = `calc(${height} / ${fitLines(text, weight) * TITLE_LEADING})`;
  return style;
}
