import { dateKey, dateKeyAfterDays, utcTimestamp } from './dates';
import { withCardLock, withStoreLock } from './cardLocks';
import type { Card } from './records';
import { addLog, allCards, clearLogs, getCard, putCard, putCards, updateCard } from './store';

export const FIRST_BOX = 1;
export const LAST_BOX = 5;

/** Days between reviews, by box. */
export const reviewIntervalDays: Readonly<Record<number, number>> = { 1: 1, 2: 3, 3: 5, 4: 9, 5: 14 };

/** The box a card moves to: one up when right, one down when wrong, within boxes 1 to 5. */
export function boxAfterAnswer(box: number, isCorrect: boolean): number {
  return isCorrect ? Math.min(LAST_BOX, box + 1) : Math.max(FIRST_BOX, box - 1);
}

/**
 * The next review day of a card that has just moved into `box`: the box's interval after a
 * right answer, tomorrow after a wrong one (and for a box without an interval).
 */
export function nextReviewDateFor(box: number, isCorrect: boolean, moment: Date = new Date()): string {
  const days = (isCorrect ? reviewIntervalDays[box] : undefined) ?? 1;
  return dateKeyAfterDays(days, moment);
}

/** A card graded today never comes back the same day; otherwise box 1, no date or a date reached is due. */
export function isCardDue(card: Card, today: string = dateKey()): boolean {
  if (card.lastReviewedDate === today) return false;
  return card.box === FIRST_BOX || !card.nextReviewDate || card.nextReviewDate <= today;
}

/** A stored counter, or 0 where a restored card lacks it or holds something else. */
export const counter = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The card after one graded answer, and the log line it writes; every other field is kept. */
export function gradedCard(card: Card, isCorrect: boolean, moment: Date) {
  const boxBefore = card.box;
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
  const log = {
    cardId: card.id,
    itemType: card.itemType,
    isCorrect,
    boxBefore,
    boxAfter,
    timestamp: utcTimestamp(moment),
  };
  return { updated, log };
}

/** Grades one answer: writes the moved card, then its review log. Nothing when there is no such card. */
export function reviewCard(cardId: string, isCorrect: boolean): Promise<Card | undefined> {
  return withCardLock(cardId, async () => {
    const card = await getCard(cardId);
    if (!card) return undefined;
    const { updated, log } = gradedCard(card, isCorrect, new Date());
    await putCard(updated);
    await addLog(log);
    return updated;
  });
}

/** Flips a card's favourite mark and gives the new mark; false when there is no such card. */
export function toggleFavorite(cardId: string): Promise<boolean> {
  return withCardLock(cardId, async () => {
    const card = await getCard(cardId);
    if (!card) return false;
    const isFavorite = card.isFavorite !== true;
    await updateCard(cardId, { isFavorite });
    return isFavorite;
  });
}

/** A card back at the start of its progress; its identity, favourite mark and any further field stay. */
export function resetCard(card: Card, today: string): Card {
  const { lastReviewedDate: _dropped, ...rest } = card;
  return { ...rest, box: FIRST_BOX, streak: 0, reviewCount: 0, successCount: 0, nextReviewDate: today };
}

/** Returns every card to box 1, due today, then empties the review logs. */
export function resetProgress(): Promise<void> {
  return withStoreLock(async () => {
    const today = dateKey();
    const cards = await allCards();
    await putCards(cards.map((card) => resetCard(card, today)));
    await clearLogs();
  });
}
