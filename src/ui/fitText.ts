/**
 * Sizing a title to its box without laying the page out: the text's width is measured once, in
 * ems, on a canvas off the page, and the CSS of `fit-text` divides the width of the enclosing
 * container (`@container`) by it. A title of several words is sized so that its longest word
 * fits one line and the whole takes about `MAX_LINES` lines; it wraps at its spaces.
 */
const MAX_LINES = 3;
/** Width per character, in ems, where no canvas can measure (wide enough for Cyrillic capitals). */
const FALLBACK_EM_PER_CHARACTER = 0.8;
const MEASURED_SIZE = 100;

const emsByText = new Map<string, number>();
let measurer: { context: CanvasRenderingContext2D; family: string } | null | undefined;

/**
 * The canvas and the page's font family, found at the first measure. A canvas of the document,
 * never drawn, rather than an OffscreenCanvas: Firefox's OffscreenCanvas can pick other faces
 * than the page for the same font and measured long titles up to 8 % wider than they are drawn.
 */
function canvas() {
  if (measurer === undefined) {
    const context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    measurer = context && { context, family: getComputedStyle(document.documentElement).getPropertyValue('--font-sans') || 'sans-serif' };
  }
  return measurer;
}

function widthInEms(text: string, weight: number): number {
  const found = canvas();
  if (!found) return text.length * FALLBACK_EM_PER_CHARACTER;
  found.context.font = `${weight} ${MEASURED_SIZE}px ${found.family}`;
  return found.context.measureText(text).width / MEASURED_SIZE;
}

/** The width in ems by which `fit-text` divides its container's width. */
export function fitEms(text: string, weight: number): number {
  const key = `${weight} ${text}`;
  let ems = emsByText.get(key);
  if (ems === undefined) {
    const words = text.split(' ');
    const widest = Math.max(...words.map((word) => widthInEms(word, weight)));
    ems = Math.max(widest, (words.length > 1 ? widthInEms(text, weight) : 0) / MAX_LINES, 1);
    emsByText.set(key, ems);
  }
  return ems;
}

/** The style of a `fit-text` element showing `text` in the given weight, between two sizes in rem. */
export function fitStyle(text: string, weight: number, minRem: number, maxRem: number): Record<string, string | number> {
  return { '--fit-ems': fitEms(text, weight), '--fit-min': `${minRem}rem`, '--fit-max': `${maxRem}rem` };
}
