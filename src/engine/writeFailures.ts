// A grading or a favourite mark that the store refused (a full disk, a closing store): the
// screens log it and leave the card in place, and the app is told, so that the learner hears
// what happened and what to do. A store lost under the tab has its own notice instead.

/** What could not be stored, and whether the disk was full. */
export interface WriteFailure {
  action: 'grading' | 'favorite';
  isStorageFull: boolean;
}

const nameOf = (failure: unknown): unknown => (typeof failure === 'object' && failure !== null ? (failure as { name?: unknown }).name : undefined);

/** Whether a store request failed for want of room. */
export const isStorageFull = (failure: unknown): boolean => nameOf(failure) === 'QuotaExceededError';

const listeners = new Set<(failure: WriteFailure | null) => void>();
let failing = false;

/** Calls `listener` with each refused write, and with nothing at the next stored one after a refusal; gives the function that stops it. */
export function onWriteFailure(listener: (failure: WriteFailure | null) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * `work`, telling the listeners when it fails, and when it stores something after a failure:
 * `isStored` says whether its result wrote anything (a write refused for a changed or missing
 * card stores nothing, so it says nothing of the disk).
 */
export async function toldOfFailure<T>(action: WriteFailure['action'], work: Promise<T>, isStored: (result: T) => boolean = () => true): Promise<T> {
  let result: T;
  try {
    result = await work;
  } catch (failure) {
    if (nameOf(failure) !== 'StoreLostError') {
      failing = true;
      for (const listener of listeners) listener({ action, isStorageFull: isStorageFull(failure) });
    }
    throw failure;
  }
  if (failing && isStored(result)) {
    failing = false;
    for (const listener of listeners) listener(null);
  }
  return result;
}
