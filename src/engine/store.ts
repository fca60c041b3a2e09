// The store requests that the engine is built from; each is one atomic request.
import { db } from './db';
import type { Card, ReviewLog, SettingsRecord } from './records';

export const countCards = (): Promise<number> => db.cards.count();
export const getCard = (id: string): Promise<Card | undefined> => db.cards.get(id);
export const allCards = (): Promise<Card[]> => db.cards.toArray();
export const cardsOfType = (itemType: string): Promise<Card[]> => db.cards.where('itemType').equals(itemType).toArray();
// A bulk request outside a transaction keeps the records that succeeded; inside one, a
// single failure aborts it, so that a request of many records stores all of them or none.
export const insertCards = (cards: readonly Card[]): Promise<void> =>
  db.transaction('rw', db.cards, async () => {
    await db.cards.bulkAdd(cards as Card[]);
  });
export const putCards = (cards: readonly Card[]): Promise<void> =>
  db.transaction('rw', db.cards, async () => {
    await db.cards.bulkPut(cards as Card[]);
  });
export const putCard = async (card: Card): Promise<void> => {
  await db.cards.put(card);
};
export const updateCard = async (id: string, changes: Partial<Card>): Promise<void> => {
  await db.cards.update(id, changes);
};

export const addLog = (log: ReviewLog): Promise<number> => db.reviewLogs.add(log);
export const allLogs = (): Promise<ReviewLog[]> => db.reviewLogs.toArray();
export const clearLogs = (): Promise<void> => db.reviewLogs.clear();

export const getSettings = (id: string): Promise<SettingsRecord | undefined> => db.settings.get(id);
export const putSettings = async (record: SettingsRecord): Promise<void> => {
  await db.settings.put(record);
};
export const updateSettings = async (id: string, changes: Partial<SettingsRecord>): Promise<void> => {
  await db.settings.update(id, changes);
};
