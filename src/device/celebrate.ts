import confetti from 'canvas-confetti';

/** The confetti burst at the end of a review run or a quiz; `originY` is a fraction of the screen height from the top. */
export function celebrate(particleCount: number, spread: number, originY: number): void {
  try {
    void confetti({ particleCount, spread, origin: { y: originY }, disableForReducedMotion: true });
  } catch {
    // A burst that cannot be drawn (no canvas) is only a missed decoration.
  }
}
