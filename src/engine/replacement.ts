// A restore and a reset write a snapshot of the progress before they replace it, a few store
// requests apart. Changes of single cards asked for in this tab meanwhile wait for the
// replacement, so that they land after it in the order they were asked for, as they would if
// the snapshot and the replacement were one request. Another tab's changes land in the order
// the store receives them, as always.
let pending: Promise<void> | undefined;

/** Runs `replace` (a snapshot, then the replacing write) once every replacement asked for before it has ended. */
export function replacingProgress<T>(replace: () => Promise<T>): Promise<T> {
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

/** Runs `change` at once, or after the replacement under way in this tab. */
export function afterReplacement<T>(change: () => Promise<T>): Promise<T> {
  return pending ? pending.then(change) : change();
}
