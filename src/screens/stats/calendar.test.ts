import { describe, expect, it } from 'vitest';
import { calendarWeeks, intensityOf, LABEL_WEEKS, monthLabels } from './calendar';
import { dayNumber, keyOfDay } from '../../engine';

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

describe('the month names over the calendar', () => {
  it.each([
    // Ordibehesht begins in the newest week: it moves back to end with the grid, Farvardin giving way.
    ['2027-04-22', [['بهمن', 2, 5, false], ['اسفند', 7, 4, false], ['فروردین', 11, 2, false], ['اردیبهشت', 13, 3, true]]],
    ['2026-12-24', [['مهر', 2, 4, false], ['آبان', 6, 5, false], ['آذر', 11, 2, false], ['دی', 13, 3, true]]],
    // The first week's month, up to the next name; the last one with room of its own.
    ['2026-12-17', [['شهریور', 0, 3, false], ['مهر', 3, 4, false], ['آبان', 7, 5, false], ['آذر', 12, 4, false]]],
  ])('on %s take the weeks up to the next name or the end', (today, expected) => {
    expect(monthLabels(calendarWeeks({}, today, 20)).map(({ name, firstWeek, weekCount, isPinned }) => [name, firstWeek, weekCount, isPinned])).toEqual(expected);
  });

  it('never overlap nor pass the grid, and give each name two weeks at least, on every day of a year', () => {
    const first = dayNumber('2027-01-01')!;
    for (let day = first; day < first + 366; day++) {
      const labels = monthLabels(calendarWeeks({}, keyOfDay(day), 20));
      labels.forEach((label, n) => {
        const end = label.firstWeek + label.weekCount;
        expect(end).toBeLessThanOrEqual(labels[n + 1]?.firstWeek ?? 16);
        expect(label.weekCount).toBeGreaterThanOrEqual(n === labels.length - 1 ? LABEL_WEEKS : 2);
      });
      expect(labels.at(-1)!.firstWeek + labels.at(-1)!.weekCount).toBe(16);
    }
  });
});

