// Test support: what the day-by-day counts must be, counted afresh from the store, and the
// settings table without the records that keep those counts.
import { activityOfLogs, type DailyActivity } from '../activity';
import { ACTIVITY_ID, LOG_GENERATION_ID } from '../activityStore';
import { counter } from '../leitner';
import { allCards } from '../store';
import { allLogs } from './store';
import { tableContents } from './storeFaults';

/** The activity of the logs stored now, counted from nothing. */
export async function recountedActivity(): Promise<DailyActivity> {
  const [logs, cards] = await Promise.all([allLogs(), allCards()]);
  return activityOfLogs(logs, new Map(cards.map((card) => [card.id, counter(card.reviewCount)])));
}

/** The settings table's records but those of the activity's counts (which a restore or a reset writes anew). */
export const learnerSettings = async (): Promise<Record<string, unknown>[]> =>
  (await tableContents('settings')).filter((record) => record.id !== ACTIVITY_ID && record.id !== LOG_GENERATION_ID);
