// The activity calendar: the last weeks as columns of seven days, Saturday first as in the
// Persian week, each day with its step of intensity and a label in the Solar Hijri calendar.
import { countsOn, dayNumber, keyOfDay, type DailyActivity } from '../../engine';
import { answersLabel } from './texts';

export type Intensity = 0 | 1 | 2 | 3 | 4;

export interface CalendarDay {
  key: string;
  answers: number;
  intensity: Intensity;
  /** The Solar Hijri date and the answers, for screen readers and the tooltip. */
  label: string;
  isToday: boolean;
}

export interface CalendarWeek {
  /** Saturday to Friday; nothing for the days after today. */
  days: (CalendarDay | undefined)[];
  /** The Solar Hijri month that begins in this week (or, where there is room, that of the first week). */
  monthName?: string;
}

const CALENDAR_WEEKS = 16;

// Day numbers are days since 1970-01-01, which was a Thursday: the fifth day of a week that
// starts on Saturday.
const SATURDAY_OFFSET = 5;
const weekdayFromSaturday = (day: number) => (((day + SATURDAY_OFFSET) % 7) + 7) % 7;

// The day numbers stand for calendar dates, so they are formatted as UTC midnights. The formats
// are made at the first calendar, not when the app loads: making one with the Persian calendar
// takes a phone tens of milliseconds, which the first view would wait for.
let persianFormats: { date: Intl.DateTimeFormat; parts: Intl.DateTimeFormat } | undefined;
function persianFormat() {
  persianFormats ??= {
    date: new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-latn', { timeZone: 'UTC', day: 'numeric', month: 'long', year: 'numeric' }),
    parts: new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-latn', { timeZone: 'UTC', day: 'numeric', month: 'long' }),
  };
  return persianFormats;
}
const momentOf = (day: number) => new Date(day * 86_400_000);

/** A day's step: none without answers, the top step from the daily goal on. */
export function intensityOf(answers: number, goal: number): Intensity {
  if (answers <= 0) return 0;
  if (answers >= goal) return 4;
  if (answers * 2 >= goal) return 3;
  if (answers * 4 >= goal) return 2;
  return 1;
}

/** The last `weeks` weeks up to the week of `today`, the oldest first. */
export function calendarWeeks(days: DailyActivity, today: string, goal: number, weeks = CALENDAR_WEEKS): CalendarWeek[] {
  const last = dayNumber(today);
  if (last === undefined) return [];
  const firstSaturday = last - weekdayFromSaturday(last) - (weeks - 1) * 7;
  const persian = persianFormat();
  const result = Array.from({ length: weeks }, (_, week): CalendarWeek => {
    const saturday = firstSaturday + week * 7;
    let monthName: string | undefined;
    const weekDays = Array.from({ length: 7 }, (_, weekday): CalendarDay | undefined => {
      const day = saturday + weekday;
      if (day > last) return undefined;
      const parts = persian.parts.formatToParts(momentOf(day));
      const dayOfMonth = parts.find((part) => part.type === 'day')?.value;
      if (dayOfMonth === '1' || (week === 0 && weekday === 0)) monthName = parts.find((part) => part.type === 'month')?.value;
      const key = keyOfDay(day);
      const { answers } = countsOn(days, key);
      return { key, answers, intensity: intensityOf(answers, goal), label: answersLabel(persian.date.format(momentOf(day)), answers), isToday: day === last };
    });
    return { days: weekDays, monthName };
  });
  // The first week names its month only when the next name is far enough away not to run into it.
  if (result.slice(1, 3).some((week) => week.monthName !== undefined)) result[0].monthName = undefined;
  return result;
}

/** A month's name over the calendar: the columns of weeks it may take, and where its text sits. */
export interface MonthLabel {
  name: string;
  /** The index of its first week, and how many weeks it spans up to the next name or the grid's end. */
  firstWeek: number;
  weekCount: number;
  /** Moved back to end with the grid, where its own week leaves it too little room. */
  isPinned: boolean;
}

/** The weeks the longest month name needs on a narrow phone. */
export const LABEL_WEEKS = 3;

/**
 * The month names of `weeks`, each given the columns up to the next one so that it never runs
 * into it nor past the grid. A name too near the grid's end moves back, as far as the name
 * before it allows, and is set against the end.
 */
export function monthLabels(weeks: readonly CalendarWeek[]): MonthLabel[] {
  const named = weeks.flatMap((week, index) => (week.monthName === undefined ? [] : [{ name: week.monthName, index }]));
  const firsts = named.map(({ index }) => index);
  const last = firsts.length - 1;
  if (last >= 0 && weeks.length - firsts[last] < LABEL_WEEKS) firsts[last] = Math.max(weeks.length - LABEL_WEEKS, last > 0 ? firsts[last - 1] + 1 : 0, 0);
  return named.map(({ name, index }, n) => ({
    name,
    firstWeek: firsts[n],
    weekCount: (n < last ? firsts[n + 1] : weeks.length) - firsts[n],
    isPinned: firsts[n] !== index,
  }));
}
