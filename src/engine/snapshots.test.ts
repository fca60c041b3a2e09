import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkBackupText, exportBackupText, restoreSnapshot, type RestoreStage } from './backup';
import { captureLog } from '../log/log';
import type { Card } from './records';
import { newCard, seedCards } from './seeding';
import { snapshotTransaction, type SnapshotTable } from './db';
import { dailySnapshotSettled, deleteOlderSnapshots, deleteSnapshot, keepDailySnapshots, listSnapshots, onSnapshotFailure, readSnapshot, readSnapshotList, snapshotQuietly, SNAPSHOTS_KEPT } from './snapshots';
import { allCards } from './store';
import { allLogs, getCard, insertCards } from './testing/store';
import { gradeCard, resetProgress } from './studyOperations';
import { restoreText } from './testing/restore';
import { restoreSnapshotInBackground, startRestore } from './backgroundRestore';
import { resetStore } from './testing/storeFaults';

const card = (n: number, fields: Partial<Card> = {}): Card => ({ ...newCard({ id: `word_${n}`, category: 'cat_food' }, 'word', '2026-12-20'), ...fields });
const file = (members: Record<string, unknown>) => JSON.stringify(members);

const MOMENT = new Date(2026, 11, 24, 9, 0);
const grade = (cardId: string, isCorrect: boolean, moment = MOMENT) => gradeCard(cardId, isCorrect, moment);
const restoreFile = (text: string) => restoreText(text, MOMENT);
const restoreFileWithoutSnapshot = async (text: string) => {
  const pending = startRestore(text, () => undefined);
  await pending.checked;
  return pending.restore(MOMENT, { withoutSnapshot: true });
};

let log: ReturnType<typeof captureLog>;
beforeEach(async () => {
  await resetStore();
  log = captureLog();
  await insertCards([card(1), card(2), card(3)]);
  await grade('word_1', true);
  await grade('word_2', false);
});
afterEach(() => {
  log.restore();
  vi.restoreAllMocks();
});

const progress = async () => ({ cards: await allCards(), logs: await allLogs() });
const CATALOGUE_SIZE = seedCards('2026-12-20').length;
/** A restore's outcome for `cardCount` cards of the catalogue: the store is made whole. */
const restored = (cardCount: number) => ({ outcome: 'restored', cardCount, addedCards: CATALOGUE_SIZE - cardCount, resetCards: 0 });
/** The progress of the cards `before` holds: what a restore of a store of a few cards must give back. */
const progressOf = async (before: Awaited<ReturnType<typeof progress>>) => {
  const ids = new Set(before.cards.map((held) => held.id));
  const now = await progress();
  return { ...now, cards: now.cards.filter((held) => ids.has(held.id)) };
};

/** Makes every write of the snapshot store throw, as a full disk refuses it (or with another failure's name). */
function failSnapshotWrites(name = 'QuotaExceededError') {
  const make = IDBDatabase.prototype.transaction;
  return vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(function (this: IDBDatabase, ...args) {
    if (this.name === 'PimzaloSnapshots' && args[1] === 'readwrite') throw new DOMException('refused', name);
    return make.apply(this, args);
  });
}

describe('automatic snapshots', () => {
  it('a reset keeps what it replaced, and that snapshot restores it exactly', async () => {
    const before = await progress();
    await resetProgress(MOMENT);
    const [snapshot] = await listSnapshots();
    expect(snapshot).toEqual({ id: 1, takenAt: new Date(2026, 11, 24, 9).toISOString(), day: '2026-12-24', reason: 'reset', cardCount: 3, reviewedCards: 2 });
    expect(await readSnapshot(snapshot.id)).toEqual({ version: 2, app: 'Pimzalo', exportDate: snapshot.takenAt, ...before });
    expect(await restoreSnapshot(snapshot.id, MOMENT)).toEqual(restored(3));
    expect(await progressOf(before)).toEqual(before);
    expect((await listSnapshots()).map((s) => s.reason)).toEqual(['restore', 'reset']);
  });

  it('a restore keeps what it replaced; a refused file keeps nothing', async () => {
    const before = await progress();
    await restoreFile(file({ cards: [{ id: 'broken' }] }));
    expect(await listSnapshots()).toEqual([]);
    await restoreFile(file({ cards: [card(9)], logs: [] }));
    const [snapshot] = await listSnapshots();
    expect(await readSnapshot(snapshot.id)).toMatchObject(before);
  });

  // A tab closed between the two writes must not lose the old progress without its snapshot.
  it.each([
    ['a reset', () => resetProgress(MOMENT)],
    ['a restore', () => restoreFile(file({ cards: [card(9)], logs: [] }))],
  ])('%s writes its snapshot before it replaces the progress', async (_name, act) => {
    const writes: string[] = [];
    const make = IDBDatabase.prototype.transaction;
    const watching = vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(function (this: IDBDatabase, tables, mode, ...rest) {
      const names = typeof tables === 'string' ? [tables] : [...tables];
      if (mode === 'readwrite') writes.push(this.name === 'PimzaloSnapshots' ? 'snapshot' : names.includes('reviewLogs') ? 'progress' : 'other');
      return make.call(this, tables, mode, ...rest);
    });
    await act();
    watching.mockRestore();
    expect(writes.filter((w) => w !== 'other')).toEqual(['snapshot', 'progress']);
  });

  it(`keeps the newest ${SNAPSHOTS_KEPT}`, async () => {
    for (let i = 0; i < SNAPSHOTS_KEPT + 3; i++) await resetProgress(MOMENT);
    const kept = await listSnapshots();
    expect(kept.map((s) => s.id)).toEqual([10, 9, 8, 7, 6, 5, 4]);
    expect(await readSnapshot(3)).toBeUndefined();
  });

  it('takes one after the first grading of each day, and no more that day', async () => {
    keepDailySnapshots(true, 0);
    await grade('word_3', true);
    await grade('word_3', true);
    await dailySnapshotSettled();
    await grade('word_3', false, new Date(2026, 11, 25, 8, 0));
    await dailySnapshotSettled();
    const snapshots = await listSnapshots();
    expect(snapshots.map((s) => [s.reason, s.day])).toEqual([
      ['daily', '2026-12-25'],
      ['daily', '2026-12-24'],
    ]);
    // Taken in the background, it holds the day's first grading and may hold the next ones.
    expect((await readSnapshot(snapshots[1].id))?.logs.length).toBeGreaterThanOrEqual(3);
  });

  it.each([
    ['a reset', () => resetProgress(MOMENT), () => resetProgress(MOMENT, { withoutSnapshot: true })],
    ['a restore', () => restoreFile(file({ cards: [card(4)] })), () => restoreFileWithoutSnapshot(file({ cards: [card(4)] }))],
    ['a snapshot put back', () => restoreSnapshotInBackground(1, MOMENT, () => undefined), () => restoreSnapshotInBackground(1, MOMENT, () => undefined, { withoutSnapshot: true })],
  ])('%s whose snapshot the full disk refuses replaces nothing and drops no snapshot; on the learner\'s word it goes ahead without one', async (name, act, withoutSnapshot) => {
    for (let i = 0; i < 3; i++) await resetProgress(MOMENT);
    await grade('word_3', true);
    const before = await progress();
    const told = vi.fn();
    const stop = onSnapshotFailure(told);
    const full = failSnapshotWrites();
    const refused = await act().then(
      (outcome) => outcome,
      (failure: unknown) => failure,
    );
    if (name === 'a reset') expect(refused).toMatchObject({ name: 'SnapshotRefusedError', storageFull: true });
    else expect(refused).toEqual({ outcome: 'failed', reason: 'snapshot-storage-full' });
    expect(await progress()).toEqual(before);
    full.mockRestore();
    expect((await listSnapshots()).map((s) => s.id)).toEqual([3, 2, 1]);
    // The operation says so itself; the notice of a failed snapshot is for the daily one.
    expect(told).not.toHaveBeenCalled();
    stop();
    expect(log.entries.map((e) => e.text)).toContain('Could not write a snapshot of the progress:');
    const full2 = failSnapshotWrites();
    await withoutSnapshot();
    full2.mockRestore();
    expect(await progress()).not.toEqual(before);
    expect((await listSnapshots()).map((s) => s.id)).toEqual([3, 2, 1]);
  });

  it.each<[string, (onStage: (stage: RestoreStage) => void) => Promise<unknown>]>([
    ['a restore', (onStage) => restoreText(file({ cards: [card(4)] }), MOMENT, onStage)],
    ['a snapshot put back', async (onStage) => {
      await resetProgress(MOMENT);
      return restoreSnapshotInBackground(1, MOMENT, onStage);
    }],
  ])('%s in the page tells its stages in order: reading, checking, writing', async (_name, act) => {
    const stages: RestoreStage[] = [];
    await act((stage) => stages.push(stage));
    expect(stages.filter((stage, i) => stage !== stages[i - 1])).toEqual(['parsing', 'checking', 'writing']);
  });

  it.each([
    ['a restore', () => restoreFile(file({ cards: [card(4)] }))],
    ['a snapshot put back', () => restoreSnapshot(1, MOMENT)],
  ])('%s whose snapshot fails for another reason than a full disk replaces nothing, refused as a failed snapshot', async (_name, act) => {
    await resetProgress(MOMENT);
    const before = await progress();
    const failing = failSnapshotWrites('UnknownError');
    expect(await act()).toEqual({ outcome: 'failed', reason: 'snapshot-failed' });
    failing.mockRestore();
    expect(await progress()).toEqual(before);
  });

  it('the learner deletes all but the newest snapshot, and the damaged records, to make room', async () => {
    for (let i = 0; i < 3; i++) await resetProgress(MOMENT);
    await putRaw('snapshotData', { id: 9, backup: {} });
    await Promise.all([putRaw('snapshotInfo', { id: 'x', ...INFO }), putRaw('snapshotData', { id: 'x', backup: {} })]);
    expect(await deleteOlderSnapshots()).toBe(4);
    expect(await readSnapshotList()).toEqual({ snapshots: [expect.objectContaining({ id: 3 })], damaged: [] });
  });

  it('a daily snapshot that cannot be written blocks no grading, is logged and told', async () => {
    keepDailySnapshots(true, 0);
    const told = vi.fn();
    const stop = onSnapshotFailure(told);
    const failing = failSnapshotWrites();
    await grade('word_3', true);
    await dailySnapshotSettled();
    failing.mockRestore();
    stop();
    expect((await allCards()).find((c) => c.id === 'word_3')?.box).toBe(2);
    expect(told).toHaveBeenCalledTimes(1);
    expect(log.entries.filter((e) => e.level === 'warn').map((e) => e.text)).toEqual(['Could not write a snapshot of the progress:']);
  });
});

/** Writes `record` into a table of the snapshot store as it is, as a fault or a hand would. */
const putRaw = (table: SnapshotTable, record: Record<string, unknown>) =>
  snapshotTransaction([table], 'readwrite', (transaction) => {
    transaction.objectStore(table).put(record);
  });

const INFO = { takenAt: '2026-12-23T09:00:00.000Z', day: '2026-12-23', reason: 'daily', cardCount: 1, reviewedCards: 0 };
const DATA = { version: 2, app: 'Pimzalo', exportDate: INFO.takenAt, logs: [] };

describe('snapshot records that cannot be read as a snapshot', () => {
  it.each<[string, () => Promise<unknown>, IDBValidKey[]]>([
    ['content without its description', () => putRaw('snapshotData', { id: 5, backup: { ...DATA, cards: [card(1)] } }), [5]],
    ['a description without its content', () => putRaw('snapshotInfo', { id: 4, ...INFO }), [4]],
    ['a description and content under a text key', () => Promise.all([putRaw('snapshotInfo', { id: 'x', ...INFO }), putRaw('snapshotData', { id: 'x', backup: { ...DATA, cards: [card(1)] } })]), ['x']],
    ['a reason that names an inherited member', () => Promise.all([putRaw('snapshotInfo', { id: 2, ...INFO, reason: '__proto__' }), putRaw('snapshotData', { id: 2, backup: { ...DATA, cards: [card(1)] } })]), [2]],
    ['a description whose counts are text', () => Promise.all([putRaw('snapshotInfo', { id: 3, ...INFO, cardCount: '1' }), putRaw('snapshotData', { id: 3, backup: { ...DATA, cards: [card(1)] } })]), [3]],
    ['a description whose moment is no text', () => Promise.all([putRaw('snapshotInfo', { id: 3, ...INFO, takenAt: 7 }), putRaw('snapshotData', { id: 3, backup: { ...DATA, cards: [card(1)] } })]), [3]],
    ['a description whose moment is no date', () => Promise.all([putRaw('snapshotInfo', { id: 3, ...INFO, takenAt: 'soon' }), putRaw('snapshotData', { id: 3, backup: { ...DATA, cards: [card(1)] } })]), [3]],
    ['a description whose day is no text', () => Promise.all([putRaw('snapshotInfo', { id: 3, ...INFO, day: 20261223 }), putRaw('snapshotData', { id: 3, backup: { ...DATA, cards: [card(1)] } })]), [3]],
  ])('%s is listed as damaged, blocks no new snapshot and can be deleted', async (_name, write, damagedKeys) => {
    await write();
    expect(await readSnapshotList()).toEqual({ snapshots: [], damaged: damagedKeys.map((key) => ({ key })) });
    await resetProgress(MOMENT);
    const { snapshots, damaged } = await readSnapshotList();
    expect(snapshots.map((snapshot) => snapshot.reason)).toEqual(['reset']);
    expect(damaged).toEqual(damagedKeys.map((key) => ({ key })));
    // Numbered after every number key, so that it never meets a record of either table.
    expect(snapshots[0].id).toBe(Math.max(0, ...damagedKeys.filter((key) => typeof key === 'number')) + 1);
    expect(await restoreSnapshot(snapshots[0].id, MOMENT)).toEqual(restored(3));
    for (const key of damagedKeys) await deleteSnapshot(key);
    expect((await readSnapshotList()).damaged).toEqual([]);
  });

  it.each([
    ['an empty card list', { ...DATA, cards: [] }, 'no-cards'],
    ['no card list', DATA, 'no-cards'],
    ['no content at all', undefined, 'no-cards'],
    ['a card that cannot be stored', { ...DATA, cards: [card(1), { id: 'broken' }] }, 'invalid'],
    ['a log that is no record', { ...DATA, cards: [card(1)], logs: [7] }, 'invalid'],
  ])('a snapshot with %s is not put back, and the store keeps what it holds', async (_name, backup, outcome) => {
    const before = await progress();
    await Promise.all([putRaw('snapshotInfo', { id: 1, ...INFO }), putRaw('snapshotData', backup === undefined ? { id: 1 } : { id: 1, backup })]);
    expect(await restoreSnapshot(1, MOMENT)).toEqual({ outcome });
    expect(await progress()).toEqual(before);
  });

  it('a snapshot that cannot be read is not put back, the failure logged, and the store keeps what it holds', async () => {
    await resetProgress(MOMENT);
    const [kept] = await listSnapshots();
    const before = await progress();
    const make = IDBDatabase.prototype.transaction;
    vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(function (this: IDBDatabase, ...args) {
      if (this.name === 'PimzaloSnapshots' && args[1] === 'readonly') throw new DOMException('gone', 'UnknownError');
      return make.apply(this, args);
    });
    expect(await restoreSnapshot(kept.id, MOMENT)).toEqual({ outcome: 'failed', reason: 'read-failed' });
    vi.restoreAllMocks();
    expect(await progress()).toEqual(before);
    expect(log.entries.map((entry) => entry.text)).toContain('Error restoring a snapshot:');
  });

  it('a snapshot no longer kept (deleted in another tab) is not put back, and the store keeps what it holds', async () => {
    const before = await progress();
    expect(await restoreSnapshot(1, MOMENT)).toEqual({ outcome: 'no-cards' });
    expect(await progress()).toEqual(before);
  });

  it('takes the day’s daily snapshot though the day already has the snapshot of a reset', async () => {
    await resetProgress(MOMENT);
    await snapshotQuietly('daily', MOMENT);
    expect((await listSnapshots()).map((snapshot) => [snapshot.reason, snapshot.day])).toEqual([
      ['daily', '2026-12-24'],
      ['reset', '2026-12-24'],
    ]);
  });

  it('tells a listener of failed snapshots of the first one that could not be written, once, and never of one written', async () => {
    const told = vi.fn();
    const stop = onSnapshotFailure(told);
    await snapshotQuietly('reset', MOMENT);
    expect(told).not.toHaveBeenCalled();
    const full = failSnapshotWrites();
    await snapshotQuietly('reset', MOMENT);
    await snapshotQuietly('reset', MOMENT);
    full.mockRestore();
    stop();
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('two daily snapshots taken at the same moment (two tabs) keep one', async () => {
    await Promise.all([snapshotQuietly('daily', MOMENT), snapshotQuietly('daily', MOMENT), snapshotQuietly('daily', MOMENT)]);
    expect((await listSnapshots()).map((snapshot) => [snapshot.reason, snapshot.day])).toEqual([['daily', '2026-12-24']]);
    await snapshotQuietly('reset', MOMENT);
    expect((await listSnapshots()).map((snapshot) => snapshot.reason)).toEqual(['reset', 'daily']);
  });
});

describe('checkBackupText', () => {
  it.each([
    ['as many answers, this app', false, { app: 'Pimzalo', cards: [card(1, { reviewCount: 1, successCount: 1, streak: 1 }), card(2, { reviewCount: 1 })] }, { app: 'Pimzalo' }],
    ['more answers, no app named', false, { cards: [card(1, { reviewCount: 5 })] }, {}],
    ['fewer answers than the store', true, { app: 'Pimzalo', exportDate: '2026-11-02T10:00:00.000Z', cards: [card(1, { reviewCount: 1 })] }, { app: 'Pimzalo', fileDate: '2026-11-02T10:00:00.000Z' }],
    ['another app', true, { app: 'Other', cards: [card(1, { reviewCount: 9 })] }, { app: 'Other' }],
    // Named in the question only when they are texts: an app of 7 is no other app.
    ['a date and an app that are no text', false, { app: 7, exportDate: 20261102, cards: [card(1, { reviewCount: 5 })] }, {}],
  ])('a file with %s asks for confirmation: %s', async (_name, asks, members, named: { app?: string; fileDate?: string }) => {
    const checked = await checkBackupText(file(members));
    if (checked.outcome !== 'checked') throw new Error(checked.outcome);
    expect(checked.check.needsConfirmation).toBe(asks);
    expect(checked.check.store).toEqual({ answers: 2, reviewedCards: 2 });
    expect({ app: checked.check.app, fileDate: checked.check.fileDate }).toEqual(named);
  });

  it('writes nothing until its restore is called', async () => {
    const before = await progress();
    const checked = await checkBackupText(await exportBackupText(MOMENT).then((text) => text.replace('"box": 2', '"box": 3')));
    expect(await progress()).toEqual(before);
    if (checked.outcome !== 'checked') throw new Error(checked.outcome);
    expect(checked.check).toMatchObject({ cardCount: 3, file: { answers: 2, reviewedCards: 2 }, needsConfirmation: false });
    expect(await checked.restore(MOMENT)).toEqual(restored(3));
    expect((await allCards()).find((c) => c.id === 'word_1')?.box).toBe(3);
  });
});

describe('a card that an earlier release let in', () => {
  const withoutBox = ({ box: _box, ...rest }: Card) => rest;
  it.each([
    ['a box stored as text', (c: Card) => ({ ...c, box: '3' }), { box: 1 }],
    ['no box', withoutBox, { box: 1 }],
    ['counters that are no counts', (c: Card) => ({ ...c, streak: -1, reviewCount: 2.5, successCount: 'x' }), { streak: 0, reviewCount: 0, successCount: 0 }],
    ['more successes and streak than reviews', (c: Card) => ({ ...c, reviewCount: 2, successCount: 4, streak: 3 }), { reviewCount: 2, successCount: 2, streak: 2 }],
  ])('with %s is backed up and snapshotted as the rules read it, and both restore', async (_name, stored, read) => {
    await insertCards([stored(card(4)) as unknown as Card]);
    const backup = await exportBackupText(MOMENT);
    expect((JSON.parse(backup) as { cards: Card[] }).cards.find((c) => c.id === 'word_4')).toMatchObject(read);
    await resetProgress(MOMENT);
    const [beforeReset] = await listSnapshots();
    expect(beforeReset.reason).toBe('reset');
    expect(await restoreFile(backup)).toEqual(restored(4));
    expect(await restoreSnapshot(beforeReset.id, MOMENT)).toEqual(restored(4));
    expect(await getCard('word_4')).toMatchObject(read);
  });
});
