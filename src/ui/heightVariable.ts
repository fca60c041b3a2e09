import type { RefObject } from 'preact';
import { useLayoutEffect } from 'preact/hooks';

/**
 * Keeps the CSS variable `name` at the height of `measured`'s element as it changes (with the
 * width, the text size, a wrapped label), on `holder`'s element or else on the root, for the
 * layout of what must leave room for it. Nothing is set where ResizeObserver is missing: the
 * variable's default in the styles stands. A variable registered as a length (`@property`)
 * computes to pixels, which the measure compares with the height it finds.
 */
export function useHeightVariable(measured: RefObject<HTMLElement | null>, name: string, holder?: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const element = measured.current;
    const target = holder ? holder.current : document.documentElement;
    if (!element || !target || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const height = `${entry?.borderBoxSize?.[0]?.blockSize ?? element.offsetHeight}px`;
      // A height the variable has already (its default, or the last one written) is left: writing
      // it styles everything beneath the holder again. Style is up to date when an observer runs.
      if (getComputedStyle(target).getPropertyValue(name).trim() === height) return;
      target.style.setProperty(name, height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [measured, name, holder]);
}
