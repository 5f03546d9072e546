// Calendar arithmetic checked against known calendars, whatever the zone of the machine running it.
import * as fc from 'fast-check';
import {
  clampDay,
  compareDays,
  dayLabel,
  daysInMonth,
  monthLabel,
  monthWeeks,
  shiftMonth,
  weekdayOf,
  type CalendarDay,
} from './calendar_math';

/**
 * Months count from 1 here, unlike those of JavaScript's Date.
 */
const day = (year: number, month: number, d: number): CalendarDay => ({ year, month, day: d });

// Covers the century rule: 2000 divides by 400 and is a leap year, while 2100 divides only by 100
// and is not.
test.each([
  [2024, 2, 29],
  [2025, 2, 28],
  [2000, 2, 29],
  [2100, 2, 28],
  [2026, 4, 30],
  [2026, 12, 31],
  [2027, 1, 31],
])('%i-%i has %i days', (year, month, days) => {
  expect(daysInMonth({ year, month })).toBe(days);
});

test.each([
  [day(2027, 1, 4), 0, 'Monday 4 January 2027'],
  [day(2027, 1, 1), 4, 'Friday 1 January 2027'],
  [day(2026, 3, 1), 6, 'Sunday 1 March 2026'],
  [day(2024, 2, 29), 3, 'Thursday 29 February 2024'],
  [day(2026, 12, 31), 3, 'Thursday 31 December 2026'],
])('%j falls in column %i of a Monday-first week and reads "%s"', (d, column, label) => {
  expect(weekdayOf(d)).toBe(column);
  expect(dayLabel(d)).toBe(label);
});

// The weeks shown are the blanks plus the days, rounded up to full weeks: March 2026 has 6 + 31 =
// 37 cells and needs six, February 2021 has 0 + 28 and fits four, January 2027 has 4 + 31 = 35 and
// fills exactly five.
describe('monthWeeks', () => {
  test.each([
    // month, the blanks before the 1st, the weeks shown
    [{ year: 2026, month: 3 }, 6, 6],
    [{ year: 2021, month: 2 }, 0, 4],
    [{ year: 2027, month: 1 }, 4, 5],
  ])('%j starts after %i blanks and spans %i weeks', (month, blanks, weeks) => {
    const grid = monthWeeks(month);
    expect(grid).toHaveLength(weeks);
    expect(grid[0].indexOf(1)).toBe(blanks);
  });

  test('places every day once, in its weekday column, in full weeks', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1900, max: 2200 }), fc.integer({ min: 1, max: 12 }), (y, m) => {
        const grid = monthWeeks({ year: y, month: m });
        expect(grid.every((week) => week.length === 7)).toBe(true);
        const seen: number[] = [];
        grid.forEach((week) =>
          week.forEach((d, column) => {
            if (d === null) return;
            seen.push(d);
            // Ties the grid to `weekdayOf`, which the table above checks against known dates.
            expect(column).toBe(weekdayOf(day(y, m, d)));
          }),
        );
        // Days were collected in reading order, so one comparison with 1 to the month's length
        // catches a missing, repeated or misplaced day.
        expect(seen).toEqual(
          Array.from({ length: daysInMonth({ year: y, month: m }) }, (_, i) => i + 1),
        );
      }),
    );
  });
});

// Shifts of more than a year cross two year ends: 15 months back from March 2026 is March 2025
// after twelve, then December 2024 after three more.
test.each([
  [{ year: 2026, month: 1 }, -1, { year: 2025, month: 12 }],
  [{ year: 2026, month: 12 }, 1, { year: 2027, month: 1 }],
  [{ year: 2026, month: 3 }, -15, { year: 2024, month: 12 }],
  [{ year: 2026, month: 11 }, 14, { year: 2028, month: 1 }],
])('%j shifted by %i months is %j', (from, by, to) => {
  expect(shiftMonth(from, by)).toEqual(to);
});

// The range spans a month end, so 31 March lies inside it although 31 is greater than the last
// day's 4. Both ends belong to the range.
describe('clampDay', () => {
  const first = day(2026, 3, 28);
  const last = day(2026, 4, 4);
  test.each([
    [day(2026, 3, 27), first],
    [day(2025, 12, 31), first],
    [day(2026, 3, 28), first],
    [day(2026, 3, 31), day(2026, 3, 31)],
    [day(2026, 4, 4), last],
    [day(2026, 4, 5), last],
    [day(2027, 1, 1), last],
  ])('%j within the range is %j', (d, clamped) => {
    expect(clampDay(d, first, last)).toEqual(clamped);
  });
});

test('compareDays orders by year, then month, then day', () => {
  // Each neighbouring pair is decided by a different field: 31 December 2025 comes first despite
  // its high month and day, and 1 February follows 2 January despite its lower day.
  const ordered = [day(2025, 12, 31), day(2026, 1, 1), day(2026, 1, 2), day(2026, 2, 1)];
  const shuffled = [ordered[2], ordered[0], ordered[3], ordered[1]];
  expect([...shuffled].sort(compareDays)).toEqual(ordered);
  expect(monthLabel({ year: 2026, month: 2 })).toBe('February 2026');
});
