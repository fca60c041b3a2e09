import { useEffect, useState } from 'preact/hooks';
import { SLOW_LOAD_MS } from '../shell/useShownTab';

/**
 * Whether the screen's first load is under way and no older than a glance. The screen draws
 * nothing meanwhile: a quick first load lays the screen out and paints it once, whole, instead of
 * a loading view first, and the header drawn beside it waits for no layout of it. A later load
 * (another phase or mode) keeps the screen and its loading view as before.
 */
export function useFirstGlance(isLoading: boolean): boolean {
  const [isFirstGlance, setIsFirstGlance] = useState(isLoading);
  useEffect(() => {
    if (!isFirstGlance) return;
    if (!isLoading) {
      setIsFirstGlance(false);
      return;
    }
    const glance = setTimeout(() => setIsFirstGlance(false), SLOW_LOAD_MS);
    return () => clearTimeout(glance);
  }, [isFirstGlance, isLoading]);
  return isFirstGlance && isLoading;
}
