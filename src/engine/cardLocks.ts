// Operations on one card are separate store requests (read, then write), so two of them
// on the same card must not interleave or one change is lost. Each card gets a chain of
// operations; whole-store operations wait for every chain and hold new ones back. An
// operation with nothing to wait for starts at once, in the task that asks for it.

const settled = (promise: Promise<unknown>): Promise<void> =>
  promise.then(
    () => undefined,
    () => undefined,
  );

/** Starts `task` now; a task that throws at once fails like one that rejects. */
function startNow<T>(task: () => Promise<T>): Promise<T> {
  try {
    return task();
  } catch (failure) {
    return Promise.reject(failure);
  }
}

const chains = new Map<string, Promise<void>>();
/** The latest whole-store operation, while it is under way or waiting. */
let storeBarrier: Promise<void> | undefined;

/** Runs `task` once every earlier operation on the same card, and any whole-store operation, has ended. */
export function withCardLock<T>(cardId: string, task: () => Promise<T>): Promise<T> {
  const before = chains.get(cardId);
  const run = before || storeBarrier ? Promise.all([storeBarrier, before]).then(task) : startNow(task);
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
  const barrier = settled(run);
  storeBarrier = barrier;
  void barrier.then(() => {
    if (storeBarrier === barrier) storeBarrier = undefined;
  });
  return run;
}
