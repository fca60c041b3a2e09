// The per-day activity, kept as one record beside the settings record so that a visit of the
// statistics reads one record instead of every log (250 000 logs take seconds to read on a
// phone). Each grading counts itself in its own transaction. The record names the last log it
// counts; when the logs no longer end there (a restore, a reset, a store written by an older
// release), the next reading counts the whole log table afresh and stores the result.
import { activityOfLogs, isNewCard, withGrading, type DailyActivity } from './activity';
import { dateKey } from './dates';
import { readTogether, write, type Guard } from './db';
import { DEFAULT_SETTINGS, SETTINGS_ID, type Card, type ReviewLog, type SettingsRecord } from './records';
import { counter } from './leitner';
import { getSettings, type GradingAddition } from './store';

export const ACTIVITY_ID = 'dailyActivity';

export interface ActivityRecord {
  id: typeof ACTIVITY_ID;
  /** The id and the timestamp of the last log counted; none for an empty log table. */
  lastLogId: number | null;
  lastLogTimestamp: string | null;
  days: DailyActivity;
}

type LastLog = Pick<ReviewLog, 'id' | 'timestamp'> | undefined;

export const recordOf = (days: DailyActivity, lastLog: LastLog): ActivityRecord => ({
  id: ACTIVITY_ID,
  lastLogId: Number.isSafeInteger(lastLog?.id) ? (lastLog!.id as number) : null,
  lastLogTimestamp: typeof lastLog?.timestamp === 'string' ? lastLog.timestamp : null,
  days,
});

/** Whether the record counts exactly the logs that end with `lastLog`. */
export function countsUpTo(record: ActivityRecord | undefined, lastLog: LastLog): record is ActivityRecord {
  const marker = recordOf({}, lastLog);
  return record !== undefined && record.lastLogId === marker.lastLogId && record.lastLogTimestamp === marker.lastLogTimestamp && typeof record.days === 'object' && record.days !== null;
}

/** The activity record and the last log, read in `transaction`. */
function readRecordAndLastLog(transaction: IDBTransaction, guard: Guard, then: (record: ActivityRecord | undefined, lastLog: LastLog) => void): void {
  const found = transaction.objectStore('settings').get(ACTIVITY_ID) as IDBRequest<ActivityRecord | undefined>;
  const cursor = transaction.objectStore('reviewLogs').openCursor(null, 'prev');
  let record: ActivityRecord | undefined;
  found.onsuccess = () => (record = found.result);
  cursor.onsuccess = guard(() => then(record, (cursor.result?.value as ReviewLog | undefined) ?? undefined));
}

/**
 * The stored counts when they are current, nothing (`{}`) without a log, or undefined when the
 * logs must be counted afresh.
 */
function currentDays(record: ActivityRecord | undefined, lastLog: LastLog): DailyActivity | undefined {
  if (countsUpTo(record, lastLog)) return record.days;
  // Without a log (a new store, a reset) there is nothing to count, and nothing worth storing.
  return lastLog ? undefined : {};
}

/**
 * The activity of every day. A plain reading reads the stored counts and the last log alone;
 * only counts out of date are counted afresh from the logs, and stored, in a write.
 */
export async function loadActivity(): Promise<DailyActivity> {
  let days: DailyActivity | undefined;
  await readTogether(['settings', 'reviewLogs'], (transaction, guard) => {
    readRecordAndLastLog(transaction, guard, (record, lastLog) => (days = currentDays(record, lastLog)));
  });
  return days ?? recountActivity();
}

/** Counts the logs afresh and stores the counts, unless another reading did so meanwhile. */
async function recountActivity(): Promise<DailyActivity> {
  let days: DailyActivity = {};
  await write(['settings', 'reviewLogs', 'cards'], (transaction, guard) => {
    readRecordAndLastLog(transaction, guard, (record, lastLog) => {
      const current = currentDays(record, lastLog);
      if (current) {
        days = current;
        return;
      }
      const logs = transaction.objectStore('reviewLogs').getAll() as IDBRequest<ReviewLog[]>;
      const cards = transaction.objectStore('cards').getAll() as IDBRequest<Card[]>;
      cards.onsuccess = guard(() => {
        const reviewCounts = new Map(cards.result.map((card) => [card.id, counter(card.reviewCount)]));
        days = activityOfLogs(logs.result, reviewCounts);
        transaction.objectStore('settings').put(recordOf(days, logs.result[logs.result.length - 1]));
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
  readRecordAndLastLog(transaction, guard, (record, lastLog) => {
    if (countsUpTo(record, lastLog)) countsBefore = record;
  });
  return ({ previous, log, logId }) => {
    if (!countsBefore) return;
    const days = withGrading(countsBefore.days, dateKey(new Date(log.timestamp)), log.isCorrect, isNewCard(previous));
    transaction.objectStore('settings').put(recordOf(days, { ...log, id: logId }));
  };
};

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
