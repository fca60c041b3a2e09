// Work that can wait for the page to have nothing else to do.

/**
 * Calls `work` when the page has nothing else to do, or after `timeoutMs` at the latest; where the
 * browser cannot tell, a moment later.
 */
export function whenIdle(work: () => void, timeoutMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: timeoutMs });
  else setTimeout(work, 300);
}
