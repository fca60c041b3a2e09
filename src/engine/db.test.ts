import { beforeEach, describe, expect, it } from 'vitest';
import { allCards } from './store';
import { addLog, getCard, insertCards, putSettings } from './testing/store';
import { closeStore, onStoreLost, readEach, STORE_NAME, StoreBlockedError, StoreLostError } from './db';
import { DEFAULT_SETTINGS, type Card, type SettingsRecord } from './records';
import { newCard } from './seeding';
import { failStoreRequest, resetStore } from './testing/storeFaults';

const request = <T>(made: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    made.onsuccess = () => resolve(made.result);
    made.onerror = () => reject(made.error);
  });

/** Opens the store past the engine, at whatever version it has. */
async function rawStore(version?: number, upgrade?: (db: IDBDatabase) => void): Promise<IDBDatabase> {
  const opening = indexedDB.open(STORE_NAME, version);
  if (upgrade) opening.onupgradeneeded = () => upgrade(opening.result);
  return request(opening);
}

const card = newCard({ id: 'word_3', category: 'cat_food' }, 'word', '2026-12-20');

beforeEach(resetStore);

describe('the study store', () => {
  it('is made with the three tables, their keys and the one queried index', async () => {
    await allCards();
    await closeStore();
    const db = await rawStore();
    const transaction = db.transaction(['cards', 'reviewLogs', 'settings']);
    const [cards, logs, settings] = ['cards', 'reviewLogs', 'settings'].map((name) => transaction.objectStore(name));
    expect(db.version).toBe(10);
    expect([cards.keyPath, cards.autoIncrement, [...cards.indexNames]]).toEqual(['id', false, ['itemType']]);
    expect(cards.index('itemType').keyPath).toBe('itemType');
    expect([logs.keyPath, logs.autoIncrement, [...logs.indexNames]]).toEqual(['id', true, []]);
    expect([settings.keyPath, settings.autoIncrement]).toEqual(['id', false]);
    db.close();
  });

  it('opens a store of the first releases as it stands, and numbers new logs after its own', async () => {
    const older = await rawStore(10, (db) => {
      const cards = db.createObjectStore('cards', { keyPath: 'id' });
      cards.createIndex('itemType', 'itemType');
      cards.createIndex('box', 'box');
      db.createObjectStore('reviewLogs', { keyPath: 'id', autoIncrement: true });
      db.createObjectStore('settings', { keyPath: 'id' });
      cards.add({ ...card, box: 4 });
    });
    const logs = older.transaction('reviewLogs', 'readwrite').objectStore('reviewLogs');
    await request(logs.add({ cardId: 'word_3', id: 41 }));
    older.close();
    expect(await getCard('word_3')).toEqual({ ...card, box: 4 });
    expect(await addLog({ cardId: 'word_3', itemType: 'word', isCorrect: true, boxBefore: 4, boxAfter: 5, timestamp: '2026-12-23T10:00:00.000Z' })).toBe(42);
  });

  it.each([
    ['a newer version opened elsewhere', 'upgraded', async () => (await rawStore(11)).close()],
    ['the store deleted elsewhere', 'deleted', () => request(indexedDB.deleteDatabase(STORE_NAME))],
  ])('gives way to %s, tells the app once, and serves no request after it', async (_name, loss, elsewhere) => {
    const losses: string[] = [];
    const stop = onStoreLost((lossSeen) => losses.push(lossSeen));
    await allCards();
    await elsewhere();
    expect(losses).toEqual([loss]);
    await expect(allCards()).rejects.toMatchObject({ name: 'StoreLostError', loss });
    await expect(addLog({ cardId: 'word_3', itemType: 'word', isCorrect: true, boxBefore: 1, boxAfter: 2, timestamp: '2026-12-23T10:00:00.000Z' })).rejects.toBeInstanceOf(StoreLostError);
    stop();
  });

  it('gives the reads of one transaction together, once the last has arrived, and fails with the transaction', async () => {
    await insertCards([card]);
    await putSettings(DEFAULT_SETTINGS);
    const both = () => readEach<[Card[], SettingsRecord | undefined]>(['cards', 'settings'], (transaction) => [transaction.objectStore('cards').getAll(), transaction.objectStore('settings').get('global')]);
    expect(await both()).toEqual([[card], DEFAULT_SETTINGS]);
    failStoreRequest(1, 'abort');
    await expect(both()).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('reports an opening that waits for another tab at an older version, and opens once that tab is gone', async () => {
    const older = await rawStore(5);
    await expect(allCards()).rejects.toBeInstanceOf(StoreBlockedError);
    older.close();
    expect(await allCards()).toEqual([]);
  });

  it('reports a store of a newer version at the first request', async () => {
    (await rawStore(20)).close();
    await expect(allCards()).rejects.toMatchObject({ name: 'VersionError' });
  });
});
