// The per-day activity, kept as one record beside the settings record so that a visit of the
// statistics reads one record instead of every log (250 000 logs take seconds to read on a
// phone). Each grading counts itself in its own transaction. The record names what it counted:
// the generation of the log table (which every write that replaces logs wholesale, a restore, a
// snapshot put back, a reset, a migration, moves on), the last log, and the time zone the days
// were counted in. When any of them differs from the store's (or from the device's zone), the
// next reading counts the whole log table afresh and stores the result. A restore counts its
// own logs in the transaction that writes them, off the page's thread. The zone is told by its
// offsets from UTC, which cost nothing to read, and named beside them; a record of an older
// release names it alone, and is compared by the name, whose first reading in a page is slow.
import { activityOfLogs, isNewCard, withGrading, type DailyActivity } from './activity';
import { dateKey, localTimeZone, zoneOffsets } from './dates';
import { readTogether, write, type Guard } from './db';
import { DEFAULT_SETTINGS, SETTINGS_ID, type Card, type ReviewLog, type SettingsRecord } from './records';
import { counter } from './leitner';
import { getSettings, type GradingAddition, type WriteAddition } from './store';

export const ACTIVITY_ID = 'dailyActivity';
/** The record of the settings table that holds the generation of the log table. */
export const LOG_GENERATION_ID = 'logGeneration';

/** What a count of the logs was counted from. */
export interface ActivityMarker {
  /** The generation of the log table; 0 before any wholesale replacement. */
  generation: number;
  /** The time zone the logs' days were worked out in, by name. */
  timeZone: string;
  /** The same zone's offsets from UTC (`zoneOffsets`), which tell it from another; none in a record of an older release. */
  zoneOffsets?: string;
  /** The id and the timestamp of the last log counted; none for an empty log table. */
  lastLogId: number | null;
  lastLogTimestamp: string | null;
}

export interface ActivityRecord extends ActivityMarker {
  id: typeof ACTIVITY_ID;
  days: DailyActivity;
}

type LastLog = Pick<ReviewLog, 'id' | 'timestamp'> | undefined;

const lastLogIdOf = (lastLog: LastLog): number | null => (Number.isSafeInteger(lastLog?.id) ? (lastLog!.id as number) : null);
const lastLogTimestampOf = (lastLog: LastLog): string | null => (typeof lastLog?.timestamp === 'string' ? lastLog.timestamp : null);

/**
 * The marker of a log table of `generation` that ends with `lastLog`, counted in the device's time
 * zone now, which `timeZone` names: given where a record counted in this zone names it already.
 */
export const markerOf = (generation: number, lastLog: LastLog, timeZone: string = localTimeZone()): ActivityMarker => ({
  generation,
  timeZone,
  zoneOffsets: zoneOffsets(),
  lastLogId: lastLogIdOf(lastLog),
  lastLogTimestamp: lastLogTimestampOf(lastLog),
});

export const recordOf = (days: DailyActivity, marker: ActivityMarker): ActivityRecord => ({ id: ACTIVITY_ID, ...marker, days });

/** Whether the device is in the zone that `record` was counted in: by its offsets, or by its name for a record that names it alone. */
const isCountedInZone = (record: ActivityRecord): boolean =>
  typeof record.zoneOffsets === 'string' ? record.zoneOffsets === zoneOffsets() : record.timeZone === localTimeZone();

/** Whether the record counts exactly the logs of a log table of `generation` that ends with `lastLog`, in the device's time zone now. */
export function countsUpTo(record: ActivityRecord | undefined, generation: number, lastLog: LastLog): record is ActivityRecord {
  return (
    record !== undefined &&
    record.generation === generation &&
    record.lastLogId === lastLogIdOf(lastLog) &&
    record.lastLogTimestamp === lastLogTimestampOf(lastLog) &&
    typeof record.days === 'object' &&
    record.days !== null &&
    isCountedInZone(record)
  );
}

/** The generation a record of `LOG_GENERATION_ID` holds; 0 for none. */
export const generationOf = (record: unknown): number => {
  const generation = (record as { generation?: unknown } | undefined)?.generation;
  return Number.isSafeInteger(generation) && (generation as number) >= 0 ? (generation as number) : 0;
};

/** The log table's generation, read in `transaction` (over the settings table). */
export function readLogGeneration(transaction: IDBTransaction, guard: Guard, then: (generation: number) => void): void {
  const found = transaction.objectStore('settings').get(LOG_GENERATION_ID);
  found.onsuccess = guard(() => then(generationOf(found.result)));
}

/**
 * Moves the log table's generation on, in `transaction`, and gives the new one: for a write that
 * replaces the logs wholesale, so that counts of the old ones are never taken for counts of the new.
 */
function nextLogGeneration(transaction: IDBTransaction, guard: Guard, then: (generation: number) => void): void {
  readLogGeneration(transaction, guard, (generation) => {
    transaction.objectStore('settings').put({ id: LOG_GENERATION_ID, generation: generation + 1 });
    then(generation + 1);
  });
}

/** The activity record, the log table's generation and the last log, read in `transaction`. */
function readRecordAndMarker(transaction: IDBTransaction, guard: Guard, then: (record: ActivityRecord | undefined, generation: number, lastLog: LastLog) => void): void {
  const found = transaction.objectStore('settings').get(ACTIVITY_ID) as IDBRequest<ActivityRecord | undefined>;
  const generation = transaction.objectStore('settings').get(LOG_GENERATION_ID);
  const cursor = transaction.objectStore('reviewLogs').openCursor(null, 'prev');
  cursor.onsuccess = guard(() => {
    const lastLog = (cursor.result?.value as ReviewLog | undefined) ?? undefined;
    then(found.result, generationOf(generation.result), lastLog);
  });
}

/**
 * The stored counts when they are current, nothing (`{}`) without a log, or undefined when the
 * logs must be counted afresh.
 */
function currentDays(record: ActivityRecord | undefined, generation: number, lastLog: LastLog): DailyActivity | undefined {
  if (countsUpTo(record, generation, lastLog)) return record.days;
  // Without a log (a new store, a reset) there is nothing to count, and nothing worth storing.
  return lastLog ? undefined : {};
}

/** The counts of `logs`, each card's first log counted as new unless `cards` says it was graded before its logs. */
const countedActivity = (logs: readonly ReviewLog[], cards: readonly Card[]): DailyActivity =>
  activityOfLogs(logs, new Map(cards.map((card) => [card.id, counter(card.reviewCount)])));

/**
 * The activity of every day. A plain reading reads the stored counts and the last log alone;
 * only counts out of date are counted afresh from the logs, and stored, in a write.
 */
export async function loadActivity(): Promise<DailyActivity> {
  let days: DailyActivity | undefined;
  await readTogether(['settings', 'reviewLogs'], (transaction, guard) => {
    readRecordAndMarker(transaction, guard, (record, generation, lastLog) => (days = currentDays(record, generation, lastLog)));
  });
  return days ?? recountActivity();
}

/** Counts the logs afresh and stores the counts, unless another reading did so meanwhile. */
async function recountActivity(): Promise<DailyActivity> {
  let days: DailyActivity = {};
  await write(['settings', 'reviewLogs', 'cards'], (transaction, guard) => {
    readRecordAndMarker(transaction, guard, (record, generation, lastLog) => {
      const current = currentDays(record, generation, lastLog);
      if (current) {
        days = current;
        return;
      }
      const logs = transaction.objectStore('reviewLogs').getAll() as IDBRequest<ReviewLog[]>;
      const cards = transaction.objectStore('cards').getAll() as IDBRequest<Card[]>;
      cards.onsuccess = guard(() => {
        days = countedActivity(logs.result, cards.result);
        transaction.objectStore('settings').put(recordOf(days, markerOf(generation, lastLog)));
      });
    });
  });
  return days;
}

/**
 * Counts a grading inside the transaction that adds its log: the counts and the last log are read
 * before the grading writes, and once its log is added the counts take it in. Counts stored out
 * of date (or none stored) are left for the next reading to count afresh.
 */
export const countGrading: GradingAddition = (transaction, guard) => {
  let countsBefore: ActivityRecord | undefined;
  readRecordAndMarker(transaction, guard, (record, generation, lastLog) => {
    if (countsUpTo(record, generation, lastLog)) countsBefore = record;
  });
  return ({ previous, log, logId }) => {
    if (!countsBefore) return;
    const days = withGrading(countsBefore.days, dateKey(new Date(log.timestamp)), log.isCorrect, isNewCard(previous));
    // Counted in the zone of the counts before it, which names it already.
    transaction.objectStore('settings').put(recordOf(days, markerOf(countsBefore.generation, { ...log, id: logId }, countsBefore.timeZone)));
  };
};

/** `logs` in the order of their ids, as the store keeps them (a file may list them otherwise). */
function inIdOrder(logs: readonly ReviewLog[]): readonly ReviewLog[] {
  const id = (log: ReviewLog) => log.id as number;
  for (let i = 1; i < logs.length; i++) if (id(logs[i - 1]) > id(logs[i])) return [...logs].sort((a, b) => id(a) - id(b));
  return logs;
}

/**
 * For the write that replaces the progress with `cards` and `logs` (a restore, a snapshot put
 * back): moves the log table's generation on and stores the counts of the new logs in the same
 * transaction. Counted while the store writes the records, in the context that restores (the
 * restore's worker), so that no page counts a large restore on its own thread. Where the logs
 * stay as they are (a file without logs), they are read back in the same transaction.
 */
export const countReplacedProgress =
  (cards: readonly Card[], logs: readonly ReviewLog[] | undefined): WriteAddition =>
  (transaction, guard) => {
    nextLogGeneration(transaction, guard, (generation) => {
      const store = (counted: readonly ReviewLog[]) =>
        transaction.objectStore('settings').put(recordOf(countedActivity(counted, cards), markerOf(generation, counted[counted.length - 1])));
      if (logs) {
        store(inIdOrder(logs));
        return;
      }
      const kept = transaction.objectStore('reviewLogs').getAll() as IDBRequest<ReviewLog[]>;
      kept.onsuccess = guard(() => store(kept.result));
    });
  };

/** For a write that empties the logs (a reset): a new generation, counted as nothing. */
export const countClearedLogs: WriteAddition = (transaction, guard) =>
  nextLogGeneration(transaction, guard, (generation) => transaction.objectStore('settings').put(recordOf({}, markerOf(generation, undefined))));

/** For a write that changes the cards' counters wholesale but keeps the logs (a migration): a new generation, counted afresh at the next reading. */
export const renewLogGeneration: WriteAddition = (transaction, guard) => nextLogGeneration(transaction, guard, () => undefined);

/** The learner's daily goal in answers, the default where the record holds none that fits. */
export function dailyGoalOf(settings: Partial<SettingsRecord> | undefined): number {
  const goal = settings?.dailyGoal;
  return Number.isSafeInteger(goal) && (goal as number) > 0 ? (goal as number) : DEFAULT_SETTINGS.dailyGoal;
}

/** The cap on new cards a day, or nothing when it is off (absent, 0 or unusable). */
export function newCardsPerDayOf(settings: Partial<SettingsRecord> | undefined): number | undefined {
  const cap = settings?.newCardsPerDay;
  return Number.isSafeInteger(cap) && (cap as number) > 0 ? (cap as number) : undefined;
}

/** How many cards never graded may still come up on `today` under `settings`: unbounded while the cap is off. */
export async function newCardAllowance(settings: Partial<SettingsRecord> | undefined, today: string): Promise<number> {
  const cap = newCardsPerDayOf(settings);
  if (cap === undefined) return Infinity;
  const counts = (await loadActivity())[today];
  return Math.max(0, cap - (counts?.newCards ?? 0));
}

/** The same, with the settings read from the store. */
export const loadNewCardAllowance = async (today: string): Promise<number> => newCardAllowance(await getSettings(SETTINGS_ID), today);

export interface Habits {
  days: DailyActivity;
  dailyGoal: number;
  /** The date key the counts were read on. */
  today: string;
}

/** Everything the habit figures of `today` are drawn from: the activity of every day and the daily goal. */
export async function loadHabits(today: string): Promise<Habits> {
  const [settings, days] = await Promise.all([getSettings(SETTINGS_ID), loadActivity()]);
  return { days, dailyGoal: dailyGoalOf(settings), today };
}
