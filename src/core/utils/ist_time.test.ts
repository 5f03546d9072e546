/*
 * Pins the conversion between instants and IST readings in both directions: text to Date, Date to
 * text, and plain fields to and from Date. Tables hold hand-worked cases around midnight, year
 * ends and early years, while fast-check properties compare the functions with each other and with
 * the ISO text of a shifted instant. One group replaces the local-time readers of Date, so a
 * dependence on the device's zone would show up. The spies must be restored after each of its
 * tests, as they sit on the shared prototype.
 */
import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';
import * as fc from 'fast-check';

import {
  formatDisplay,
  formatIst,
  fromIstWallClock,
  parseIst,
  toIstWallClock,
} from '@/core/utils/ist_time';

const utc = (iso: string): Date => new Date(iso);
const pad = (n: number, width: number): string => String(n).padStart(width, '0');

// Instants from 0000-01-01 00:00:00 to 9999-12-31 23:59:59 IST, in whole seconds.
const FIRST_SECOND = Math.ceil(utc('0000-01-01T00:00:00Z').getTime() / 1000) - 19_800;
/**
 * Subtracting 19,800 s (5:30) turns a UTC reading into the instant at which IST clocks show that
 * same reading.
 */
const LAST_SECOND = Math.floor(utc('9999-12-31T23:59:59Z').getTime() / 1000) - 19_800;
const FIRST_4_DIGIT_SECOND = Math.ceil(utc('1000-01-01T00:00:00Z').getTime() / 1000) - 19_800;
/**
 * Whole seconds only: formatIst drops milliseconds, so an instant with a fraction could not
 * survive the round trip.
 */
const wholeSecondInstant = (min: number, max: number) =>
  fc.integer({ min, max }).map((s) => new Date(s * 1000));

describe('parseIst', () => {
  // Expected values lie 5:30 earlier: 00:15 on 1 March is 18:45 on 28 February in UTC. Minutes and
  // seconds may be absent, so "05" means 05:00. The fraction is padded or cut to three digits:
  // ".5" gives 500 ms and ".123987" gives 123 ms.
  test.each<[unknown, string]>([
    ['2026-01-05 18:30:00', '2026-01-05T13:00:00.000Z'],
    ['2026-03-01 00:15', '2026-02-28T18:45:00.000Z'],
    ['  2026-03-01 00:15 \n', '2026-02-28T18:45:00.000Z'],
    ['2026-03-01T00:15', '2026-02-28T18:45:00.000Z'],
    ['2026-03-01 05', '2026-02-28T23:30:00.000Z'],
    ['2026-01-05 18:30:00.5', '2026-01-05T13:00:00.500Z'],
    ['2026-01-05 18:30:00.123987', '2026-01-05T13:00:00.123Z'],
    ['2024-02-29 10:00', '2024-02-29T04:30:00.000Z'],
    // Two-digit years must not turn into 19xx.
    ['0005-06-01 05:30', '0005-06-01T00:00:00.000Z'],
    ['0000-01-01 00:00', '-000001-12-31T18:30:00.000Z'],
    ['9999-12-31 23:59:59', '9999-12-31T18:29:59.000Z'],
  ])('%j is %s', (text, iso) => {
    // A refused text becomes undefined here through the optional chaining, so it fails the
    // comparison instead of throwing.
    expect(parseIst(text)?.toISOString()).toBe(iso);
  });

  // Refusals come from three places. The pattern rejects zones, missing times, short fields and
  // non-ASCII digits; with two spaces only the first becomes "T", so the second breaks the match.
  // The range check rejects month 13, 24:00 and second 60. The day comparison rejects 29 February
  // 2026, which rolls over to 1 March.
  test.each<[unknown]>([
    ['2026-01-05 18:30:00Z'],
    ['2026-01-05 18:30:00+05:30'],
    ['2026-01-05T18:30:00.000Z'],
    ['2026-01-05 18:30:00 +05:30'],
    ['2026-01-05'],
    ['2026-01-05 '],
    [''],
    ['  '],
    ['2026-01-05  18:30'],
    ['2026-1-5 18:30'],
    ['26-01-05 18:30'],
    ['+2026-01-05 18:30'],
    ['2026-01-05 18:3'],
    ['2026-01-05 1830'],
    ['2026-01-05 18:30:00.'],
    ['2026-01-05 18:30:00,5'],
    ['2026-02-29 10:00'],
    ['2026-04-31 10:00'],
    ['2026-13-01 10:00'],
    ['2026-00-10 10:00'],
    ['2026-01-00 10:00'],
    ['2026-01-05 24:00'],
    ['2026-01-05 18:60'],
    ['2026-01-05 18:30:60'],
    ['٢٠٢٦-01-05 18:30'],
    ['Mon Jan 05 2026 18:30:00'],
    [20260105],
    [null],
    [new Date(0)],
    [['2026-01-05 18:30']],
  ])('%j is nothing', (value) => {
    expect(parseIst(value)).toBeNull();
  });
});

describe('formatIst', () => {
  // Milliseconds are cut, not rounded: 07.999 s stays 07. Years keep their natural length, so year
  // 5 is written "5" and year 12345 with five digits.
  test.each<[Date, string]>([
    [utc('2026-02-28T18:45:00Z'), '2026-03-01 00:15:00'],
    [utc('2026-12-31T18:30:00Z'), '2027-01-01 00:00:00'],
    [utc('2026-01-05T13:00:07.999Z'), '2026-01-05 18:30:07'],
    [utc('0005-06-01T00:00:00Z'), '5-06-01 05:30:00'],
    [utc('+012345-01-01T00:00:00Z'), '12345-01-01 05:30:00'],
  ])('%s is %s', (instant, text) => {
    expect(formatIst(instant)).toBe(text);
  });

  test('an invalid Date is refused rather than written as NaN', () => {
    expect(() => formatIst(new Date(NaN))).toThrow(RangeError);
  });

  test('agrees with the ISO text of the instant moved by 5:30', () => {
    fc.assert(
      fc.property(wholeSecondInstant(FIRST_4_DIGIT_SECOND, LAST_SECOND), (d) => {
        // The ISO text serves as an independent reference: once the instant is shifted, its UTC
        // date and time are the IST ones. The fixed slices hold only for four-digit years, hence
        // the range from 1000 to 9999.
        const iso = new Date(d.getTime() + 19_800_000).toISOString();
        expect(formatIst(d)).toBe(`${iso.slice(0, 10)} ${iso.slice(11, 19)}`);
      }),
    );
  });

  // parseIst needs a four-digit year and formatIst does not pad, so the plain round trip
  // holds from year 1000; below that the year is padded before reading back.
  test('parseIst reads back what formatIst writes, for 4-digit years', () => {
    fc.assert(
      fc.property(wholeSecondInstant(FIRST_4_DIGIT_SECOND, LAST_SECOND), (d) => {
        expect(parseIst(formatIst(d))?.getTime()).toBe(d.getTime());
      }),
    );
  });

  test('with the year padded, the round trip holds from year 0', () => {
    fc.assert(
      fc.property(wholeSecondInstant(FIRST_SECOND, LAST_SECOND), (d) => {
        // Only the leading digits are the year, so "5-06-01 05:30:00" becomes "0005-06-01
        // 05:30:00", which the four-digit pattern accepts.
        const text = formatIst(d).replace(/^\d+/, (year) => year.padStart(4, '0'));
        expect(parseIst(text)?.getTime()).toBe(d.getTime());
      }),
    );
  });
});

describe('toIstWallClock', () => {
  // The second and third rows are one millisecond apart and fall on either side of the IST new
  // year.
  test.each<[Date, [number, number, number, number, number, number]]>([
    [utc('2026-02-28T18:45:00Z'), [2026, 3, 1, 0, 15, 0]],
    [utc('2026-12-31T18:29:59.999Z'), [2026, 12, 31, 23, 59, 59]],
    [utc('2026-12-31T18:30:00Z'), [2027, 1, 1, 0, 0, 0]],
    [utc('0005-06-01T00:00:00Z'), [5, 6, 1, 5, 30, 0]],
  ])('%s', (instant, [year, month, day, hour, minute, second]) => {
    expect(toIstWallClock(instant)).toEqual({ year, month, day, hour, minute, second });
  });

  describe('on a device in another zone', () => {
    // Jest runs in one fixed zone, so the local-time readers are made to answer for UTC-05:00.
    const readers = [
      ['getFullYear', 'getUTCFullYear'],
      ['getMonth', 'getUTCMonth'],
      ['getDate', 'getUTCDate'],
      ['getHours', 'getUTCHours'],
      ['getMinutes', 'getUTCMinutes'],
      ['getSeconds', 'getUTCSeconds'],
    ] as const;
    beforeEach(() => {
      for (const [local, utcReader] of readers) {
        // A function expression, not an arrow, because the mock needs the Date it is called on as
        // its own this. It answers through the UTC readers, which are not mocked, so it does not
        // call itself.
        jest.spyOn(Date.prototype, local).mockImplementation(function (this: Date) {
          return new Date(this.getTime() - 5 * 3_600_000)[utcReader]();
        });
      }
      // The offset is positive west of UTC: 5 hours behind is 300 minutes.
      jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(300);
    });
    afterEach(() => {
      jest.restoreAllMocks();
    });

    test('the IST fields and texts stay the same', () => {
      // At this instant the pretended device shows 15:00 on 31 December 2026, while IST is already
      // 01:30 on 1 January 2027. Any local reader used in the conversion would therefore change
      // the year, month, day and hour.
      const instant = utc('2026-12-31T20:00:00Z');
      expect(toIstWallClock(instant)).toEqual({
        year: 2027,
        month: 1,
        day: 1,
        hour: 1,
        minute: 30,
        second: 0,
      });
      expect(formatIst(instant)).toBe('2027-01-01 01:30:00');
      expect(formatDisplay(instant, { withTime: true })).toBe('1 Jan 2027, 1:30 AM');
      expect(fromIstWallClock(2027, 1, 1, 1, 30).getTime()).toBe(instant.getTime());
      expect(parseIst('2027-01-01 01:30')?.getTime()).toBe(instant.getTime());
    });
  });
});

describe('fromIstWallClock', () => {
  // Month 13 becomes January of the next year and hour 24 the following midnight, unlike parseIst,
  // which refuses both. Year 5 must stay year 5 and not become 1905.
  test.each<[[number, number, number, number, number], string]>([
    [[2026, 3, 1, 0, 15], '2026-02-28T18:45:00.000Z'],
    [[2026, 1, 5, 18, 30], '2026-01-05T13:00:00.000Z'],
    [[5, 1, 1, 5, 30], '0005-01-01T00:00:00.000Z'],
    // Out-of-range fields roll over, as a picker's arithmetic expects.
    [[2026, 12, 31, 24, 0], '2026-12-31T18:30:00.000Z'],
    [[2026, 13, 1, 5, 30], '2027-01-01T00:00:00.000Z'],
  ])('%j is %s', (fields, iso) => {
    expect(fromIstWallClock(...fields).toISOString()).toBe(iso);
  });

  test('the edge-list reading is the same instant as the parsed text', () => {
    expect(fromIstWallClock(2026, 3, 1, 0, 15).getTime()).toBe(
      parseIst('2026-03-01 00:15')?.getTime(),
    );
  });

  test('fields that name no instant are refused', () => {
    // NaN gives an invalid Date, and year 400,000 lies beyond the range a Date can hold, so both
    // end in the same check.
    expect(() => fromIstWallClock(NaN, 1, 1, 0, 0)).toThrow(RangeError);
    expect(() => fromIstWallClock(400_000, 1, 1, 0, 0)).toThrow(RangeError);
  });

  test('agrees with parseIst on every reading, and parseIst refuses only days past the month', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 9999 }),
        fc.integer({ min: 1, max: 12 }),
        fc.integer({ min: 1, max: 31 }),
        fc.integer({ min: 0, max: 23 }),
        fc.integer({ min: 0, max: 59 }),
        (year, month, day, hour, minute) => {
          // Days run to 31 whatever the month, so some readings name no real date. 31 February
          // 2026 comes back as 3 March, and the changed day marks the reading as one parseIst must
          // refuse.
          const instant = fromIstWallClock(year, month, day, hour, minute);
          const text = `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)} ${pad(hour, 2)}:${pad(minute, 2)}`;
          const clock = toIstWallClock(instant);
          if (clock.day === day) {
            expect(clock).toEqual({ year, month, day, hour, minute, second: 0 });
            expect(parseIst(text)?.getTime()).toBe(instant.getTime());
          } else {
            // Each month has at least 28 days, so only 29, 30 or 31 can roll over.
            expect(day).toBeGreaterThan(28);
            expect(parseIst(text)).toBeNull();
          }
        },
      ),
    );
  });
});

describe('formatDisplay', () => {
  // The 12-hour clock has no hour 0: 0 % 12 and 12 % 12 both fall back to 12, giving 12:00 AM at
  // midnight and 12:00 PM at noon. 23 gives 11 PM.
  test.each<[[number, number, number, number, number], string, string]>([
    [[2026, 1, 5, 18, 5], '5 Jan 2026', '5 Jan 2026, 6:05 PM'],
    [[2026, 1, 5, 0, 0], '5 Jan 2026', '5 Jan 2026, 12:00 AM'],
    [[2026, 1, 5, 0, 30], '5 Jan 2026', '5 Jan 2026, 12:30 AM'],
    [[2026, 1, 5, 11, 59], '5 Jan 2026', '5 Jan 2026, 11:59 AM'],
    [[2026, 1, 5, 12, 0], '5 Jan 2026', '5 Jan 2026, 12:00 PM'],
    [[2026, 1, 5, 12, 5], '5 Jan 2026', '5 Jan 2026, 12:05 PM'],
    [[2026, 9, 30, 23, 59], '30 Sep 2026', '30 Sep 2026, 11:59 PM'],
    [[5, 6, 1, 9, 0], '1 Jun 5', '1 Jun 5, 9:00 AM'],
  ])('IST %j', (fields, date, dateTime) => {
    const instant = fromIstWallClock(...fields);
    expect(formatDisplay(instant)).toBe(date);
    expect(formatDisplay(instant, { withTime: false })).toBe(date);
    expect(formatDisplay(instant, { withTime: true })).toBe(dateTime);
  });

  // The first two instants are one second apart, yet day, month and year all change between them.
  test('after 18:30 UTC on 31 December it is 1 January of the next year', () => {
    expect(formatDisplay(utc('2026-12-31T18:29:59Z'), { withTime: true })).toBe(
      '31 Dec 2026, 11:59 PM',
    );
    expect(formatDisplay(utc('2026-12-31T18:30:00Z'))).toBe('1 Jan 2027');
    expect(formatDisplay(utc('2026-12-31T20:00:00Z'), { withTime: true })).toBe(
      '1 Jan 2027, 1:30 AM',
    );
  });

  test('names every month in short English', () => {
    // Splitting "10 Jan 2026" at the spaces leaves the month name at index 1.
    const names = Array.from(
      { length: 12 },
      (_, i) => formatDisplay(fromIstWallClock(2026, i + 1, 10, 9, 0)).split(' ')[1],
    );
    expect(names).toEqual([
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'May',
      'Jun',
      'Jul',
      'Aug',
      'Sep',
      'Oct',
      'Nov',
      'Dec',
    ]);
  });
});
