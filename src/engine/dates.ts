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

/**
 * The device's time zone, in which `dateKey` works out the day ("" where the platform names none).
 * Its first reading in a page loads the platform's locale data: 50 to 100 ms on a phone.
 */
export function localTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
}

/** Noon of the first day of each month from 2024 to 2030, in UTC: where `zoneOffsets` reads the zone. */
const OFFSET_MOMENTS = Array.from({ length: 7 * 12 }, (_, month) => new Date(Date.UTC(2024, month, 1, 12)));

/**
 * The device's offsets from UTC at the first of each month from 2024 to 2030, as one text: two
 * zones of the same text give the same date keys, but for the days between two changes of
 * daylight-saving time that fall apart within a month. It reads no locale data, so it costs next
 * to nothing, unlike the zone's name.
 */
export function zoneOffsets(): string {
  return OFFSET_MOMENTS.map((moment) => moment.getTimezoneOffset()).join(' ');
}
