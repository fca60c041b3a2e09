import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backupFileName, exportBackupText, restoreBackupText } from './backup';
import { allCards, allLogs, clearLogs, countCards, getCard, getSettings, insertCards, putCard, putSettings } from './store';
import { reviewCard } from './studyOperations';
import { DEFAULT_SETTINGS, type Card } from './records';
import { ensureStudyData, newCard } from './seeding';
import { captureLog } from './log';
import { failStoreRequest, resetStore, tableContents } from './testing/storeFaults';

const card = (n: number, fields: Partial<Card> = {}): Card => ({ ...newCard({ id: `word_${n}`, category: 'cat_food' }, 'word', '2026-12-22'), ...fields });
const file = (members: Record<string, unknown>) => JSON.stringify(members);

async function storeSnapshot() {
  return { cards: await allCards(), logs: await allLogs(), settings: await tableContents("settings") };
}

let log: ReturnType<typeof captureLog>;
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(Date.UTC(2026, 11, 22, 22, 30, 0, 250)));
  await resetStore();
  log = captureLog();
  await insertCards([card(2), card(10, { box: 3, lastReviewedDate: '2026-12-20' })]);
  await putSettings({ ...DEFAULT_SETTINGS, unlockAllPhases: true });
  await reviewCard('word_2', true);
});
afterEach(() => {
  log.restore();
  vi.useRealTimers();
});

describe('exportBackupText', () => {
  it('writes members in order, records as stored, two-space indent and no final line break', async () => {
    await putCard(card(3));
    await clearLogs();
    const text = await exportBackupText();
    expect(text).toBe(`{
  "version": 2,
  "app": "Pimzalo",
  "exportDate": "2026-12-22T22:30:00.250Z",
  "cards": [
    {
      "id": "word_10",
      "itemType": "word",
      "targetId": "word_10",
      "category": "cat_food",
      "box": 3,
      "streak": 0,
      "reviewCount": 0,
      "successCount": 0,
      "nextReviewDate": "2026-12-22",
      "isFavorite": false,
      "lastReviewedDate": "2026-12-20"
    },
    {
      "id": "word_2",
      "itemType": "word",
      "targetId": "word_2",
      "category": "cat_food",
      "box": 2,
      "streak": 1,
      "reviewCount": 1,
      "successCount": 1,
      "nextReviewDate": "${(await getCard('word_2'))!.nextReviewDate}",
      "isFavorite": false,
      "lastReviewedDate": "${(await getCard('word_2'))!.lastReviewedDate}"
    },
    {
      "id": "word_3",
      "itemType": "word",
      "targetId": "word_3",
      "category": "cat_food",
      "box": 1,
      "streak": 0,
      "reviewCount": 0,
      "successCount": 0,
      "nextReviewDate": "2026-12-22",
      "isFavorite": false
    }
  ],
  "logs": []
}`);
  });

  it('names the file by the UTC date, which can be the day before the local one', () => {
    expect(backupFileName(new Date(Date.UTC(2026, 11, 22, 22, 30)))).toBe('pimzalo_backup_2026-12-22.json');
  });

  it('round-trips: restoring a backup gives back exactly the saved cards and logs', async () => {
    const before = await storeSnapshot();
    const text = await exportBackupText();
    await reviewCard('word_10', false);
    await putCard(card(99));
    expect(await restoreBackupText(text)).toEqual({ outcome: 'restored', cardCount: 2 });
    expect(await storeSnapshot()).toEqual(before);
  });

  it('makes a first-start backup with every card in box 1 and no logs', async () => {
    await resetStore();
    await ensureStudyData();
    const backup = JSON.parse(await exportBackupText());
    expect(backup.cards).toHaveLength(await countCards());
    expect(backup.cards.every((c: Card) => c.box === 1)).toBe(true);
    expect(backup.logs).toEqual([]);
  });
});

describe('restoreBackupText', () => {
  it.each([
    ['text that is not JSON', '{"cards": [', 'not-json'],
    ['null', 'null', 'not-json'],
    ['a number', '42', 'no-cards'],
    ['a text', '"cards"', 'no-cards'],
    ['true', 'true', 'no-cards'],
    ['a list', '[{"id": "word_1"}]', 'no-cards'],
    ['no cards', file({ logs: [] }), 'no-cards'],
    ['cards that are not a list', file({ cards: { id: 'word_1' } }), 'no-cards'],
    ['empty cards', file({ cards: [] }), 'no-cards'],
    ['a card without an id', file({ cards: [card(1), { box: 2 }] }), 'not-json'],
    ['a card whose id is not text', file({ cards: [{ ...card(1), id: 7 }] }), 'not-json'],
    ['two cards with one id', file({ cards: [card(1), card(1, { box: 4 })] }), 'not-json'],
    ['a card that is not an object', file({ cards: [card(1), 5] }), 'not-json'],
    ['a log with an unusable key', file({ cards: [card(1)], logs: [{ cardId: 'word_1', id: 'x' }] }), 'not-json'],
    ['two logs with one key', file({ cards: [card(1)], logs: [{ id: 4 }, { id: 4 }] }), 'not-json'],
  ])('leaves the store untouched for %s', async (_name, text, outcome) => {
    const before = await storeSnapshot();
    expect(await restoreBackupText(text)).toEqual({ outcome });
    expect(await storeSnapshot()).toEqual(before);
  });

  it('replaces the cards and keeps the logs when the file has no logs list', async () => {
    const logs = await allLogs();
    const result = await restoreBackupText(file({ version: 1, app: 'Other', cards: [card(5, { extra: 'kept' } as never)], logs: 'none' }));
    expect(result).toEqual({ outcome: 'restored', cardCount: 1 });
    expect(await allCards()).toEqual([card(5, { extra: 'kept' } as never)]);
    expect(await allLogs()).toEqual(logs);
    expect(await getSettings('global')).toMatchObject({ unlockAllPhases: true });
  });

  it('empties the logs for an empty list, numbers logs without an id after the highest, and skips a BOM', async () => {
    expect(await restoreBackupText('\uFEFF' + file({ cards: [card(5)], logs: [] }))).toMatchObject({ outcome: 'restored' });
    expect((await allLogs()).length).toBe(0);
    await restoreBackupText(file({ cards: [card(5)], logs: [{ cardId: 'word_5', id: 40 }, { cardId: 'word_5' }] }));
    expect((await allLogs()).map((l) => l.id)).toEqual([40, 41]);
  });

  it('counts the elements of the file, whatever they hold', async () => {
    expect(await restoreBackupText(file({ cards: [{ id: 'x' }, { id: 'y', box: 'nine' }] }))).toEqual({ outcome: 'restored', cardCount: 2 });
  });

  it.each(['reject', 'abort'] as const)('leaves the store exactly as it was when the restore\'s request fails (%s)', async (how) => {
    const before = await storeSnapshot();
    failStoreRequest(1, how);
    expect(await restoreBackupText(file({ cards: [card(7)], logs: [{ cardId: 'word_7' }] }))).toEqual({ outcome: 'not-json' });
    expect(await storeSnapshot()).toEqual(before);
  });
});
