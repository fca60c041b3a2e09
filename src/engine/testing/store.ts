// Test support: store requests that only tests make, to lay out a store and read it back.
import { read, write } from '../db';
import type { NewReviewLog } from '../leitner';
import type { Card, ReviewLog, SettingsRecord } from '../records';

export const getCard = (id: string): Promise<Card | undefined> => read('cards', (cards) => cards.get(id) as IDBRequest<Card | undefined>);

export const insertCards = (records: readonly Card[]): Promise<void> =>
  write('cards', (transaction) => {
    const cards = transaction.objectStore('cards');
    for (const card of records) cards.add(card);
  });
export const putCards = (records: readonly Card[]): Promise<void> =>
  write('cards', (transaction) => {
    const cards = transaction.objectStore('cards');
    for (const card of records) cards.put(card);
  });
export const putCard = (card: Card): Promise<void> => write('cards', (transaction) => transaction.objectStore('cards').put(card));

/** Changes the named fields of one card, keeping every other; nothing when there is no such card. */
export const updateCard = (id: string, changes: Partial<Card>): Promise<void> =>
  write('cards', (transaction) => {
    const cards = transaction.objectStore('cards');
    const found = cards.get(id) as IDBRequest<Card | undefined>;
    found.onsuccess = () => {
      if (found.result !== undefined) cards.put({ ...found.result, ...changes });
    };
  });

/** Adds one log; the store gives it the next id. */
export async function addLog(log: NewReviewLog): Promise<number> {
  let added: IDBRequest<IDBValidKey> | undefined;
  await write('reviewLogs', (transaction) => {
    added = transaction.objectStore('reviewLogs').add(log);
  });
  return added!.result as number;
}

export const allLogs = (): Promise<ReviewLog[]> => read('reviewLogs', (logs) => logs.getAll() as IDBRequest<ReviewLog[]>);
export const clearLogs = (): Promise<void> => write('reviewLogs', (transaction) => transaction.objectStore('reviewLogs').clear());
export const putSettings = (record: SettingsRecord): Promise<void> => write('settings', (transaction) => transaction.objectStore('settings').put(record));
