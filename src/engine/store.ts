// The store requests that the engine is built from; each runs in one transaction and is atomic.
// A request of many records stores all of them or, when one fails, none, and a request that
// reads a card and writes what a rule makes of it does both or neither.
import { read, readEach, readTogether, write, type Guard } from './db';
import type { NewReviewLog } from './leitner';
import type { Card, ReviewLog, SettingsRecord } from './records';

export const countCards = (): Promise<number> => read('cards', (cards) => cards.count());
export const allCards = (): Promise<Card[]> => read('cards', (cards) => cards.getAll() as IDBRequest<Card[]>);
export const cardsOfType = (itemType: string): Promise<Card[]> =>
  read('cards', (cards) => cards.index('itemType').getAll(itemType) as IDBRequest<Card[]>);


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

/** What one read-modify-write of a card wrote: the card as it was and as it is now. */
export interface CardChange {
  previous: Card;
  updated: Card;
}

/** Reads a card and writes what `change` makes of it, in one transaction; nothing when there is no such card. */
export async function changeCard(id: string, change: (card: Card) => Card): Promise<CardChange | undefined> {
  let outcome: CardChange | undefined;
  await write('cards', (transaction, guard) => {
    const cards = transaction.objectStore('cards');
    const found = cards.get(id) as IDBRequest<Card | undefined>;
    found.onsuccess = guard(() => {
      const previous = found.result;
      if (previous === undefined) return;
      const updated = change(previous);
      cards.put(updated);
      outcome = { previous, updated };
    });
  });
  return outcome;
}

/** A card changed by a grading, with the log line added for it. */
type GradingChange = CardChange & { log: NewReviewLog; logId: number };

/**
 * Further work of a grading in its transaction, over the settings table too: it places its reads
 * beside the card's, before anything is written, and gives what to do once the log is added.
 */
export type GradingAddition = (transaction: IDBTransaction, guard: Guard) => (change: GradingChange) => void;

/**
 * Reads a card, writes what `change` makes of it and adds the log line that goes with it, in
 * one transaction over both tables and the settings table: both are written or neither. Nothing
 * when there is no such card, or when `isExpected` refuses the card as stored. `addition` (the
 * grading's count of its day) does more in the same transaction.
 */
export async function changeCardWithLog(
  id: string,
  change: (card: Card) => { updated: Card; log: NewReviewLog },
  addition: GradingAddition,
  isExpected: (stored: Card | undefined) => boolean = () => true,
): Promise<GradingChange | undefined> {
  let outcome: GradingChange | undefined;
  await write(['cards', 'reviewLogs', 'settings'], (transaction, guard) => {
    const cards = transaction.objectStore('cards');
    const found = cards.get(id) as IDBRequest<Card | undefined>;
    const afterLog = addition(transaction, guard);
    found.onsuccess = guard(() => {
      const previous = found.result;
      if (!isExpected(previous) || previous === undefined) return;
      const { updated, log } = change(previous);
      cards.put(updated);
      const added = transaction.objectStore('reviewLogs').add(log);
      added.onsuccess = guard(() => {
        outcome = { previous, updated, log, logId: added.result as number };
        afterLog(outcome);
      });
    });
  });
  return outcome;
}

/** Further work of a write that replaces progress wholesale, in its transaction, over the settings table too. */
export type WriteAddition = (transaction: IDBTransaction, guard: Guard) => void;

/** Reads every card, writes what `change` makes of each and empties the logs, in one transaction; `addition` does more in it. */
export function changeAllCardsAndClearLogs(change: (card: Card) => Card, addition: WriteAddition): Promise<void> {
  return write(['cards', 'reviewLogs', 'settings'], (transaction, guard) => {
    const cardStore = transaction.objectStore('cards');
    const cards = cardStore.getAll() as IDBRequest<Card[]>;
    cards.onsuccess = guard(() => {
      for (const card of cards.result) cardStore.put(change(card));
      transaction.objectStore('reviewLogs').clear();
      addition(transaction, guard);
    });
  });
}
/** Every card and every log, read in one transaction so that they belong together. */
export async function allProgress(): Promise<{ cards: Card[]; logs: ReviewLog[] }> {
  let cards: IDBRequest<Card[]> | undefined;
  let logs: IDBRequest<ReviewLog[]> | undefined;
  await readTogether(['cards', 'reviewLogs'], (transaction) => {
    cards = transaction.objectStore('cards').getAll() as IDBRequest<Card[]>;
    logs = transaction.objectStore('reviewLogs').getAll() as IDBRequest<ReviewLog[]>;
  });
  return { cards: cards!.result, logs: logs!.result };
}

/** Every card and the settings record `id`, read in one transaction: the state a start decides on. */
export async function cardsWithSettings(id: string): Promise<{ cards: Card[]; settings: SettingsRecord | undefined }> {
  const [cards, settings] = await readEach<[Card[], SettingsRecord | undefined]>(['cards', 'settings'], (transaction) => [
    transaction.objectStore('cards').getAll() as IDBRequest<Card[]>,
    transaction.objectStore('settings').get(id) as IDBRequest<SettingsRecord | undefined>,
  ]);
  return { cards, settings };
}

/** Replaces every card, and every log when `logs` is given, in one transaction; `addition` does more in it, after the writes are placed. */
export function replaceProgress(cards: readonly Card[], logs: readonly ReviewLog[] | undefined, addition?: WriteAddition): Promise<void> {
  return write(addition ? ['cards', 'reviewLogs', 'settings'] : ['cards', 'reviewLogs'], (transaction, guard) => {
    const cardStore = transaction.objectStore('cards');
    cardStore.clear();
    for (const card of cards) cardStore.add(card);
    if (logs) {
      const logStore = transaction.objectStore('reviewLogs');
      logStore.clear();
      for (const log of logs) logStore.add(log);
    }
    addition?.(transaction, guard);
  });
}

/**
 * Adds `cards` and writes `settings`, in one transaction, if the store then holds no card; gives
 * whether it did. A second tab starting at the same moment finds the cards of the first.
 */
export async function seedIfEmpty(cards: readonly Card[], settings: SettingsRecord): Promise<boolean> {
  let seeded = false;
  await write(['cards', 'settings'], (transaction, guard) => {
    const cardStore = transaction.objectStore('cards');
    const count = cardStore.count();
    count.onsuccess = guard(() => {
      if (count.result > 0) return;
      for (const card of cards) cardStore.add(card);
      transaction.objectStore('settings').put(settings);
      seeded = true;
    });
  });
  return seeded;
}

/** Adds those of `cards` whose ids the store lacks, in one transaction; gives the cards it added. */
export async function addMissingCards(cards: readonly Card[]): Promise<Card[]> {
  const added: Card[] = [];
  await write('cards', (transaction, guard) => {
    const cardStore = transaction.objectStore('cards');
    const keys = cardStore.getAllKeys();
    keys.onsuccess = guard(() => {
      const stored = new Set(keys.result);
      for (const card of cards) {
        if (stored.has(card.id)) continue;
        cardStore.add(card);
        added.push(card);
      }
    });
  });
  return added;
}

/** What a migration writes: cards that replace stored ones, new cards, and the settings record. */
export interface Migration {
  resetCards: Card[];
  addedCards: Card[];
  settings: SettingsRecord;
}

/**
 * In one transaction: reads the settings record `id`; unless `isCurrent` holds for it, reads all
 * cards and writes the migration that `plan` makes of them. Gives the migration written, if any.
 */
export async function migrateIfOlder(
  id: string,
  isCurrent: (settings: SettingsRecord | undefined) => boolean,
  plan: (cards: Card[], settings: SettingsRecord | undefined) => Migration,
  addition: WriteAddition,
): Promise<Migration | undefined> {
  let migration: Migration | undefined;
  await write(['cards', 'settings'], (transaction, guard) => {
    const cards = transaction.objectStore('cards');
    const settingsStore = transaction.objectStore('settings');
    const found = settingsStore.get(id) as IDBRequest<SettingsRecord | undefined>;
    found.onsuccess = guard(() => {
      if (isCurrent(found.result)) return;
      const all = cards.getAll() as IDBRequest<Card[]>;
      all.onsuccess = guard(() => {
        const planned = plan(all.result, found.result);
        for (const card of planned.resetCards) cards.put(card);
        for (const card of planned.addedCards) cards.add(card);
        settingsStore.put(planned.settings);
        addition(transaction, guard);
        migration = planned;
      });
    });
  });
  return migration;
}

export const getSettings = (id: string): Promise<SettingsRecord | undefined> =>
  read('settings', (settings) => settings.get(id) as IDBRequest<SettingsRecord | undefined>);
export const updateSettings = (id: string, changes: Partial<SettingsRecord>): Promise<void> => updateRecord('settings', id, changes);
