import { describe, expect, it } from 'vitest';
import { calendarWeeks, intensityOf } from './calendar';

const active = { '2026-12-24': { answers: 7, correctAnswers: 5, newCards: 2 }, '2026-09-05': { answers: 25, correctAnswers: 20, newCards: 0 } };

describe('the activity calendar', () => {
  const weeks = calendarWeeks(active, '2026-12-24', 20);

  it('holds 16 weeks from Saturday to Friday, up to today and no further', () => {
    expect(weeks).toHaveLength(16);
    expect(weeks[0].days[0]?.key).toBe('2026-09-05');
    const last = weeks[15].days;
    expect(last.map((day) => day?.key)).toEqual(['2026-12-19', '2026-12-20', '2026-12-21', '2026-12-22', '2026-12-23', '2026-12-24', undefined]);
    expect(last.filter((day) => day?.isToday).map((day) => day?.key)).toEqual(['2026-12-24']);
    expect(weeks.flatMap((week) => week.days).filter(Boolean)).toHaveLength(15 * 7 + 6);
  });

  it('names the Solar Hijri months where they begin, and labels each day with its date and answers', () => {
    // Mehr begins in the third week, too close for the first week's Shahrivar.
    expect(weeks.map((week) => week.monthName).filter(Boolean)).toEqual(['مهر', 'آبان', 'آذر', 'دی']);
    expect(calendarWeeks({}, '2026-12-17', 20)[0].monthName).toBe('شهریور');
    expect(weeks[2].monthName).toBe('مهر');
    expect(weeks[15].days[5]?.label).toBe('3 دی 1405: 7 پاسخ');
    expect(weeks[0].days[0]?.label).toBe('14 شهریور 1405: 25 پاسخ');
    expect(weeks[0].days[1]?.label).toBe('15 شهریور 1405: بدون پاسخ');
  });

  it('starts the weeks on Saturday across a daylight-saving change and a leap day', () => {
    expect(calendarWeeks({}, '2026-03-29', 20)[15].days[1]?.key).toBe('2026-03-29');
    expect(calendarWeeks({}, '2028-02-29', 20)[15].days.map((day) => day?.key).slice(0, 4)).toEqual(['2028-02-26', '2028-02-27', '2028-02-28', '2028-02-29']);
  });

  it.each([
    [0, 20, 0],
    [1, 20, 1],
    [4, 20, 1],
    [5, 20, 2],
    [9, 20, 2],
    [10, 20, 3],
    [19, 20, 3],
    [20, 20, 4],
    [250, 20, 4],
    [1, 10, 1],
    [3, 10, 2],
    [5, 10, 3],
  ])('%i answers against a goal of %i are step %i', (answers, goal, step) => {
    expect(intensityOf(answers, goal)).toBe(step);
  });
});
