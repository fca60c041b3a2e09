import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { backupFileName, exportBackupText } from './backup';
import { allCards, countCards, getSettings } from './store';
import { allLogs, clearLogs, getCard, insertCards, putCard, putSettings } from './testing/store';
import { gradeCard } from './studyOperations';
import { DEFAULT_SETTINGS, type Card } from './records';
import { ensureStudyData, newCard, seedCards } from './seeding';
import { captureLog } from '../log/log';
import { dateKey } from './dates';
import { restoreText } from './testing/restore';
import { learnerSettings } from './testing/activity';
import { failStoreRequest, resetStore } from './testing/storeFaults';

const card = (n: number, fields: Partial<Card> = {}): Card => ({ ...newCard({ id: `word_${n}`, category: 'cat_food' }, 'word', '2026-12-22'), ...fields });
const file = (members: Record<string, unknown>) => JSON.stringify(members);

/** The progress and the learner's settings (the day-by-day counts, which a restore counts anew, left out). */
async function storeSnapshot() {
  return { cards: await allCards(), logs: await allLogs(), settings: await learnerSettings() };
}

const MOMENT = new Date(Date.UTC(2026, 11, 22, 22, 30, 0, 250));
const CATALOGUE_SIZE = seedCards('2026-12-22').length;

/** A restore's outcome for a file of `cardCount` cards, `inCatalogue` of them of catalogue items: the store is made whole. */
const restored = (cardCount: number, inCatalogue = cardCount) => ({ outcome: 'restored', cardCount, addedCards: CATALOGUE_SIZE - inCatalogue, resetCards: 0 });

/** The stored cards of the ids given, in key order. */
const storedCards = async (...ids: string[]) => (await allCards()).filter((stored) => ids.includes(stored.id));
const restoreFile = (text: string) => restoreText(text, MOMENT);

let log: ReturnType<typeof captureLog>;
beforeEach(async () => {
  await resetStore();
  log = captureLog();
  await insertCards([card(2), card(10, { box: 3, lastReviewedDate: '2026-12-20' })]);
  await putSettings({ ...DEFAULT_SETTINGS, unlockAllPhases: true });
  await gradeCard('word_2', true, MOMENT);
});
afterEach(() => {
  log.restore();
});

describe('exportBackupText', () => {
  it('writes members in order, records as stored, two-space indent and no final line break', async () => {
    await putCard(card(3));
    await clearLogs();
    const text = await exportBackupText(MOMENT);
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

  it('names the file by the UTC date of the moment, not the local one (23:30 UTC is the next day in Berlin)', () => {
    expect(backupFileName(new Date(Date.UTC(2026, 11, 22, 23, 30)))).toBe('pimzalo_backup_2026-12-22.json');
  });

  it('round-trips: restoring a backup gives back exactly the saved cards and logs', async () => {
    const before = await storeSnapshot();
    const text = await exportBackupText(MOMENT);
    await gradeCard('word_10', false, MOMENT);
    await putCard(card(99));
    expect(await restoreFile(text)).toEqual(restored(2));
    const after = await storeSnapshot();
    expect({ ...after, cards: await storedCards('word_2', 'word_10') }).toEqual(before);
    // Every other item of the catalogue has a new card.
    expect(after.cards.filter((stored) => stored.id !== 'word_2' && stored.id !== 'word_10')).toEqual(
      seedCards(dateKey(MOMENT)).filter((seeded) => seeded.id !== 'word_2' && seeded.id !== 'word_10').sort((a, b) => (a.id < b.id ? -1 : 1)),
    );
  });

  it('makes a first-start backup with every card in box 1 and no logs', async () => {
    await resetStore();
    await ensureStudyData('2026-12-22');
    const backup = JSON.parse(await exportBackupText(MOMENT));
    expect(backup.cards).toHaveLength(await countCards());
    expect(backup.cards.every((c: Card) => c.box === 1)).toBe(true);
    expect(backup.logs).toEqual([]);
  });
});

describe('a restore of a backup file', () => {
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
    ['a card without an id', file({ cards: [card(1), { box: 2 }] }), 'invalid'],
    ['a card whose id is not text', file({ cards: [{ ...card(1), id: 7 }] }), 'invalid'],
    ['a card whose id is empty', file({ cards: [{ ...card(1), id: '' }] }), 'invalid'],
    ['two cards with one id', file({ cards: [card(1), card(1, { box: 4 })] }), 'invalid'],
    ['a card that is not an object', file({ cards: [card(1), 5] }), 'invalid'],
    ...(
      [
        ['without a box', { box: undefined }],
        ['in box 0', { box: 0 }],
        ['in box 6', { box: 6 }],
        ['in box 2.5', { box: 2.5 }],
        ['in box "3"', { box: '3' }],
        ['in box null', { box: null }],
        ['without a review count', { reviewCount: undefined }],
        ['with a negative streak', { streak: -1 }],
        ['with a review count of 1.5', { reviewCount: 1.5 }],
        ['with a review count beyond 2^53', { reviewCount: 2 ** 60, successCount: 0, streak: 0 }],
        ['with a review count as text', { reviewCount: '4' }],
        ['with more successes than reviews', { reviewCount: 2, successCount: 3 }],
        ['with a longer streak than its reviews', { reviewCount: 2, successCount: 2, streak: 3 }],
        ['due on 30 February', { nextReviewDate: '2026-02-30' }],
        ['due on 29 February of a common year', { nextReviewDate: '2027-02-29' }],
        ['due in month 13', { nextReviewDate: '2026-13-01' }],
        ['due in month 0', { nextReviewDate: '2026-00-10' }],
        ['due in year 0', { nextReviewDate: '0000-05-10' }],
        ['due on a date without leading zeros', { nextReviewDate: '2026-1-5' }],
        ['due on a date with a time', { nextReviewDate: '2026-01-05T00:00' }],
        ['due on a number', { nextReviewDate: 20260105 }],
        ['last reviewed on day 0', { lastReviewedDate: '2026-01-00' }],
        ['last reviewed on null', { lastReviewedDate: null }],
      ] as const
    ).map(([name, fields]) => [`a card ${name}`, file({ cards: [card(1), { ...card(2, { reviewCount: 3, successCount: 2, streak: 1 }), ...fields }] }), 'invalid']),
    ['a log that is not an object', file({ cards: [card(1)], logs: [{ cardId: 'word_1' }, 'log'] }), 'invalid'],
    ['a log list holding null', file({ cards: [card(1)], logs: [null] }), 'invalid'],
  ])('leaves the store untouched for %s', async (_name, text, outcome) => {
    const before = await storeSnapshot();
    expect(await restoreFile(text)).toEqual({ outcome });
    expect(await storeSnapshot()).toEqual(before);
  });

  /** A log as grading writes it. */
  const gradedLog = { cardId: 'word_1', itemType: 'word', isCorrect: true, boxBefore: 1, boxAfter: 2, timestamp: '2026-12-22T22:30:00.250Z', id: 1 };

  it.each([
    ['a card', 'itemType', 7],
    ['a card', 'targetId', null],
    ['a card', 'category', ['cat_food']],
    ['a card', 'isFavorite', 'true'],
    ['a log', 'cardId', 1],
    ['a log', 'itemType', { type: 'word' }],
    ['a log', 'isCorrect', []],
    ['a log', 'boxBefore', '1'],
    ['a log', 'boxAfter', false],
    ['a log', 'timestamp', 1766442600250],
  ])('refuses a file with %s whose %s is of another type (%j) and leaves the store untouched', async (record, member, value) => {
    const cards = [card(1), { ...card(2), ...(record === 'a card' ? { [member]: value } : {}) }];
    const logs = [gradedLog, { ...gradedLog, id: 2, ...(record === 'a log' ? { [member]: value } : {}) }];
    const before = await storeSnapshot();
    expect(await restoreFile(file({ version: 2, cards, logs }))).toEqual({ outcome: 'invalid' });
    expect(await storeSnapshot()).toEqual(before);
  });

  it('restores a file of the first content set with the members older files lack: no next or last date, no log ids, a log without an item type', async () => {
    const older = { box: 2, reviewCount: 1, successCount: 1, streak: 1 };
    const cards = [{ ...card(1, older), nextReviewDate: undefined }, card(3)];
    const { id: _id, ...unnumbered } = gradedLog;
    const { itemType: _itemType, ...untyped } = unnumbered;
    expect(await restoreFile(file({ version: 1, cards, logs: [unnumbered, untyped] }))).toEqual(restored(2));
    expect(await storedCards('word_1', 'word_3')).toEqual(JSON.parse(JSON.stringify(cards)));
    expect(await allLogs()).toEqual([
      { ...unnumbered, id: 1 },
      { ...untyped, id: 2 },
    ]);
  });

  it.each([
    ['29 February of a leap year', { nextReviewDate: '2028-02-29', lastReviewedDate: '2028-02-29' }],
    ['dates in January and December', { nextReviewDate: '2027-01-01', lastReviewedDate: '2026-12-31' }],
    ['no next date', { nextReviewDate: undefined }],
    ['an empty next date', { nextReviewDate: '' }],
    ['counters at 2^53 − 1', { reviewCount: Number.MAX_SAFE_INTEGER, successCount: Number.MAX_SAFE_INTEGER, streak: 0 }],
    ['box 5 and another item type', { box: 5, itemType: 'grammar' }],
  ])('restores a card with %s', async (_name, fields) => {
    const stored = { ...card(4), ...fields } as Card;
    expect(await restoreFile(file({ cards: [stored] }))).toEqual(restored(1));
    expect(await storedCards('word_4')).toEqual([JSON.parse(JSON.stringify(stored))]);
  });

  it.each([
    ['an id that is text', [{ cardId: 'a', id: 'x' }, { cardId: 'b', id: 2 }]],
    ['an id of 0', [{ cardId: 'a', id: 0 }, { cardId: 'b', id: 2 }]],
    ['a fractional id', [{ cardId: 'a', id: 1.5 }, { cardId: 'b' }]],
    ['one id twice', [{ cardId: 'a', id: 4 }, { cardId: 'b', id: 4 }]],
    ['an id of 2^53 − 1', [{ cardId: 'a', id: 7 }, { cardId: 'b', id: Number.MAX_SAFE_INTEGER }]],
    ['an id beyond 2^53', [{ cardId: 'a', id: 2 ** 60 }, { cardId: 'b', id: 3 }]],
    ['no id, before the id the store would give it', [{ cardId: 'a' }, { cardId: 'b', id: 1 }]],
    ['no id, after another', [{ cardId: 'a', id: 5 }, { cardId: 'b' }]],
  ])('numbers the logs 1, 2 … in file order when one has %s, and numbers later logs after them', async (_name, logs) => {
    expect(await restoreFile(file({ cards: [card(1)], logs }))).toEqual(restored(1));
    expect(await allLogs()).toEqual([
      { cardId: 'a', id: 1 },
      { cardId: 'b', id: 2 },
    ]);
    await gradeCard('word_1', true, MOMENT);
    expect((await allLogs()).map((l) => l.id)).toEqual([1, 2, 3]);
  });

  it('keeps log ids from 1 to 2^52, out of file order', async () => {
    await restoreFile(file({ cards: [card(1)], logs: [{ cardId: 'b', id: 2 ** 52 }, { cardId: 'a', id: 1 }] }));
    expect((await allLogs()).map((l) => l.id)).toEqual([1, 2 ** 52]);
  });

  it('replaces the cards and keeps the logs when the file has no logs list', async () => {
    const logs = await allLogs();
    const result = await restoreFile(file({ version: 1, app: 'Other', cards: [card(5, { extra: 'kept' } as never)], logs: 'none' }));
    expect(result).toEqual(restored(1));
    expect(await storedCards('word_5')).toEqual([card(5, { extra: 'kept' } as never)]);
    expect(await allLogs()).toEqual(logs);
    expect(await getSettings('global')).toMatchObject({ unlockAllPhases: true });
  });

  it('empties the logs for an empty list, numbers all logs in file order when one has no id, and skips a BOM', async () => {
    expect(await restoreFile('\uFEFF' + file({ cards: [card(5)], logs: [] }))).toMatchObject({ outcome: 'restored' });
    expect((await allLogs()).length).toBe(0);
    await restoreFile(file({ cards: [card(5)], logs: [{ cardId: 'word_5', id: 40 }, { cardId: 'word_5' }] }));
    expect((await allLogs()).map((l) => l.id)).toEqual([1, 2]);
  });

  it('counts the elements of the file, whatever else they hold', async () => {
    const cards = [{ ...card(1), id: 'x', itemType: 'grammar' }, { id: 'y', box: 4, streak: 0, reviewCount: 0, successCount: 0, note: 'nine' }];
    expect(await restoreFile(file({ cards }))).toEqual(restored(2, 0));
  });

  it('makes a file of the letters alone a whole catalogue: every word and sentence gets a new card', async () => {
    const letters = seedCards('2026-12-01')
      .filter((seeded) => seeded.itemType === 'alphabet')
      .map((letter) => ({ ...letter, box: 5, reviewCount: 6, successCount: 6, streak: 6 }));
    expect(await restoreFile(file({ version: 2, cards: letters, logs: [] }))).toEqual(restored(33));
    const cards = await allCards();
    expect(cards).toHaveLength(CATALOGUE_SIZE);
    expect(cards.filter((stored) => stored.itemType === 'alphabet').every((letter) => letter.box === 5)).toBe(true);
    expect(cards.filter((stored) => stored.itemType !== 'alphabet').every((other) => other.box === 1 && other.reviewCount === 0 && other.nextReviewDate === dateKey(MOMENT))).toBe(true);
    expect(log.entries.map((entry) => entry.text)).toContain(`Restored 33 cards; added ${CATALOGUE_SIZE - 33} missing cards and reset 0 replaced duplicate cards to Box 1.`);
  });

  it.each([
    ['a whole catalogue of this content set', 2, []],
    ['a whole catalogue of the first content set', 1, [`Restored ${CATALOGUE_SIZE} cards; added 0 missing cards and reset 801 replaced duplicate cards to Box 1.`]],
  ])('logs what the restore of %s added or reset, only when it did', async (_name, version, lines) => {
    expect(await restoreFile(file({ version, cards: seedCards('2026-12-01'), logs: [] }))).toMatchObject({ outcome: 'restored', addedCards: 0 });
    expect(log.entries.map((entry) => entry.text).filter((text) => text.startsWith('Restored'))).toEqual(lines);
  });

  it('migrates a file of the first content set (version 1) as a stored one: its replaced words start again, the rest is kept', async () => {
    const mastered = { box: 5, reviewCount: 9, successCount: 9, streak: 9, isFavorite: true };
    const cards = [card(141, mastered), card(142, mastered), card(201, mastered), card(1000, mastered)];
    expect(await restoreFile(file({ version: 1, cards, logs: [] }))).toEqual({ ...restored(4), resetCards: 3 });
    expect(await storedCards('word_141', 'word_142', 'word_201', 'word_1000')).toEqual([
      card(1000, { ...mastered, box: 1, reviewCount: 0, successCount: 0, streak: 0, nextReviewDate: dateKey(MOMENT) }),
      card(141, mastered),
      card(142, { ...mastered, box: 1, reviewCount: 0, successCount: 0, streak: 0, nextReviewDate: dateKey(MOMENT) }),
      card(201, { ...mastered, box: 1, reviewCount: 0, successCount: 0, streak: 0, nextReviewDate: dateKey(MOMENT) }),
    ]);
    expect(await countCards()).toBe(CATALOGUE_SIZE);
  });

  it.each([
    ['version 3', { version: 3, cards: [card(1)] }],
    ['version 2.5 without cards', { version: 2.5 }],
  ])('refuses a file of a newer version (%s) and leaves the store untouched', async (_name, members) => {
    const before = await storeSnapshot();
    expect(await restoreFile(file(members))).toEqual({ outcome: 'newer' });
    expect(await storeSnapshot()).toEqual(before);
  });

  // Request 1 weighs the file against the store, 2 reads the snapshot's content, 3 writes the file.
  it.each([
    ['the store cannot be read', 1, 'reject', 'read-failed'],
    ['the store cannot be read (aborted)', 1, 'abort', 'read-failed'],
    ['the write is refused', 3, 'reject', 'write-failed'],
    ['the write is aborted', 3, 'abort', 'write-failed'],
    ['the disk is full', 3, 'quota', 'storage-full'],
  ] as const)('fails as "%s" and leaves the store exactly as it was', async (_name, n, how, reason) => {
    const before = await storeSnapshot();
    failStoreRequest(n, how);
    expect(await restoreFile(file({ cards: [card(7)], logs: [{ cardId: 'word_7' }] }))).toEqual({ outcome: 'failed', reason });
    expect(await storeSnapshot()).toEqual(before);
    expect(log.entries).toEqual([{ level: 'error', text: 'Error restoring the backup:', failure: expect.anything() }]);
  });
});
