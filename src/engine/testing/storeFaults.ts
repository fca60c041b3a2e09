// Test support: counts the requests that reach the store and makes a chosen one fail,
// and empties the store between tests.
import type { DBCore, DBCoreTable } from 'dexie';
import { db } from '../db';

let requestCount = 0;
let failingRequest = 0;
let failure: 'reject' | 'abort' = 'reject';

export class InjectedFault extends Error {
  constructor(n: number) {
    super(`injected failure of store request ${n}`);
  }
}

function counted<T>(transaction: unknown, call: () => Promise<T>): Promise<T> {
  requestCount++;
  if (requestCount !== failingRequest) return call();
  if (failure === 'abort') {
    // The whole transaction goes, as when the browser aborts it (quota, a closing page).
    (transaction as IDBTransaction).abort();
    return call();
  }
  return Promise.reject(new InjectedFault(requestCount));
}

db.use({
  stack: 'dbcore',
  name: 'storeFaults',
  create(down: DBCore): DBCore {
    return {
      ...down,
      table(name: string): DBCoreTable {
        const table = down.table(name);
        return {
          ...table,
          get: (req) => counted(req.trans, () => table.get(req)),
          getMany: (req) => counted(req.trans, () => table.getMany(req)),
          query: (req) => counted(req.trans, () => table.query(req)),
          openCursor: (req) => counted(req.trans, () => table.openCursor(req)),
          count: (req) => counted(req.trans, () => table.count(req)),
          mutate: (req) => counted(req.trans, () => table.mutate(req)),
        };
      },
    };
  },
});

/**
 * Makes the n-th store request from now on fail (1 is the next one), by rejecting it or by
 * aborting its transaction; 0 lets all through.
 */
export function failStoreRequest(n: number, how: 'reject' | 'abort' = 'reject'): void {
  requestCount = 0;
  failingRequest = n;
  failure = how;
}

/** The number of store requests since the last call of `failStoreRequest` or `resetStore`. */
export function storeRequestCount(): number {
  return requestCount;
}

export async function resetStore(): Promise<void> {
  failingRequest = 0;
  await db.delete();
  await db.open();
  requestCount = 0;
}
