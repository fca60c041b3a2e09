// Taking a grading back: the card as it was before and the log gone, in one transaction that
// also takes the grading out of the day's activity. Only a grading that is still the latest
// change of its card can be taken back.
import { isNewCard, withoutGrading } from './activity';
import { ACTIVITY_ID, countsUpTo, generationOf, LOG_GENERATION_ID, markerOf, recordOf, type ActivityRecord } from './activityStore';
import { dateKey } from './dates';
import { write } from './db';
import { isSameRecord, type Card, type ReviewLog } from './records';
import type { Grading } from './studyOperations';

export type UndoOutcome =
  /** The card as it is again, and the log that was deleted. */
  | { outcome: 'undone'; card: Card; log: ReviewLog }
  /** The card was changed since (graded again, reset, restored, marked) or is gone. */
  | { outcome: 'refused'; reason: 'card-changed' }
  /** The log of the grading is no longer stored (a reset, a restore, an undo before). */
  | { outcome: 'refused'; reason: 'log-gone' };

/** Restores the card of `grading` exactly as it was before and deletes its log, or says why not. */
export async function undoGrading(grading: Grading): Promise<UndoOutcome> {
  let outcome: UndoOutcome = { outcome: 'refused', reason: 'card-changed' };
  await write(['cards', 'reviewLogs', 'settings'], (transaction, guard) => {
    const cards = transaction.objectStore('cards');
    const logs = transaction.objectStore('reviewLogs');
    const settings = transaction.objectStore('settings');
    const card = cards.get(grading.previous.id) as IDBRequest<Card | undefined>;
    const log = logs.get(grading.logId) as IDBRequest<ReviewLog | undefined>;
    const record = settings.get(ACTIVITY_ID) as IDBRequest<ActivityRecord | undefined>;
    const generationRecord = settings.get(LOG_GENERATION_ID);
    const last = logs.openCursor(null, 'prev');
    last.onsuccess = guard(() => {
      // Log ids are never given twice, but a restored file brings its own: the log must also
      // be the one of this card's move.
      const stored = log.result;
      if (!stored || stored.cardId !== grading.previous.id || stored.boxAfter !== grading.card.box) {
        outcome = { outcome: 'refused', reason: 'log-gone' };
        return;
      }
      if (!isSameRecord(card.result, grading.card)) return;
      cards.put(grading.previous);
      logs.delete(grading.logId);
      outcome = { outcome: 'undone', card: grading.previous, log: stored };
      const lastLog = last.result?.value as ReviewLog | undefined;
      const generation = generationOf(generationRecord.result);
      const counted = record.result;
      if (!countsUpTo(counted, generation, lastLog)) return;
      // Taken out of the counts in the transaction that deletes the log, so that they stay those
      // of the logs stored, whichever log it was.
      const days = withoutGrading(counted.days, dateKey(new Date(stored.timestamp)), stored.isCorrect, isNewCard(grading.previous));
      if (lastLog?.id !== grading.logId) {
        settings.put(recordOf(days, markerOf(generation, lastLog, counted.timeZone)));
        return;
      }
      // The counts then end at the log before the one taken back.
      const before = logs.openCursor(IDBKeyRange.upperBound(grading.logId, true), 'prev');
      before.onsuccess = guard(() => settings.put(recordOf(days, markerOf(generation, before.result?.value as ReviewLog | undefined, counted.timeZone))));
    });
  });
  return outcome;
}
