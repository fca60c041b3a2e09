// Test support: counts the requests that reach the study store and makes a chosen one fail,
// and empties the stores between tests (and what the run logged only once). Every store request runs in a transaction of its own,
// so requests are counted, and failed, where their transactions are made. The snapshot store
// is not counted, and the daily snapshot, which reads the store in the background after a
// grading, is off unless a test switches it on.
import { closeSnapshotStore, closeStore, read, SNAPSHOT_STORE_NAME, STORE_NAME, type TableName } from '../db';
import { forgetReportedCards } from '../invalidCards';
import { dailySnapshotSettled, keepDailySnapshots } from '../snapshots';

let requestCount = 0;
let failingRequest = 0;
/**
 * How the chosen request fails: its transaction refused at once, aborted after its requests were
 * placed, or aborted for want of room, as a browser aborts a write on a full disk.
 */
export type StoreFault = 'reject' | 'abort' | 'quota';

let failure: StoreFault = 'reject';

export class InjectedFault extends Error {
  constructor(n: number) {
    super(`injected failure of store request ${n}`);
  }
}

const makeTransaction = IDBDatabase.prototype.transaction;
IDBDatabase.prototype.transaction = function transaction(this: IDBDatabase, ...args: Parameters<IDBDatabase['transaction']>) {
  if (this.name !== STORE_NAME) return makeTransaction.apply(this, args);
  requestCount++;
  if (requestCount !== failingRequest) return makeTransaction.apply(this, args);
  if (failure === 'reject') throw new InjectedFault(requestCount);
  // The whole transaction goes after its requests were placed, as when the browser aborts it
  // (quota, a closing page).
  const made = makeTransaction.apply(this, args);
  if (failure === 'quota') Object.defineProperty(made, 'error', { value: new DOMException('The quota was exceeded.', 'QuotaExceededError') });
  queueMicrotask(() => made.abort());
  return made;
};

/**
 * Makes the n-th store request from now on fail (1 is the next one), as `how` says; 0 lets all
 * through.
 */
export function failStoreRequest(n: number, how: StoreFault = 'reject'): void {
  requestCount = 0;
  failingRequest = n;
  failure = how;
}

/** The number of store requests since the last call of `failStoreRequest` or `resetStore`. */
export function storeRequestCount(): number {
  return requestCount;
}

const deleteStore = (name: string) =>
  new Promise<void>((resolve, reject) => {
    const deleting = indexedDB.deleteDatabase(name);
    deleting.onsuccess = () => resolve();
    deleting.onerror = () => reject(deleting.error);
  });

/** Empties the stores and forgets what the run logged once, so that every test starts as a new run. */
export async function resetStore(): Promise<void> {
  failingRequest = 0;
  forgetReportedCards();
  await dailySnapshotSettled();
  keepDailySnapshots(false);
  await closeStore();
  await closeSnapshotStore();
  await deleteStore(STORE_NAME);
  await deleteStore(SNAPSHOT_STORE_NAME);
  requestCount = 0;
}

/** Every record of a table, in key order. */
export const tableContents = <T = Record<string, unknown>>(table: TableName): Promise<T[]> =>
  read(table, (store) => store.getAll() as IDBRequest<T[]>);
