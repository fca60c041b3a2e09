// The operations that change a learner's progress. Each is one store transaction that reads
// what it changes, applies a rule of leitner.ts and writes the result, so it is whole or not
// at all, and two of them never interleave: the store runs transactions on the same tables
// one after another, in the order in which they were asked for, in this tab and in any other.
// A reset writes its snapshot first; changes asked for after it wait for it (see replacement.ts).
import { countClearedLogs, countGrading } from './activityStore';
import { dateKey } from './dates';
import { reportInvalidCards } from './invalidCards';
import { dailySnapshotInBackground, snapshotInBackground } from './backgroundSnapshot';
import { snapshotOncePerDay } from './snapshots';
import { gradedCard, resetCard, withFavorite } from './leitner';
import { isSameRecord, SETTINGS_ID, type Card } from './records';
import { afterReplacement, replacingProgress } from './replacement';
import { announceStoreChange } from './storeNews';
import { SnapshotRefusedError } from './snapshotRefusal';
import { toldOfFailure } from './writeFailures';
import { changeAllCardsAndClearLogs, changeCard, changeCardWithLog, updateSettings } from './store';

/** One grading as stored: the card before and after it, and the id of the log line it added. */
export interface Grading {
  previous: Card;
  card: Card;
  logId: number;
}

/** Grades one answer at `moment`: moves the card and adds its log in one transaction. Nothing when there is no such card. */
export async function gradeCard(cardId: string, isCorrect: boolean, moment: Date): Promise<Grading | undefined> {
  const change = await toldOfFailure(
    'grading',
    afterReplacement(() => changeCardWithLog(cardId, (card) => gradedCard(card, isCorrect, moment), countGrading)),
    (change) => change !== undefined,
  );
  if (!change) return undefined;
  reportInvalidCards([change.previous]);
  snapshotOncePerDay(moment, dailySnapshotInBackground);
  return { previous: change.previous, card: change.updated, logId: change.logId };
}

/** A grading of a card as the learner saw it: stored, or refused because the stored card is no longer that one. */
export type ShownCardGrading = { outcome: 'graded'; grading: Grading } | { outcome: 'card-changed'; card: Card | undefined };

/**
 * Grades one answer at `moment` on the card as it was shown, `shown`. When the card stored in the
 * grading's transaction differs (graded, reset, restored or marked since it was read, here or in
 * another tab), nothing is written, and the stored card (none when it is gone) comes back to be
 * shown instead: an answer to the old card never moves the new one.
 */
export async function gradeShownCard(shown: Card, isCorrect: boolean, moment: Date): Promise<ShownCardGrading> {
  let stored: Card | undefined;
  let isShown = false;
  const isExpected = (card: Card | undefined) => {
    stored = card;
    isShown = card !== undefined && isSameRecord(card, shown);
    return isShown;
  };
  const change = await toldOfFailure(
    'grading',
    afterReplacement(() => changeCardWithLog(shown.id, (card) => gradedCard(card, isCorrect, moment), countGrading, isExpected)),
    (change) => change !== undefined && isShown,
  );
  if (!change || !isShown) return { outcome: 'card-changed', card: stored };
  reportInvalidCards([change.previous]);
  snapshotOncePerDay(moment, dailySnapshotInBackground);
  return { outcome: 'graded', grading: { previous: change.previous, card: change.updated, logId: change.logId } };
}

/**
 * Sets a card's favourite mark to `isFavorite`, the mark the learner meant by the tap, and gives
 * the stored mark; false when there is no such card. Set, never flipped: a tap on a mark changed
 * since in another tab leaves what the learner asked for.
 */
export async function setFavorite(cardId: string, isFavorite: boolean): Promise<boolean> {
  const change = await toldOfFailure(
    'favorite',
    afterReplacement(() => changeCard(cardId, (card) => withFavorite(card, isFavorite))),
    (stored) => stored !== undefined,
  );
  return change?.updated.isFavorite ?? false;
}

/**
 * Returns every card to box 1, due on the day of `moment`, and empties the review logs, in one
 * transaction. A snapshot of the progress is written first, and the reset goes ahead only once it
 * is stored (unless the learner asked for it without one), so that a tab closed at any moment
 * leaves either the old progress or the snapshot of it; refused, it fails with `SnapshotRefusedError`.
 */
export async function resetProgress(moment: Date, { withoutSnapshot = false }: { withoutSnapshot?: boolean } = {}): Promise<void> {
  const today = dateKey(moment);
  await replacingProgress(async () => {
    const snapshot = withoutSnapshot ? undefined : await snapshotInBackground('reset', moment);
    if (snapshot && !snapshot.stored) throw new SnapshotRefusedError(snapshot.storageFull);
    await changeAllCardsAndClearLogs((card) => resetCard(card, today), countClearedLogs);
  });
  announceStoreChange('reset');
}

/** Opens every phase, or closes them to the learner's progress again; the screens follow at once. */
export async function setPhasesUnlocked(unlocked: boolean): Promise<void> {
  await updateSettings(SETTINGS_ID, { unlockAllPhases: unlocked });
  announceStoreChange('phase-locks');
}
