import { logWarning } from '../log/log';

// The confetti library sets itself up (a canvas, a test bitmap) when it is evaluated: it is
// fetched at the first burst instead of with the app, whose first view would wait for it.
const loadLibrary = () => import('canvas-confetti');
let library: ReturnType<typeof loadLibrary> | undefined;
type Burst = ReturnType<Awaited<ReturnType<typeof loadLibrary>>['default']['create']>;
let burst: Burst | undefined;

/**
 * The bursts' own canvas over the whole screen: hidden from screen readers and outside the
 * reading order, as a decoration is (the library's own canvas would be neither).
 */
function burstOf(confetti: Awaited<ReturnType<typeof loadLibrary>>['default']): Burst {
  if (!burst) {
    const canvas = document.createElement('canvas');
    canvas.setAttribute('aria-hidden', 'true');
    canvas.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;pointer-events:none;z-index:100';
    document.body.append(canvas);
    burst = confetti.create(canvas, { resize: true });
  }
  return burst;
}

/** The confetti burst at the end of a review run or a quiz; `originY` is a fraction of the screen height from the top. */
export function celebrate(particleCount: number, spread: number, originY: number): void {
  library ??= loadLibrary();
  library.then(
    ({ default: confetti }) => {
      try {
        void burstOf(confetti)({ particleCount, spread, origin: { y: originY }, disableForReducedMotion: true });
      } catch {
        // A burst that cannot be drawn (no canvas) is only a missed decoration.
      }
    },
    (failure: unknown) => {
      // Loaded again at the next burst: a missed decoration only.
      library = undefined;
      logWarning('The confetti could not be loaded:', failure);
    },
  );
}
