// A restore and a reset write a snapshot of the progress before they replace it, a few store
// requests apart, and a restore may run in the tab's worker. Changes of single cards asked for
// meanwhile wait for the replacement, so that they land after it in the order they were asked
// for, as they would if the snapshot and the replacement were one request. The hold is a Web
// Lock, which the page, its workers and the app's other tabs share: changes take it shared, a
// replacement alone. Where the browser has no Web Locks, the hold covers this context only.
const LOCK_NAME = 'pimzalo-progress';

/** The browser's Web Locks, where it has them (a page and a worker alike). */
function lockManager(): LockManager | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.locks;
}

/** Whether the hold reaches the page's workers too; without Web Locks it covers one context only. */
export const holdsAcrossContexts = (): boolean => lockManager() !== undefined;

let pending: Promise<void> | undefined;

/**
 * Runs `replace` (a snapshot, then the replacing write) once every replacement asked for before
 * it has ended, and with Web Locks every change under way too.
 */
export function replacingProgress<T>(replace: () => Promise<T>): Promise<T> {
  const locks = lockManager();
  if (locks) return locks.request(LOCK_NAME, { mode: 'exclusive' }, replace);
  const run = pending ? pending.then(replace) : replace();
  const settled = run.then(
    () => undefined,
    () => undefined,
  );
  pending = settled;
  void settled.then(() => {
    if (pending === settled) pending = undefined;
  });
  return run;
}

/** Runs `change` at once, or after the replacement under way or asked for before it. */
export function afterReplacement<T>(change: () => Promise<T>): Promise<T> {
  const locks = lockManager();
  if (locks) return locks.request(LOCK_NAME, { mode: 'shared' }, change);
  return pending ? pending.then(change) : change();
}
