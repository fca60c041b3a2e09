// A learner's activity per local calendar day, counted from the review logs: answers, right
// answers and cards seen for the first time; and the day streaks that follow from it. Pure
// functions; activityStore.ts keeps the counts in the store.
import { idNumber } from '../content/catalogue';
import { dateKey } from './dates';
import { counter } from './leitner';
import type { Card, ReviewLog } from './records';

export interface DayCounts {
  answers: number;
  correctAnswers: number;
  newCards: number;
}

/** Counts by date key; a day without answers has no entry. */
export type DailyActivity = Readonly<Record<string, DayCounts>>;

export interface Streaks {
  /** Days in a row with answers up to today; today without answers yet does not break it. */
  current: number;
  longest: number;
}

const MS_PER_DAY = 86_400_000;
const DATE_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The number of a date key's calendar day, counted from 1970-01-01. Worked out on the calendar
 * alone, so that consecutive keys are one apart on daylight-saving days as on any other.
 */
export function dayNumber(key: string): number | undefined {
  const parts = DATE_KEY.exec(key);
  if (!parts) return undefined;
  return Math.round(Date.UTC(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3])) / MS_PER_DAY);
}

/** The date key of a day number. */
export function keyOfDay(day: number): string {
  return new Date(day * MS_PER_DAY).toISOString().slice(0, 10);
}

/** The local date key of a log's UTC timestamp, or nothing for a timestamp that names no moment. */
function dayOfTimestamp(timestamp: unknown): string | undefined {
  if (typeof timestamp !== 'string') return undefined;
  const moment = new Date(timestamp);
  return Number.isNaN(moment.getTime()) ? undefined : dateKey(moment);
}

const EMPTY_DAY: DayCounts = { answers: 0, correctAnswers: 0, newCards: 0 };

/** `days` with one grading more on `day`. */
export function withGrading(days: DailyActivity, day: string, isCorrect: boolean, firstGrading: boolean): DailyActivity {
  const was = days[day] ?? EMPTY_DAY;
  return {
    ...days,
    [day]: { answers: was.answers + 1, correctAnswers: was.correctAnswers + (isCorrect ? 1 : 0), newCards: was.newCards + (firstGrading ? 1 : 0) },
  };
}

/** `days` with one grading on `day` taken back; a day left without answers goes. */
export function withoutGrading(days: DailyActivity, day: string, isCorrect: boolean, firstGrading: boolean): DailyActivity {
  const was = days[day];
  if (!was) return days;
  const { [day]: _taken, ...rest } = days;
  const answers = Math.max(0, was.answers - 1);
  if (answers === 0) return rest;
  return {
    ...rest,
    [day]: { answers, correctAnswers: Math.max(0, was.correctAnswers - (isCorrect ? 1 : 0)), newCards: Math.max(0, was.newCards - (firstGrading ? 1 : 0)) },
  };
}

/**
 * The activity of a whole log table, in the order of its ids. A card counts as new on the day
 * of its first log, unless `reviewCounts` (the cards' `reviewCount` by id) says that it was
 * graded more often than its logs tell: then its first gradings were never logged (a backup
 * restored without its logs). A log whose timestamp names no moment counts on no day.
 */
export function activityOfLogs(logs: readonly Pick<ReviewLog, 'cardId' | 'isCorrect' | 'timestamp'>[], reviewCounts?: ReadonlyMap<string, number>): DailyActivity {
  const logsPerCard = new Map<unknown, number>();
  for (const log of logs) logsPerCard.set(log.cardId, (logsPerCard.get(log.cardId) ?? 0) + 1);
  const days: Record<string, DayCounts> = {};
  const seen = new Set<unknown>();
  for (const log of logs) {
    const day = dayOfTimestamp(log.timestamp);
    const firstGrading = !seen.has(log.cardId) && (reviewCounts?.get(log.cardId) ?? 0) <= (logsPerCard.get(log.cardId) ?? 0);
    seen.add(log.cardId);
    if (day === undefined) continue;
    const counts = (days[day] ??= { answers: 0, correctAnswers: 0, newCards: 0 });
    counts.answers++;
    if (log.isCorrect === true) counts.correctAnswers++;
    if (firstGrading) counts.newCards++;
  }
  return days;
}

/** The counts of one day, zero where it has none. */
export const countsOn = (days: DailyActivity, day: string): DayCounts => days[day] ?? EMPTY_DAY;

/**
 * The current and the longest run of days with at least one answer, up to `today`. Days after
 * today (a log written while the clock was wrong) belong to no run.
 */
export function streaksOf(days: DailyActivity, today: string): Streaks {
  const last = dayNumber(today);
  if (last === undefined) return { current: 0, longest: 0 };
  const active = Object.keys(days)
    .filter((key) => days[key].answers > 0)
    .map(dayNumber)
    .filter((day): day is number => day !== undefined && day <= last)
    .sort((a, b) => b - a);
  let longest = 0;
  let current = 0;
  let run = 0;
  let previous: number | undefined;
  for (const day of active) {
    run = previous !== undefined && previous - day === 1 ? run + 1 : 1;
    previous = day;
    longest = Math.max(longest, run);
    // The run that reaches today, or yesterday while today has no answer yet, is the current one.
    if (last - day === run - 1 || last - day === run) current = Math.max(current, run);
  }
  return { current, longest };
}

/** Whether a card has never been graded since it was made or last reset. */
export const isNewCard = (card: Card): boolean => counter(card.reviewCount) === 0;

/**
 * The due cards that a day's cap on new cards lets through: every card graded before, and of
 * those never graded the first `allowance` in catalogue order (the words are listed by how
 * often they are used). The cards keep their order otherwise.
 */
export function withNewCardCap(due: readonly Card[], allowance: number): Card[] {
  if (allowance === Infinity) return [...due];
  const admitted = new Set(
    due
      .filter(isNewCard)
      .map((card) => ({ card, n: idNumber(card.id) }))
      .sort((a, b) => (a.n - b.n) || (a.card.id < b.card.id ? -1 : a.card.id > b.card.id ? 1 : 0))
      .slice(0, Math.max(0, allowance))
      .map(({ card }) => card),
  );
  return due.filter((card) => !isNewCard(card) || admitted.has(card));
}
