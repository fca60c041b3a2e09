// The store requests that the engine is built from; each is one atomic request. A request of
// many records stores all of them or, when one fails, none.
import { read, write } from './db';
import type { Card, ReviewLog, SettingsRecord } from './records';

export const countCards = (): Promise<number> => read('cards', (cards) => cards.count());
export const getCard = (id: string): Promise<Card | undefined> => read('cards', (cards) => cards.get(id) as IDBRequest<Card | undefined>);
export const allCards = (): Promise<Card[]> => read('cards', (cards) => cards.getAll() as IDBRequest<Card[]>);
export const cardsOfType = (itemType: string): Promise<Card[]> =>
  read('cards', (cards) => cards.index('itemType').getAll(itemType) as IDBRequest<Card[]>);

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

/** Changes the named fields of one record, keeping every other; nothing when there is no such record. */
function updateRecord(table: 'cards' | 'settings', id: string, changes: object): Promise<void> {
  return write(table, (transaction) => {
    const store = transaction.objectStore(table);
    const found = store.get(id);
    found.onsuccess = () => {
      if (found.result !== undefined) store.put({ ...found.result, ...changes });
    };
  });
}
export const updateCard = (id: string, changes: Partial<Card>): Promise<void> => updateRecord('cards', id, changes);

/** Adds one log; the store gives it the next id. */
export async function addLog(log: Omit<ReviewLog, 'id'>): Promise<number> {
  let added: IDBRequest<IDBValidKey> | undefined;
  await write('reviewLogs', (transaction) => {
    added = transaction.objectStore('reviewLogs').add(log);
  });
  return added!.result as number;
}
export const allLogs = (): Promise<ReviewLog[]> => read('reviewLogs', (logs) => logs.getAll() as IDBRequest<ReviewLog[]>);
export const clearLogs = (): Promise<void> => write('reviewLogs', (transaction) => transaction.objectStore('reviewLogs').clear());

/** Replaces every card, and every log when `logs` is given, in one transaction. */
export const replaceProgress = (cards: readonly Card[], logs: readonly ReviewLog[] | undefined): Promise<void> =>
  write(['cards', 'reviewLogs'], (transaction) => {
    const cardStore = transaction.objectStore('cards');
    cardStore.clear();
    for (const card of cards) cardStore.add(card);
    if (!logs) return;
    const logStore = transaction.objectStore('reviewLogs');
    logStore.clear();
    for (const log of logs) logStore.add(log);
  });

export const getSettings = (id: string): Promise<SettingsRecord | undefined> =>
  read('settings', (settings) => settings.get(id) as IDBRequest<SettingsRecord | undefined>);
export const putSettings = (record: SettingsRecord): Promise<void> => write('settings', (transaction) => transaction.objectStore('settings').put(record));
export const updateSettings = (id: string, changes: Partial<SettingsRecord>): Promise<void> => updateRecord('settings', id, changes);
