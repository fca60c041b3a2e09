import { describe, expect, it } from 'vitest';
import { dateKey, dateKeyAfterDays, utcTimestamp } from './dates';
import { nextReviewDateFor } from './leitner';

// These run under UTC and under a zone with daylight-saving time (see the test script).
describe('date keys', () => {
  it('writes local dates with leading zeros, in text order', () => {
    expect(dateKey(new Date(2026, 2, 5, 23, 59))).toBe('2026-03-05');
    expect(dateKey(new Date(2026, 2, 5)) < dateKey(new Date(2026, 10, 12))).toBe(true);
    expect(dateKey(new Date(2026, 11, 31)) < dateKey(new Date(2027, 0, 1))).toBe(true);
  });

  it.each([
    ['30 January + 3 days', new Date(2026, 0, 30, 10), 3, '2026-02-02'],
    ['25 December + 14 days', new Date(2026, 11, 25, 10), 14, '2027-01-08'],
    ['27 February + 3 days, leap year', new Date(2028, 1, 27, 10), 3, '2028-03-01'],
    ['27 February + 3 days, common year', new Date(2027, 1, 27, 10), 3, '2027-03-02'],
    ['31 December + 1 day', new Date(2026, 11, 31, 23, 30), 1, '2027-01-01'],
    ['late evening before the spring clock change', new Date(2026, 2, 28, 23, 30), 1, '2026-03-29'],
    ['just after midnight on the spring change day', new Date(2026, 2, 29, 0, 10), 1, '2026-03-30'],
    ['late evening before the autumn clock change', new Date(2026, 9, 24, 23, 45), 1, '2026-10-25'],
    ['late evening before the autumn change, two weeks on', new Date(2026, 9, 24, 23, 45), 14, '2026-11-07'],
    ['US spring change', new Date(2026, 2, 7, 23, 59), 1, '2026-03-08'],
    ['US autumn change', new Date(2026, 9, 31, 23, 59), 9, '2026-11-09'],
  ])('%s', (_name, moment, days, expected) => {
    expect(dateKeyAfterDays(days, moment)).toBe(expected);
  });

  it('schedules from the box moved into: its interval when right, tomorrow when wrong', () => {
    const moment = new Date(2026, 0, 30, 10);
    expect([1, 2, 3, 4, 5].map((box) => nextReviewDateFor(box, true, moment))).toEqual([
      '2026-01-31',
      '2026-02-02',
      '2026-02-04',
      '2026-02-08',
      '2026-02-13',
    ]);
    expect(nextReviewDateFor(4, false, moment)).toBe('2026-01-31');
    expect(nextReviewDateFor(9, true, moment)).toBe('2026-01-31');
  });

  it('timestamps are 24-character UTC texts', () => {
    expect(utcTimestamp(new Date(Date.UTC(2026, 11, 23, 1, 2, 3, 4)))).toBe('2026-12-23T01:02:03.004Z');
  });
});
