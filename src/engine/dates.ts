// Date keys are local calendar dates as "YYYY-MM-DD"; they sort correctly as text and
// are never parsed back. Timestamps are UTC ISO texts with milliseconds.

/** The local calendar date of a moment as a date key. */
export function dateKey(moment: Date): string {
  const year = String(moment.getFullYear()).padStart(4, '0');
  const month = String(moment.getMonth() + 1).padStart(2, '0');
  const day = String(moment.getDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}

/**
 * The date key of the local calendar day that lies `days` days after the day of `moment`.
 * Counting happens on the calendar (noon of the day, so that no daylight-saving shift can
 * push the result across midnight), never by adding hours.
 */
export function dateKeyAfterDays(days: number, moment: Date): string {
  return dateKey(new Date(moment.getFullYear(), moment.getMonth(), moment.getDate() + days, 12));
}

/** A moment as a UTC timestamp, e.g. "2026-12-23T09:41:07.512Z". */
export function utcTimestamp(moment: Date): string {
  return moment.toISOString();
}

/** The device's time zone, in which `dateKey` works out the day ("" where the platform names none). */
export function localTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
}
