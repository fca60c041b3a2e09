// Test support: counts the requests that reach the store and makes a chosen one fail,
// and empties the store between tests.
import type { DBCore, DBCoreTable } from 'dexie';
import { db } from '../db';

let requestCount = 0;
let failingRequest = 0;

export class InjectedFault extends Error {
  constructor(n: number) {
    super(`injected failure of store request ${n}`);
  }
}

function counted<T>(call: () => Promise<T>): Promise<T> {
  requestCount++;
  if (requestCount === failingRequest) return Promise.reject(new InjectedFault(requestCount));
  return call();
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
          get: (req) => counted(() => table.get(req)),
          getMany: (req) => counted(() => table.getMany(req)),
          query: (req) => counted(() => table.query(req)),
          openCursor: (req) => counted(() => table.openCursor(req)),
          count: (req) => counted(() => table.count(req)),
          mutate: (req) => counted(() => table.mutate(req)),
        };
      },
    };
  },
});

/** Makes the n-th store request from now on fail (1 is the next one); 0 lets all through. */
export function failStoreRequest(n: number): void {
  requestCount = 0;
  failingRequest = n;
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
