import { describe, expect, it } from 'vitest';
import { activityOfLogs, dayNumber, keyOfDay, streaksOf, withGrading, withNewCardCap, withoutGrading } from './activity';
import { newCard } from './seeding';

/** A log graded at a local time of the device (month 1 to 12). */
const at = (month: number, day: number, hour: number, minute = 0) => new Date(2026, month - 1, day, hour, minute).toISOString();
const log = (cardId: string, isCorrect: boolean, timestamp: string) => ({ cardId, isCorrect, timestamp });

// One learner's logs in id order. Daylight-saving time begins on 29 March 2026 in Europe and on
// 8 March in America, and ends on 25 October and 1 November: `npm run test:unit` runs these in
// UTC, in Berlin and in New York.
const LOGS = [
  log('word_1', true, at(3, 7, 23, 50)),
  log('word_1', false, at(3, 8, 0, 10)),
  log('word_2', true, at(3, 8, 12)),
  log('word_1', true, at(3, 28, 23, 30)),
  log('word_3', true, at(3, 29, 0, 30)),
  log('word_3', false, at(3, 29, 3, 30)),
  log('word_4', true, at(3, 30, 0, 5)),
  log('word_2', true, at(10, 25, 1, 30)),
  log('word_5', false, at(10, 25, 23, 59)),
  log('word_5', true, 'not a moment'),
  // A number names a moment to Date, but a log's timestamp is a text: restored from an edited file, it counts on no day.
  log('word_5', true, Date.UTC(2026, 9, 26) as unknown as string),
  log('word_6', true, at(10, 26, 0, 0)),
  log('word_7', true, at(11, 1, 1, 30)),
  log('word_7', false, at(11, 1, 23, 30)),
];

describe('the activity of a log table', () => {
  // Counted inside each test, so that a fault put into the counting runs in the test that should see it.
  const days = () => activityOfLogs(LOGS);

  it.each([
    ['2026-03-07', { answers: 1, correctAnswers: 1, newCards: 1 }],
    ['2026-03-08', { answers: 2, correctAnswers: 1, newCards: 1 }],
    ['2026-03-28', { answers: 1, correctAnswers: 1, newCards: 0 }],
    ['2026-03-29', { answers: 2, correctAnswers: 1, newCards: 1 }],
    ['2026-03-30', { answers: 1, correctAnswers: 1, newCards: 1 }],
    ['2026-10-25', { answers: 2, correctAnswers: 1, newCards: 1 }],
    ['2026-10-26', { answers: 1, correctAnswers: 1, newCards: 1 }],
    ['2026-11-01', { answers: 2, correctAnswers: 1, newCards: 1 }],
  ])('counts %s by the local date of each log', (day, counts) => {
    expect(days()[day]).toEqual(counts);
  });

  it('places a log without a usable timestamp on no day, and names no other day', () => {
    expect(Object.keys(days()).sort()).toEqual(['2026-03-07', '2026-03-08', '2026-03-28', '2026-03-29', '2026-03-30', '2026-10-25', '2026-10-26', '2026-11-01']);
    expect(Object.values(days()).reduce((sum, day) => sum + day.answers, 0)).toBe(LOGS.length - 2);
  });

  it('counts a grading in and back out, a day left empty going', () => {
    const one = withGrading({}, '2026-12-24', true, true);
    const two = withGrading(one, '2026-12-24', false, false);
    expect(two).toEqual({ '2026-12-24': { answers: 2, correctAnswers: 1, newCards: 1 } });
    expect(withoutGrading(two, '2026-12-24', false, false)).toEqual(one);
    expect(withoutGrading(two, '2026-12-24', true, true)).toEqual({ '2026-12-24': { answers: 1, correctAnswers: 0, newCards: 0 } });
    expect(withoutGrading(one, '2026-12-24', true, true)).toEqual({});
    expect(withoutGrading(one, '2026-12-23', true, true)).toBe(one);
  });
});

describe('day streaks', () => {
  const active = (...keys: string[]) => Object.fromEntries(keys.map((key) => [key, { answers: 1, correctAnswers: 1, newCards: 0 }]));

  it.each([
    ['no answers at all', {}, '2026-12-24', 0, 0],
    ['today only', active('2026-12-24'), '2026-12-24', 1, 1],
    ['today without answers yet keeps the run up to yesterday', active('2026-12-21', '2026-12-22', '2026-12-23'), '2026-12-24', 3, 3],
    ['a whole day without answers ends the run', active('2026-12-20', '2026-12-21', '2026-12-23', '2026-12-24'), '2026-12-24', 2, 2],
    ['two days without answers end it too', active('2026-12-19', '2026-12-20', '2026-12-21'), '2026-12-24', 0, 3],
    ['a longer run before a gap', active('2026-12-10', '2026-12-11', '2026-12-12', '2026-12-13', '2026-12-23'), '2026-12-24', 1, 4],
    ['across the spring change of the clocks', activityOfLogs(LOGS.slice(3, 7)), '2026-03-30', 3, 3],
    ['across the autumn change', activityOfLogs(LOGS.slice(7)), '2026-10-27', 2, 2],
    ['across a month and a year end', active('2026-11-30', '2026-12-01', '2026-12-31', '2027-01-01'), '2027-01-01', 2, 2],
    ['a log from the future counts in no run', active('2026-12-22', '2026-12-23', '2026-12-25', '2026-12-26', '2026-12-27'), '2026-12-24', 2, 2],
    ['a day stored without answers counts as none', { ...active('2026-12-22'), '2026-12-23': { answers: 0, correctAnswers: 0, newCards: 0 } }, '2026-12-24', 0, 1],
  ])('%s', (_case, days, today, current, longest) => {
    expect(streaksOf(days, today)).toEqual({ current, longest });
  });

  it('numbers calendar days one apart, whatever the clocks do', () => {
    expect([dayNumber('2026-03-29')! - dayNumber('2026-03-28')!, dayNumber('2026-10-26')! - dayNumber('2026-10-25')!]).toEqual([1, 1]);
    expect([keyOfDay(dayNumber('2028-02-29')!), dayNumber('2026-13-45x')]).toEqual(['2028-02-29', undefined]);
  });
});

describe('the cap on new cards', () => {
  const card = (n: number, reviewCount = 0) => ({ ...newCard({ id: `word_${n}`, category: 'cat_food' }, 'word', '2026-12-24'), reviewCount });
  const due = [card(30), card(2, 3), card(100), card(4), card(9, 1), card(11), card(5)];

  it.each([
    ['no cap', Infinity, ['word_30', 'word_2', 'word_100', 'word_4', 'word_9', 'word_11', 'word_5']],
    ['room for two', 2, ['word_2', 'word_4', 'word_9', 'word_5']],
    ['no room left', 0, ['word_2', 'word_9']],
    ['less than none left', -3, ['word_2', 'word_9']],
    ['more room than new cards', 50, ['word_30', 'word_2', 'word_100', 'word_4', 'word_9', 'word_11', 'word_5']],
  ])('%s: every card graded before, and the first new ones in catalogue order', (_case, allowance, ids) => {
    expect(withNewCardCap(due, allowance).map((c) => c.id)).toEqual(ids);
  });
});
