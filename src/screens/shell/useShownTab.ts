import { useEffect, useState } from 'preact/hooks';
import { logError } from '../../engine';
import { tabChunk } from './TabScreen';
import type { TabId } from './tabs';

/**
 * How far the selected tab's screen is: shown; loading while the screen left behind stays
 * (`waiting`); loading for longer than a glance, when a loading line takes the place (`slow`);
 * or not loaded at all (`failed`).
 */
export type TabLoad = 'shown' | 'waiting' | 'slow' | 'failed';

/** How long the screen left behind stays, inert, before the loading line replaces it. */
export const SLOW_LOAD_MS = 300;

/**
 * The tab whose screen can be drawn (the selected one once its chunk is loaded, the one shown
 * before until then), and how far the selected one is. Never an empty screen meanwhile.
 */
export function useShownTab(selected: TabId): { shownTab: TabId; load: TabLoad; retry: () => void } {
  const chunkOfSelected = tabChunk(selected);
  const isLoaded = !chunkOfSelected || chunkOfSelected.loaded() !== undefined;
  const [lastShown, setLastShown] = useState(selected);
  if (isLoaded && lastShown !== selected) setLastShown(selected);
  const [pending, setPending] = useState<{ tab: TabId; load: Exclude<TabLoad, 'shown'> } | null>(null);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    const chunk = tabChunk(selected);
    if (!chunk || chunk.loaded()) return;
    let current = true;
    setPending({ tab: selected, load: 'waiting' });
    const slow = setTimeout(() => setPending({ tab: selected, load: 'slow' }), SLOW_LOAD_MS);
    chunk.load().then(
      () => {
        clearTimeout(slow);
        if (current) setPending(null);
      },
      (failure: unknown) => {
        clearTimeout(slow);
        logError('Error loading a screen:', failure);
        if (current) setPending({ tab: selected, load: 'failed' });
      },
    );
    return () => {
      current = false;
      clearTimeout(slow);
    };
  }, [selected, attempt]);

  const load: TabLoad = isLoaded ? 'shown' : pending?.tab === selected ? pending.load : 'waiting';
  return { shownTab: isLoaded ? selected : lastShown, load, retry: () => setAttempt((count) => count + 1) };
}
