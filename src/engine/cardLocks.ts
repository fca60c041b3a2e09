// Operations on one card are separate store requests (read, then write), so two of them
// on the same card must not interleave or one change is lost. Each card gets a chain of
// operations; whole-store operations wait for every chain and hold new ones back.

const settled = (promise: Promise<unknown>): Promise<void> =>
  promise.then(
    () => undefined,
    () => undefined,
  );

const chains = new Map<string, Promise<void>>();
let storeBarrier: Promise<void> = Promise.resolve();

/** Runs `task` once every earlier operation on the same card, and any whole-store operation, has ended. */
export function withCardLock<T>(cardId: string, task: () => Promise<T>): Promise<T> {
  const before = Promise.all([storeBarrier, chains.get(cardId)]);
  const run = before.then(task);
  const chain = settled(run);
  chains.set(cardId, chain);
  void chain.then(() => {
    if (chains.get(cardId) === chain) chains.delete(cardId);
  });
  return run;
}

/** Runs `task` alone: after every card operation under way, before any requested later. */
export function withStoreLock<T>(task: () => Promise<T>): Promise<T> {
  const before = Promise.all([storeBarrier, ...chains.values()]);
  const run = before.then(task);
  storeBarrier = settled(run);
  return run;
}
