// The rules of the five-box Leitner system, as pure functions of a card, an answer and a day
// or moment. The operations that read and write the store apply them (see studyOperations.ts).
import { dateKey, dateKeyAfterDays, utcTimestamp } from './dates';
import type { Card, ReviewLog } from './records';

export const FIRST_BOX = 1;
export const LAST_BOX = 5;

/** Days between reviews, by box. */
export const reviewIntervalDays: Readonly<Record<number, number>> = { 1: 1, 2: 3, 3: 5, 4: 9, 5: 14 };

const isBox = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= FIRST_BOX && (value as number) <= LAST_BOX;

/** A stored box as the rules take it: a whole number 1 to 5, and box 1 for anything else. */
const validBox = (value: unknown): number => (isBox(value) ? value : FIRST_BOX);

const isCounter = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;

/** A stored counter as the rules take it: a whole number, 0 or more, and 0 for anything else. */
export const counter = (value: unknown): number => (isCounter(value) ? value : 0);

/** The fields of a stored card that the rules cannot take as they are (box and counters). */
export function invalidFields(card: Card): string[] {
  // Nearly every card is valid, and every summary asks about all of them.
  if (isBox(card.box) && isCounter(card.streak) && isCounter(card.reviewCount) && isCounter(card.successCount)) return [];
  const fields: string[] = [];
  if (!isBox(card.box)) fields.push('box');
  for (const name of ['streak', 'reviewCount', 'successCount'] as const) if (!isCounter(card[name])) fields.push(name);
  return fields;
}

/**
 * A stored card as the rules read it: an invalid box as box 1, an invalid counter as 0, and no
 * more successes or streak than reviews; a valid card comes back as it is. Backups and snapshots
 * hold cards in this form, so that a restore takes every card they hold.
 */
export function cardAsRead(card: Card): Card {
  const reviewCount = counter(card.reviewCount);
  const successCount = Math.min(counter(card.successCount), reviewCount);
  const streak = Math.min(counter(card.streak), reviewCount);
  if (isBox(card.box) && reviewCount === card.reviewCount && successCount === card.successCount && streak === card.streak) return card;
  return { ...card, box: validBox(card.box), streak, reviewCount, successCount };
}

/** The box a card moves to: one up when right, one down when wrong, within boxes 1 to 5. */
export function boxAfterAnswer(box: unknown, isCorrect: boolean): number {
  const from = validBox(box);
  return isCorrect ? Math.min(LAST_BOX, from + 1) : Math.max(FIRST_BOX, from - 1);
}

/**
 * The next review day of a card that has just moved into `box`: the box's interval after a
 * right answer, tomorrow after a wrong one (and for a box without an interval).
 */
export function nextReviewDateFor(box: number, isCorrect: boolean, moment: Date): string {
  const days = (isCorrect ? reviewIntervalDays[box] : undefined) ?? 1;
  return dateKeyAfterDays(days, moment);
}

/** A card graded today never comes back the same day; otherwise box 1, no date or a date reached is due. */
export function isCardDue(card: Card, today: string): boolean {
  if (card.lastReviewedDate === today) return false;
  return validBox(card.box) === FIRST_BOX || !card.nextReviewDate || card.nextReviewDate <= today;
}

export type NewReviewLog = Omit<ReviewLog, 'id'>;

/** The card after one graded answer at `moment`, and the log line it writes; every other field is kept. */
export function gradedCard(card: Card, isCorrect: boolean, moment: Date): { updated: Card; log: NewReviewLog } {
  const boxBefore = validBox(card.box);
  const boxAfter = boxAfterAnswer(boxBefore, isCorrect);
  const updated: Card = {
    ...card,
    box: boxAfter,
    streak: isCorrect ? counter(card.streak) + 1 : 0,
    reviewCount: counter(card.reviewCount) + 1,
    successCount: counter(card.successCount) + (isCorrect ? 1 : 0),
    lastReviewedDate: dateKey(moment),
    nextReviewDate: nextReviewDateFor(boxAfter, isCorrect, moment),
  };
  const log: NewReviewLog = {
    cardId: card.id,
    itemType: card.itemType,
    isCorrect,
    boxBefore,
    boxAfter,
    timestamp: utcTimestamp(moment),
  };
  return { updated, log };
}

/** The card with its favourite mark set to `isFavorite`, the rest as it was. */
export function withFavorite(card: Card, isFavorite: boolean): Card {
  return { ...card, isFavorite };
}

/** A card back at the start of its progress on `today`; its identity, favourite mark and any further field stay. */
export function resetCard(card: Card, today: string): Card {
  const { lastReviewedDate: _dropped, ...rest } = card;
  return { ...rest, box: FIRST_BOX, streak: 0, reviewCount: 0, successCount: 0, nextReviewDate: today };
}
