import { countReplacedProgress } from './activityStore';
import { BACKUP_APP, BACKUP_VERSION } from './backupFormat';
import { dateKey, utcTimestamp } from './dates';
import { cardAsRead, counter, FIRST_BOX, LAST_BOX } from './leitner';
import { wholeCatalogue } from './seeding';
import { keepSnapshot, readSnapshot, type SnapshotResult } from './snapshots';
import { logError, logInfo } from '../log/log';
import { replacingProgress } from './replacement';
import { announceStoreChange } from './storeNews';
import { isStorageFull } from './writeFailures';
import type { Card, ReviewLog } from './records';
import { allCards, allProgress, replaceProgress } from './store';

/**
 * The whole progress at `moment` as the text of a backup file: two-space indent, no final line break. Cards
 * and logs are read in one transaction, and each card is written as the rules read it.
 */
export async function exportBackupText(moment: Date): Promise<string> {
  const progress = await allProgress();
  const cards = progress.cards.map(cardAsRead);
  const { logs } = progress;
  return JSON.stringify({ version: BACKUP_VERSION, app: BACKUP_APP, exportDate: utcTimestamp(moment), cards, logs }, null, 2);
}

/** "pimzalo_backup_YYYY-MM-DD.json" with the UTC date of the moment. */
export function backupFileName(moment: Date): string {
  return `pimzalo_backup_${utcTimestamp(moment).slice(0, 10)}.json`;
}

/**
 * Why a restore of a file that was read and checked did not happen: the disk full, the write
 * refused or aborted otherwise, the store's progress not readable, or the worker stopped while
 * it wrote (the write is one transaction, so the store holds either the old progress or the
 * file's, and the page cannot tell which).
 */
export type RestoreFailure = 'storage-full' | 'write-failed' | 'read-failed' | 'interrupted' | SnapshotRefusal;

/**
 * The snapshot of the progress a restore would replace could not be stored (for a full disk, or
 * otherwise): the restore did not happen, and nothing else changed. The learner may free room, or
 * ask for the restore without its snapshot.
 */
export type SnapshotRefusal = 'snapshot-storage-full' | 'snapshot-failed';

/** The refusal of a write whose snapshot was not stored. */
export const snapshotRefusal = (storageFull: boolean): SnapshotRefusal => (storageFull ? 'snapshot-storage-full' : 'snapshot-failed');

/**
 * How a restore ended. A file that is not JSON, one without cards and one whose records cannot be
 * stored leave the store untouched, as does a failure, except an interrupted one.
 */
export type RestoreOutcome =
  /**
   * The file's `cardCount` cards are the store's; `addedCards` new cards were made for the
   * catalogue's items that the file lacks, and `resetCards` replaced words of an older content
   * set's file were started again from box 1.
   */
  | { outcome: 'restored'; cardCount: number; addedCards: number; resetCards: number }
  | { outcome: 'not-json' }
  /** A file written by a newer version of the app, for a content set this one does not know. */
  | { outcome: 'newer' }
  | { outcome: 'no-cards' }
  | { outcome: 'invalid' }
  | { outcome: 'failed'; reason: RestoreFailure };

/** The outcome of a write that the store refused. */
const writeFailed = (failure: unknown): RestoreOutcome => ({ outcome: 'failed', reason: isStorageFull(failure) ? 'storage-full' : 'write-failed' });

/**
 * The content set a file was written for, by its `version`: 1 for the first content set, whose
 * replaced words it still holds progress for; above this app's for a newer one. A file without a
 * version of its own is taken as one of this content set.
 */
type FileContent = 'older' | 'current' | 'newer';

function contentOf(version: unknown): FileContent {
  if (version === 1) return 'older';
  return typeof version === 'number' && version > BACKUP_VERSION ? 'newer' : 'current';
}

type ParsedBackup =
  | { kind: 'not-json' }
  | { kind: 'no-cards' }
  | { kind: 'newer' }
  | { kind: 'backup'; cards: unknown[]; logs?: unknown[]; exportDate: unknown; app: unknown; content: FileContent };

function parseBackup(text: string): ParsedBackup {
  let file: unknown;
  try {
    file = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch {
    return { kind: 'not-json' };
  }
  // A file of only null never had members to look at; it counts as a broken file.
  if (file === null) return { kind: 'not-json' };
  const members = typeof file === 'object' && !Array.isArray(file) ? (file as Record<string, unknown>) : {};
  const { cards, logs, exportDate, app, version } = members;
  // Checked first: a newer version may keep its records in another form.
  const content = contentOf(version);
  if (content === 'newer') return { kind: 'newer' };
  if (!Array.isArray(cards) || cards.length === 0) return { kind: 'no-cards' };
  return { kind: 'backup', cards, logs: Array.isArray(logs) ? logs : undefined, exportDate, app, content };
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

const isCount = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;

/** A date key of a day that exists: "2026-02-29" does not, "2028-02-29" does. */
function isRealDateKey(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  if (year < 1 || month < 1 || month > 12 || day < 1) return false;
  // Day 0 of the next month is the last day of this one.
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}

type MemberType = 'string' | 'number' | 'boolean';

/**
 * The types of the members of a stored card and log that are not checked by their values. A file
 * may lack any of them, as older files do (a log of a card without an item type has none), but
 * a member it holds has the type the app's own records give it. A log's boxes are checked as
 * numbers alone: earlier releases logged the card's box as it was stored, whatever its value.
 */
const CARD_MEMBER_TYPES: readonly (readonly [string, MemberType])[] = [
  ['itemType', 'string'],
  ['targetId', 'string'],
  ['category', 'string'],
  ['isFavorite', 'boolean'],
];
const LOG_MEMBER_TYPES: readonly (readonly [string, MemberType])[] = [
  ['cardId', 'string'],
  ['itemType', 'string'],
  ['isCorrect', 'boolean'],
  ['boxBefore', 'number'],
  ['boxAfter', 'number'],
  ['timestamp', 'string'],
];

const hasMemberTypes = (record: Record<string, unknown>, types: readonly (readonly [string, MemberType])[]): boolean =>
  types.every(([name, type]) => record[name] === undefined || typeof record[name] === type);

/**
 * Whether an element of a file's cards can be stored as a card that the rules take as it is:
 * a text id, a box 1 to 5, counters that are whole numbers with no more successes or streak
 * than reviews, date keys of real days, and its other members of a card's types. Members a
 * card never has are kept as they come.
 */
function isUsableCard(card: unknown): card is Card {
  if (!isRecord(card) || typeof card.id !== 'string' || card.id === '' || !hasMemberTypes(card, CARD_MEMBER_TYPES)) return false;
  const { box, streak, reviewCount, successCount, nextReviewDate, lastReviewedDate } = card;
  if (!Number.isInteger(box) || (box as number) < FIRST_BOX || (box as number) > LAST_BOX) return false;
  if (!isCount(streak) || !isCount(reviewCount) || !isCount(successCount)) return false;
  if (successCount > reviewCount || streak > reviewCount) return false;
  // A card without a next date is due, so none (or an empty one) is allowed; a date given must exist.
  if (nextReviewDate !== undefined && nextReviewDate !== '' && !isRealDateKey(nextReviewDate)) return false;
  return lastReviewedDate === undefined || isRealDateKey(lastReviewedDate);
}

/**
 * The highest log id a restore keeps. The store numbers each new log after the highest it has
 * seen, and can number none beyond 2^53 − 1: a file near that limit would make every later
 * grading fail. Ids this app gives are far below it.
 */
const HIGHEST_KEPT_LOG_ID = 2 ** 52;

/**
 * Whether every log's own id can be kept: a whole number from 1 to the limit, no id twice. A log
 * without an id would be numbered by the store, perhaps with the id of a later log of the file.
 */
function logIdsAreKept(logs: readonly Record<string, unknown>[]): boolean {
  const ids = new Set<unknown>();
  for (const { id } of logs) {
    if (!Number.isSafeInteger(id) || (id as number) < 1 || (id as number) > HIGHEST_KEPT_LOG_ID || ids.has(id)) return false;
    ids.add(id);
  }
  return true;
}

/**
 * The records of a file as they are stored, or nothing when the file cannot be restored: a card
 * that is not usable, two cards with one id, or a log that is not an object or holds a member of
 * another type than a log's. Logs whose ids
 * cannot all be kept are numbered 1, 2, 3 … in the order of the file instead.
 */
function recordsToStore(cards: readonly unknown[], logs: readonly unknown[] | undefined): { cards: Card[]; logs?: ReviewLog[] } | undefined {
  const cardIds = new Set<string>();
  for (const card of cards) {
    if (!isUsableCard(card) || cardIds.has(card.id)) return undefined;
    cardIds.add(card.id);
  }
  if (!logs) return { cards: cards as Card[] };
  if (!logs.every((log) => isRecord(log) && hasMemberTypes(log, LOG_MEMBER_TYPES))) return undefined;
  const records = logs as Record<string, unknown>[];
  const kept = logIdsAreKept(records) ? records : records.map((log, index) => ({ ...log, id: index + 1 }));
  return { cards: cards as Card[], logs: kept as unknown as ReviewLog[] };
}

/** The graded answers and the reviewed cards among `cards`. */
function progressOf(cards: readonly Card[]): { answers: number; reviewedCards: number } {
  let answers = 0;
  let reviewedCards = 0;
  for (const card of cards) {
    const reviews = counter(card.reviewCount);
    answers += reviews;
    if (reviews > 0) reviewedCards++;
  }
  return { answers, reviewedCards };
}

/** What a file would bring beside what the store holds, for the learner to weigh before it replaces the store. */
export interface RestoreCheck {
  cardCount: number;
  /** The file's `exportDate` and `app` where it names them. */
  fileDate?: string;
  app?: string;
  file: { answers: number; reviewedCards: number };
  store: { answers: number; reviewedCards: number };
  /** Whether the file brings fewer graded answers than the store holds, or names another app. */
  needsConfirmation: boolean;
}

/** How a check that found nothing to restore ended. */
export type CheckFailure = Exclude<RestoreOutcome, { outcome: 'restored' }>;

/** How a write that replaces the progress goes: with the snapshot of what it replaces first (the rule), or, on the learner's word, without. */
export interface ReplaceOptions {
  withoutSnapshot?: boolean;
}

export type CheckedBackup = CheckFailure | { outcome: 'checked'; check: RestoreCheck; restore: (moment: Date, options?: ReplaceOptions) => Promise<RestoreOutcome> };

/** The stages of a restore, for a progress line: reading the text, checking its records, writing them. */
export type RestoreStage = 'parsing' | 'checking' | 'writing';

export interface RestoreOptions {
  onStage?: (stage: RestoreStage) => void;
  /** Whether the other tabs are told of the restore here; a restore run for a tab by its worker leaves that to the tab. */
  announce?: boolean;
}

/**
 * Reads and checks a backup text, and weighs it against the store; its `restore` then replaces
 * the store with it, its snapshot taken at the moment given. Nothing is written until `restore` is called.
 */
export async function checkBackupText(text: string, { onStage, announce = true }: RestoreOptions = {}): Promise<CheckedBackup> {
  onStage?.('parsing');
  const parsed = parseBackup(text);
  if (parsed.kind !== 'backup') return { outcome: parsed.kind };
  onStage?.('checking');
  const records = recordsToStore(parsed.cards, parsed.logs);
  if (!records) return { outcome: 'invalid' };
  let store: ReturnType<typeof progressOf>;
  try {
    store = progressOf(await allCards());
  } catch (failure) {
    logError('Error restoring the backup:', failure);
    return { outcome: 'failed', reason: 'read-failed' };
  }
  const file = progressOf(records.cards);
  const fileDate = typeof parsed.exportDate === 'string' ? parsed.exportDate : undefined;
  const app = typeof parsed.app === 'string' ? parsed.app : undefined;
  const check: RestoreCheck = {
    cardCount: records.cards.length,
    ...(fileDate === undefined ? {} : { fileDate }),
    ...(app === undefined ? {} : { app }),
    file,
    store,
    needsConfirmation: file.answers < store.answers || (app !== undefined && app !== BACKUP_APP),
  };
  const restore = (moment: Date, options: ReplaceOptions = {}) => {
    onStage?.('writing');
    return restoreRecords(records.cards, records.logs, parsed.content === 'older', moment, announce, options);
  };
  return { outcome: 'checked', check, restore };
}

/**
 * Keeps a snapshot of the progress taken at `moment`, then replaces the cards, and the logs where
 * given, in one transaction, so that a failure leaves the store exactly as it was; then tells the
 * other tabs. The snapshot comes first, and the replacement only once it is stored (unless the
 * learner asked to go ahead without it), so that a tab closed at any moment leaves either the old
 * progress or the snapshot of it, and a full disk never costs the old progress.
 */
async function restoreRecords(
  fileCards: Card[],
  logs: ReviewLog[] | undefined,
  older: boolean,
  moment: Date,
  announce = true,
  { withoutSnapshot = false }: ReplaceOptions = {},
): Promise<RestoreOutcome> {
  // The store always holds a card for every item of the catalogue, as a first start makes it.
  const { cards, addedCards, resetCards } = wholeCatalogue(fileCards, dateKey(moment), older);
  let refused: SnapshotResult | undefined;
  try {
    await replacingProgress(async () => {
      const snapshot = withoutSnapshot ? undefined : await keepSnapshot('restore', moment);
      if (snapshot && !snapshot.stored) {
        refused = snapshot;
        return;
      }
      await replaceProgress(cards, logs, countReplacedProgress(cards, logs));
    });
  } catch (failure) {
    logError('Error restoring the backup:', failure);
    return writeFailed(failure);
  }
  if (refused && !refused.stored) return { outcome: 'failed', reason: snapshotRefusal(refused.storageFull) };
  if (announce) announceStoreChange('restore');
  if (addedCards > 0 || resetCards > 0) logInfo(`Restored ${fileCards.length} cards; added ${addedCards} missing cards and reset ${resetCards} replaced duplicate cards to Box 1.`);
  return { outcome: 'restored', cardCount: fileCards.length, addedCards, resetCards };
}

/** Puts a kept snapshot back in place of the store at `moment`, as a restore of its content would. */
export async function restoreSnapshot(id: number, moment: Date, { onStage, announce = true, withoutSnapshot = false }: RestoreOptions & ReplaceOptions = {}): Promise<RestoreOutcome> {
  onStage?.('parsing');
  let backup: Awaited<ReturnType<typeof readSnapshot>>;
  try {
    backup = await readSnapshot(id);
  } catch (failure) {
    logError('Error restoring a snapshot:', failure);
    return { outcome: 'failed', reason: 'read-failed' };
  }
  // A snapshot without cards would empty the store: it is refused as a file without cards is.
  if (!backup || !Array.isArray(backup.cards) || backup.cards.length === 0) return { outcome: 'no-cards' };
  onStage?.('checking');
  const records = recordsToStore(backup.cards, Array.isArray(backup.logs) ? backup.logs : undefined);
  if (!records) return { outcome: 'invalid' };
  onStage?.('writing');
  return restoreRecords(records.cards, records.logs, false, moment, announce, { withoutSnapshot });
}
