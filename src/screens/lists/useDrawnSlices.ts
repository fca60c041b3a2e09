import { useEffect, useRef, useState } from 'preact/hooks';

/**
 * Panels drawn after a change of the filter; more follow as the learner scrolls toward the end.
 * Making a panel costs a phone about a millisecond, and dropping a thousand drawn ones made the
 * next keystroke wait more than 100 ms.
 */
export const FIRST_PANELS = 5;
export const PANELS_PER_SLICE = 10;
/** How far below the screen the next panels are made, so that scrolling never reaches the end of the drawn ones. */
const DRAW_AHEAD = '0px 0px 1000px 0px';

/**
 * How many of `total` items a list draws: a first slice after every change of the filter (a new
 * `generation`), and the next slice whenever the element `listEnd`, put after the drawn items,
 * comes within reach of the screen. A change that keeps the generation (a new mark) keeps the count.
 */
export function useDrawnSlices(total: number, generation: number) {
  const [drawn, setDrawn] = useState({ generation, count: FIRST_PANELS });
  const drawnCount = drawn.generation === generation ? drawn.count : FIRST_PANELS;
  const listEnd = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const end = listEnd.current;
    if (!end || drawnCount >= total) return;
    const drawMore = () => setDrawn({ generation, count: drawnCount + PANELS_PER_SLICE });
    const observer = new IntersectionObserver((entries) => entries.some((entry) => entry.isIntersecting) && drawMore(), { rootMargin: DRAW_AHEAD });
    observer.observe(end);
    return () => observer.disconnect();
  }, [total, generation, drawnCount]);
  return { drawnCount, listEnd };
}
