// Automatic snapshots of the progress: before every restore and reset, and once a day after
// the day's first grading. Each holds what a backup file holds; the last 7 are kept. Taking one
// never stops the learner's action: a snapshot that cannot be written is logged, and the app
// is told the first time, so that it can say so.
import { BACKUP_APP, BACKUP_VERSION } from './backupFormat';
import { dateKey, utcTimestamp } from './dates';
import { snapshotTransaction, type Guard } from './db';
import { cardAsRead } from './leitner';
import { logWarning } from '../log/log';
import type { Card, ReviewLog } from './records';
import { allProgress } from './store';
import { isStorageFull } from './writeFailures';

export const SNAPSHOTS_KEPT = 7;

export type SnapshotReason = 'restore' | 'reset' | 'daily' | 'migration';

/** What the list of snapshots shows of one. */
export interface SnapshotInfo {
  id: number;
  takenAt: string;
  /** The local day it was taken on, as a date key. */
  day: string;
  reason: SnapshotReason;
  cardCount: number;
  reviewedCards: number;
}

/** A snapshot's content: the members of a backup file. */
export interface SnapshotBackup {
  version: number;
  app: string;
  exportDate: string;
  cards: Card[];
  logs: ReviewLog[];
}

/**
 * Writes a snapshot of the progress as the store holds it now, taken at `moment`, and drops all but
 * the newest 7 in the same transaction. A snapshot refused (a full disk) drops nothing: only the
 * learner deletes snapshots to make room.
 */
async function takeSnapshot(reason: SnapshotReason, moment: Date): Promise<void> {
  const progress = await allProgress();
  // Each card as the rules read it, so that the snapshot restores.
  const cards = progress.cards.map(cardAsRead);
  const { logs } = progress;
  const takenAt = utcTimestamp(moment);
  const backup: SnapshotBackup = { version: BACKUP_VERSION, app: BACKUP_APP, exportDate: takenAt, cards, logs };
  const info: Omit<SnapshotInfo, 'id'> = {
    takenAt,
    day: dateKey(moment),
    reason,
    cardCount: cards.length,
    reviewedCards: cards.filter((card) => card.reviewCount > 0).length,
  };
  await addSnapshot(info, backup);
  tellSnapshotsChanged();
}

/** Whether a snapshot was stored, and when not, whether the disk was full. */
export type SnapshotResult = { stored: true } | { stored: false; storageFull: boolean };

/** Takes a snapshot at `moment`; a failure is logged and given as the result. */
export async function keepSnapshot(reason: SnapshotReason, moment: Date): Promise<SnapshotResult> {
  try {
    await takeSnapshot(reason, moment);
    return { stored: true };
  } catch (failure) {
    logWarning('Could not write a snapshot of the progress:', failure);
    return { stored: false, storageFull: isStorageFull(failure) };
  }
}

/** Only number keys: a record under a text key (written by hand, or by a fault) numbers nothing. */
const numberKeys = (): IDBKeyRange => IDBKeyRange.bound(-Infinity, Infinity);

/** The highest number key of `store`, or 0; placed in `transaction`, read through `then`. */
function highestNumberKey(store: IDBObjectStore, guard: Guard, then: (key: number) => void): void {
  const last = store.openKeyCursor(numberKeys(), 'prev');
  last.onsuccess = guard(() => then(typeof last.result?.key === 'number' ? Math.max(0, Math.floor(last.result.key)) : 0));
}

/**
 * Adds a snapshot and drops all but the newest 7, in one transaction. Its number follows every
 * number key of either table, so that a record left without its partner never takes its place.
 * A daily snapshot is added only when the day has none yet: two tabs that take one at the same
 * moment check in turn, each inside the transaction that would add it.
 */
function addSnapshot(info: Omit<SnapshotInfo, 'id'>, backup: SnapshotBackup): Promise<void> {
  return snapshotTransaction(['snapshotInfo', 'snapshotData'], 'readwrite', (transaction, guard) => {
    const infoStore = transaction.objectStore('snapshotInfo');
    const dataStore = transaction.objectStore('snapshotData');
    const infos = infoStore.getAll(numberKeys()) as IDBRequest<unknown[]>;
    // Requests answer in the order they were placed: the descriptions are read when the key is.
    highestNumberKey(dataStore, guard, (highestData) => {
      const kept = infos.result.filter(isRecord);
      if (info.reason === 'daily' && kept.some((other) => other.reason === 'daily' && other.day === info.day)) return;
      const ids = kept.map((other) => other.id).filter((id): id is number => typeof id === 'number');
      const id = Math.max(highestData, ...ids.map((other) => Math.floor(other)), 0) + 1;
      infoStore.add({ id, ...info });
      dataStore.add({ id, backup });
      for (const old of ids.slice(0, Math.max(0, ids.length + 1 - SNAPSHOTS_KEPT))) {
        infoStore.delete(old);
        dataStore.delete(old);
      }
    });
  });
}

/**
 * Deletes every snapshot but the newest, and every damaged record, in one transaction, when the
 * learner asks for room (a full disk refused a grading or a snapshot); gives how many went.
 */
export async function deleteOlderSnapshots(): Promise<number> {
  let deleted = 0;
  await snapshotTransaction(['snapshotInfo', 'snapshotData'], 'readwrite', (transaction, guard) => {
    const infoStore = transaction.objectStore('snapshotInfo');
    const dataStore = transaction.objectStore('snapshotData');
    const infoKeys = infoStore.getAllKeys();
    const dataKeys = dataStore.getAllKeys();
    dataKeys.onsuccess = guard(() => {
      const keys = [...new Set([...infoKeys.result, ...dataKeys.result])];
      const newest = Math.max(-Infinity, ...keys.filter((key): key is number => typeof key === 'number' && infoKeys.result.includes(key) && dataKeys.result.includes(key)));
      for (const key of keys) {
        if (key === newest) continue;
        infoStore.delete(key);
        dataStore.delete(key);
        deleted++;
      }
    });
  });
  tellSnapshotsChanged();
  return deleted;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

const changeListeners = new Set<() => void>();

/** Calls `listener` after each snapshot written; gives the function that stops it. */
export function onSnapshotsChanged(listener: () => void): () => void {
  changeListeners.add(listener);
  return () => changeListeners.delete(listener);
}

/** Tells the listeners that the kept snapshots changed (also for one written by the restore worker). */
export function tellSnapshotsChanged(): void {
  for (const listener of changeListeners) listener();
}

/** A snapshot record that cannot be read as one: listed so that the learner can delete it. */
export interface DamagedSnapshot {
  key: IDBValidKey;
}

export const SNAPSHOT_REASONS: readonly SnapshotReason[] = ['restore', 'reset', 'daily', 'migration'];

const isCount = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;

/** The description under `key` when it is whole and its content is stored beside it. */
function snapshotInfoOf(key: IDBValidKey, record: unknown, dataKeys: ReadonlySet<IDBValidKey>): SnapshotInfo | undefined {
  if (!Number.isSafeInteger(key) || !dataKeys.has(key) || !isRecord(record) || record.id !== key) return undefined;
  const { takenAt, day, reason, cardCount, reviewedCards } = record;
  if (typeof takenAt !== 'string' || Number.isNaN(new Date(takenAt).getTime()) || typeof day !== 'string') return undefined;
  if (!SNAPSHOT_REASONS.includes(reason as SnapshotReason) || !isCount(cardCount) || !isCount(reviewedCards)) return undefined;
  return { id: key as number, takenAt, day, reason: reason as SnapshotReason, cardCount, reviewedCards };
}

/**
 * The kept snapshots, newest first, and the records that cannot be read as a snapshot (a
 * description without its content or the other way round, a text key, members that are not
 * what the list shows), in key order.
 */
export async function readSnapshotList(): Promise<{ snapshots: SnapshotInfo[]; damaged: DamagedSnapshot[] }> {
  let infoKeys: IDBRequest<IDBValidKey[]> | undefined;
  let infos: IDBRequest<unknown[]> | undefined;
  let dataKeys: IDBRequest<IDBValidKey[]> | undefined;
  await snapshotTransaction(['snapshotInfo', 'snapshotData'], 'readonly', (transaction) => {
    infoKeys = transaction.objectStore('snapshotInfo').getAllKeys();
    infos = transaction.objectStore('snapshotInfo').getAll();
    dataKeys = transaction.objectStore('snapshotData').getAllKeys();
  });
  const stored = new Set(dataKeys!.result);
  const snapshots: SnapshotInfo[] = [];
  const damaged = new Map<IDBValidKey, DamagedSnapshot>();
  infoKeys!.result.forEach((key, index) => {
    const info = snapshotInfoOf(key, infos!.result[index], stored);
    if (info) snapshots.push(info);
    else damaged.set(key, { key });
  });
  const described = new Set(snapshots.map((snapshot) => snapshot.id));
  for (const key of stored) if (!described.has(key as number) && !damaged.has(key)) damaged.set(key, { key });
  return { snapshots: snapshots.reverse(), damaged: [...damaged.values()] };
}

/** The kept snapshots, newest first (records that cannot be read left out). */
export const listSnapshots = async (): Promise<SnapshotInfo[]> => (await readSnapshotList()).snapshots;

/** Deletes the snapshot, or the damaged record, under `key` from both tables. */
export async function deleteSnapshot(key: IDBValidKey): Promise<void> {
  await snapshotTransaction(['snapshotInfo', 'snapshotData'], 'readwrite', (transaction) => {
    transaction.objectStore('snapshotInfo').delete(key);
    transaction.objectStore('snapshotData').delete(key);
  });
  tellSnapshotsChanged();
}

/** The content of one snapshot, or nothing when it is no longer kept or cannot be read as one. */
export async function readSnapshot(id: number): Promise<SnapshotBackup | undefined> {
  let found: IDBRequest<unknown> | undefined;
  await snapshotTransaction(['snapshotData'], 'readonly', (transaction) => {
    found = transaction.objectStore('snapshotData').get(id);
  });
  const record = found!.result;
  return isRecord(record) && isRecord(record.backup) ? (record.backup as unknown as SnapshotBackup) : undefined;
}

const failureListeners = new Set<() => void>();

/**
 * Calls `listener` the first time, after it began to listen, that a snapshot could not be written
 * (the app listens once per run, so it is told once per run); gives the function that stops it.
 */
export function onSnapshotFailure(listener: () => void): () => void {
  let isTold = false;
  const once = () => {
    if (isTold) return;
    isTold = true;
    listener();
  };
  failureListeners.add(once);
  return () => failureListeners.delete(once);
}

/** Tells the listeners that a snapshot could not be written. */
export function tellSnapshotFailure(): void {
  for (const listener of failureListeners) listener();
}

/** Takes a snapshot at `moment` and never fails: a failure is logged, and told to the listeners. */
export async function snapshotQuietly(reason: SnapshotReason, moment: Date): Promise<void> {
  if (!(await keepSnapshot(reason, moment)).stored) tellSnapshotFailure();
}

/** How long after the day's first grading its snapshot waits: out of the way of the next few taps. */
const DAILY_SNAPSHOT_DELAY_MS = 5000;

let dailySnapshots = true;
let dailyDelayMs = DAILY_SNAPSHOT_DELAY_MS;
let dailyChecked: string | undefined;
let dailyWork: Promise<void> = Promise.resolve();

/**
 * Switches the daily snapshot on or off, and sets its delay. Tests that count the store requests
 * of one operation switch it off, since it reads the store in the background after a grading.
 */
export function keepDailySnapshots(on: boolean, delayMs = DAILY_SNAPSHOT_DELAY_MS): void {
  dailySnapshots = on;
  dailyDelayMs = delayMs;
  dailyChecked = undefined;
}

/** The daily snapshot under way, if any, settled. */
export const dailySnapshotSettled = (): Promise<void> => dailyWork;

/** Writes a snapshot taken at a moment. */
export type TakeSnapshot = (reason: SnapshotReason, moment: Date) => Promise<void>;

/**
 * After a grading at `moment`: takes the day's snapshot in the background, a little later, unless
 * one was taken that day. `take` writes it (the app hands in one that writes off the page's thread);
 * the snapshot bears the grading's moment, so that it belongs to the grading's day.
 */
export function snapshotOncePerDay(moment: Date, take: TakeSnapshot = snapshotQuietly): void {
  const today = dateKey(moment);
  if (!dailySnapshots || dailyChecked === today) return;
  dailyChecked = today;
  const delayMs = dailyDelayMs;
  dailyWork = dailyWork.then(async () => {
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    try {
      if ((await listSnapshots()).some((snapshot) => snapshot.day === today && snapshot.reason === 'daily')) return;
    } catch (failure) {
      logWarning('Could not read the list of snapshots:', failure);
    }
    await take('daily', moment);
  });
}
