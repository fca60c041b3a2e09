// The study store on IndexedDB: one connection, opened on the first request, and the two
// shapes of request the engine is built from. Every request runs in a transaction of its own.

export const STORE_NAME = 'PimzaloDB';
/**
 * Schema version 1. The first releases opened the store through Dexie, which keeps schema
 * version n as IndexedDB version 10 × n; the same number opens those stores unchanged.
 */
const INDEXEDDB_VERSION = 10;

export type TableName = 'cards' | 'reviewLogs' | 'settings';

/**
 * Only `itemType` of the cards is ever queried, so it is the only secondary index built:
 * every further index would be written on each seeding, grading and restore and read by nothing.
 */
function createTables(db: IDBDatabase): void {
  if (!db.objectStoreNames.contains('cards')) db.createObjectStore('cards', { keyPath: 'id' }).createIndex('itemType', 'itemType');
  if (!db.objectStoreNames.contains('reviewLogs')) db.createObjectStore('reviewLogs', { keyPath: 'id', autoIncrement: true });
  if (!db.objectStoreNames.contains('settings')) db.createObjectStore('settings', { keyPath: 'id' });
}

let connection: Promise<IDBDatabase> | undefined;
// The open connection itself, once there is one: requests then start at once, in the task that
// asks for them, instead of a turn later.
let opened: IDBDatabase | undefined;

/** How an open connection ended without this tab asking: a newer version elsewhere, deleted, or closed by the browser. */
export type StoreLoss = 'upgraded' | 'deleted' | 'closed';

/** Opening waits for another tab that holds the store open at an older version and does not let go. */
export class StoreBlockedError extends Error {
  override name = 'StoreBlockedError';
}

/** The connection ended under this tab; its screens hold copies of a store that may be gone. */
export class StoreLostError extends Error {
  override name = 'StoreLostError';
  constructor(readonly loss: StoreLoss) {
    super(`The study store was ${loss} while the app was running.`);
  }
}

// Once lost, the store is not opened again behind the learner's back: a new connection would
// find another version, or an empty store that grading would seem to fill. A reload starts anew.
let lost: StoreLoss | undefined;
const lossListeners = new Set<(loss: StoreLoss) => void>();

/** Calls `listener` when the connection ends without this tab asking; gives the function that stops it. */
export function onStoreLost(listener: (loss: StoreLoss) => void): () => void {
  lossListeners.add(listener);
  return () => lossListeners.delete(listener);
}

function loseStore(db: IDBDatabase, loss: StoreLoss): void {
  db.close();
  if (opened !== db || lost) return;
  lost = loss;
  connection = Promise.reject(new StoreLostError(loss));
  connection.catch(() => undefined);
  opened = undefined;
  for (const listener of lossListeners) listener(loss);
}

function openConnection(): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    let gaveUp = false;
    if (typeof indexedDB === 'undefined') {
      const failure = new Error('This browser offers no IndexedDB.');
      failure.name = 'StoreUnavailableError';
      throw failure;
    }
    const request = indexedDB.open(STORE_NAME, INDEXEDDB_VERSION);
    request.onupgradeneeded = () => createTables(request.result);
    // The opening would wait until the other tab closes, perhaps for good: say so now, and
    // close the connection should it come after all (the learner is asked to reload).
    request.onblocked = () => {
      gaveUp = true;
      reject(new StoreBlockedError('Opening the study store waits for another tab to close it.'));
    };
    request.onsuccess = () => {
      if (gaveUp) request.result.close();
      else resolve(request.result);
    };
    request.onerror = () => reject(request.error ?? new Error('The study store could not be opened.'));
  });
}

/** The open connection, opening it first; a failed opening is tried again at the next request. */
export function openStore(): Promise<IDBDatabase> {
  if (!connection) {
    const opening: Promise<IDBDatabase> = openConnection().then(
      (db) => {
        // A newer version opened in another tab (null as the new version: the store deleted),
        // or the browser closing the store, ends this connection for good.
        db.onversionchange = (event) => loseStore(db, event.newVersion === null ? 'deleted' : 'upgraded');
        db.onclose = () => loseStore(db, 'closed');
        if (connection === opening) opened = db;
        return db;
      },
      (failure: unknown) => {
        if (connection === opening) connection = undefined;
        throw failure;
      },
    );
    connection = opening;
  }
  return connection;
}

/** Closes the connection (the next request opens a new one, also after a loss). */
export async function closeStore(): Promise<void> {
  const closing = connection;
  connection = undefined;
  opened = undefined;
  lost = undefined;
  const db = await closing?.catch(() => undefined);
  db?.close();
}

const abortedError = (transaction: IDBTransaction) =>
  transaction.error ?? new DOMException('The store request was aborted.', 'AbortError');

/** Places `issue`'s requests in `transaction`; a request that cannot even be placed aborts it all. */
function place(transaction: IDBTransaction, issue: () => void, reject: (failure: unknown) => void): void {
  try {
    issue();
  } catch (failure) {
    try {
      transaction.abort();
    } catch {
      // Already finished: nothing of it was kept.
    }
    reject(failure);
  }
}

/** Runs `request` on the open connection, opening it first when there is none. */
const withConnection = <T>(request: (db: IDBDatabase) => Promise<T>): Promise<T> => (opened ? request(opened) : openStore().then(request));

/** A read: gives the request's result as soon as it has arrived. */
export function read<T>(table: TableName, request: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return withConnection(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const transaction = db.transaction(table, 'readonly');
        transaction.onabort = () => reject(abortedError(transaction));
        place(
          transaction,
          () => {
            const made = request(transaction.objectStore(table));
            made.onsuccess = () => resolve(made.result);
          },
          reject,
        );
      }),
  );
}

/**
 * Reads of several tables in one transaction, so that they see one state of the store: gives
 * their results as soon as the last has arrived (a transaction's requests succeed in the order
 * they were placed), without waiting a turn more for the transaction to complete.
 */
export function readEach<T extends readonly unknown[]>(tables: TableName[], requests: (transaction: IDBTransaction) => { [K in keyof T]: IDBRequest<T[K]> }): Promise<T> {
  return withConnection(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const transaction = db.transaction(tables, 'readonly');
        transaction.onabort = () => reject(abortedError(transaction));
        place(
          transaction,
          () => {
            const made: readonly IDBRequest[] = requests(transaction);
            made[made.length - 1].onsuccess = () => resolve(made.map((request) => request.result) as unknown as T);
          },
          reject,
        );
      }),
  );
}

/** Wraps a request's handler so that a throw inside it aborts the transaction with that failure. */
export type Guard = <A extends unknown[]>(handler: (...args: A) => void) => (...args: A) => void;

/** Runs one transaction on `db`; done when it has completed, failed with the first failure otherwise. */
function transact(db: IDBDatabase, tables: string | string[], mode: IDBTransactionMode, issue: (transaction: IDBTransaction, guard: Guard) => void): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const transaction = db.transaction(tables, mode);
    let failure: unknown;
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(failure ?? abortedError(transaction));
    const guard: Guard =
      (handler) =>
      (...args) => {
        try {
          handler(...args);
        } catch (thrown) {
          failure = thrown;
          try {
            transaction.abort();
          } catch {
            // Already finished: its abort handler has run or will not.
          }
        }
      };
    place(transaction, () => issue(transaction, guard), reject);
  });
}

/**
 * A write: done once its transaction has committed, so that success means stored. Any
 * failing part aborts the transaction, and none of the write is kept. `issue` places the
 * first requests; handlers that place further ones (a read, then the writes it decides)
 * are wrapped in `guard`, so that a failure inside them aborts the whole transaction.
 */
export function write(tables: TableName | TableName[], issue: (transaction: IDBTransaction, guard: Guard) => void): Promise<void> {
  return withConnection((db) => transact(db, tables, 'readwrite', issue));
}

/** Reads of several tables in one transaction, so that they see one state of the store. */
export function readTogether(tables: TableName[], issue: (transaction: IDBTransaction, guard: Guard) => void): Promise<void> {
  return withConnection((db) => transact(db, tables, 'readonly', issue));
}

// The automatic snapshots live in a store of their own, so that the study store keeps its
// schema, and a failed snapshot write leaves the study store as it was. Both stores share the
// origin's storage, though: snapshots that fill it leave no room for gradings, which is why a
// snapshot refused for a full disk first drops the older ones (see snapshots.ts). Each snapshot is a record in
// `snapshotData` and a small description under the same id in `snapshotInfo`, which the
// list reads alone.
export const SNAPSHOT_STORE_NAME = 'PimzaloSnapshots';
export type SnapshotTable = 'snapshotInfo' | 'snapshotData';

let snapshotConnection: Promise<IDBDatabase> | undefined;

function openSnapshotStore(): Promise<IDBDatabase> {
  if (!snapshotConnection) {
    const opening = new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(SNAPSHOT_STORE_NAME, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore('snapshotInfo', { keyPath: 'id' });
        request.result.createObjectStore('snapshotData', { keyPath: 'id' });
      };
      request.onblocked = () => reject(new StoreBlockedError('Opening the snapshot store waits for another tab to close it.'));
      request.onsuccess = () => {
        const db = request.result;
        db.onversionchange = () => {
          db.close();
          if (snapshotConnection === opening) snapshotConnection = undefined;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('The snapshot store could not be opened.'));
    });
    opening.catch(() => {
      if (snapshotConnection === opening) snapshotConnection = undefined;
    });
    snapshotConnection = opening;
  }
  return snapshotConnection;
}

/** One transaction on the snapshot store. */
export function snapshotTransaction(tables: SnapshotTable[], mode: IDBTransactionMode, issue: (transaction: IDBTransaction, guard: Guard) => void): Promise<void> {
  return openSnapshotStore().then((db) => transact(db, tables, mode, issue));
}

/** Closes the snapshot store's connection (the next request opens a new one). */
export async function closeSnapshotStore(): Promise<void> {
  const closing = snapshotConnection;
  snapshotConnection = undefined;
  (await closing?.catch(() => undefined))?.close();
}
