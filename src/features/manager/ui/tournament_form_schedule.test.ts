// Picking an India-time date and time: where the pickers open, their range, and cancelling.
import { describe, expect, test } from '@jest/globals';
import { fromIstWallClock } from '@/core/utils/ist_time';
import { TournamentLimits } from '../data/tournament_models';
import { dateError, initialValues } from './tournament_form_model';
import type { CalendarDay, ClockTime, DateTimePickers } from './tournament_form_pickers';
import { pickDateTime, TIME_PICKER_LABEL } from './tournament_form_schedule';

/**
 * Both option types are read off the `DateTimePickers` interface, so a change to what a picker
 * takes shows up here as a type error rather than as a fake that no longer fits.
 */
type DateAsk = Parameters<DateTimePickers['pickDate']>[0];
type TimeAsk = Parameters<DateTimePickers['pickTime']>[0];

/** Pickers that answer at once and record what they were opened with. */
function pickers(day: CalendarDay | null, time: ClockTime | null) {
  // Both entries start absent and are filled when their picker is opened. An absent `time`
  // therefore means the clock was never shown, which is different from a clock that was shown and
  // cancelled.
  const asked: { date?: DateAsk; time?: TimeAsk } = {};
  const fake: DateTimePickers = {
    pickDate: async (options) => {
      asked.date = options;
      return day;
    },
    pickTime: async (options) => {
      asked.time = options;
      return time;
    },
  };
  return { fake, asked };
}

const limits = TournamentLimits.fromJson({ min_lead_minutes: 60, max_days_ahead: 7 });
// 23:10 in India is still 17:40 UTC: "today" must be India's date.
const NOW = fromIstWallClock(2026, 3, 10, 23, 10);

describe('pickDateTime', () => {
  test('without a time it opens at now plus the lead plus 30 minutes, in India time', async () => {
    const { fake, asked } = pickers({ year: 2026, month: 3, day: 12 }, { hour: 9, minute: 5 });
    const picked = await pickDateTime(fake, limits, null, NOW, () => true);
    // NOW is 23:10 on the 10th; 60 minutes of lead plus 30 gives 00:40 on the 11th. The start thus
    // crosses midnight: the first day stays the 10th, the opening day is the 11th and the clock
    // opens at 0:40. The last day is 10 + 7 = 17.
    expect(asked.date).toEqual({
      first: { year: 2026, month: 3, day: 10 },
      last: { year: 2026, month: 3, day: 17 },
      initial: { year: 2026, month: 3, day: 11 },
    });
    expect(asked.time).toEqual({ hour: 0, minute: 40, label: TIME_PICKER_LABEL });
    expect(picked).toEqual(fromIstWallClock(2026, 3, 12, 9, 5));
  });

  // Both pickers answer null, so the call ends after the date picker, and its `initial` option is
  // all there is to check. 1 March lies before the first day and 1 April after the last, so they
  // are clamped to the 10th and the 17th.
  test.each([
    ['earlier than today is raised to today', fromIstWallClock(2026, 3, 1, 8, 0), 10],
    ['past the last day is lowered to it', fromIstWallClock(2026, 4, 1, 8, 0), 17],
  ])('an initial date %s', async (_, initial, day) => {
    const { fake, asked } = pickers(null, null);
    await pickDateTime(fake, limits, initial, NOW, () => true);
    expect(asked.date?.initial).toEqual({ year: 2026, month: 3, day });
  });

  test.each<[string, CalendarDay | null, ClockTime | null, boolean]>([
    ['the date picker cancelled', null, { hour: 1, minute: 0 }, true],
    ['the time picker cancelled', { year: 2026, month: 3, day: 11 }, null, true],
    [
      'the form gone after the date',
      { year: 2026, month: 3, day: 11 },
      { hour: 1, minute: 0 },
      false,
    ],
  ])('%s gives nothing', async (_, day, time, shown) => {
    const { fake, asked } = pickers(day, time);
    expect(await pickDateTime(fake, limits, null, NOW, () => shown)).toBeNull();
    // `stillShown` is asked right after the date picker answers, so a form that has gone must not
    // have a clock opened over whatever replaced it.
    if (!shown) expect(asked.time).toBeUndefined();
  });

  describe('the window ends where the check does: 7 × 24 hours from now', () => {
    // 30 s past the minute, so the last allowed minute is 23:10 on the 17th.
    const now = new Date(NOW.getTime() + 30_000);
    // Runs the form's own date check on a picked instant, with the other values at their defaults
    // and the same `now`. Undefined means no error, so the picker's end and the check's end are
    // held to each other.
    const check = (at: Date) =>
      dateError({ ...initialValues(limits, null), matchTime: at }, limits, now);

    test.each<[string, number, ClockTime, ClockTime]>([
      [
        'the day before the last keeps a late time',
        16,
        { hour: 23, minute: 59 },
        { hour: 23, minute: 59 },
      ],
      [
        'the last day keeps a time before the end',
        17,
        { hour: 9, minute: 0 },
        { hour: 9, minute: 0 },
      ],
      [
        'the last day keeps the last minute',
        17,
        { hour: 23, minute: 10 },
        { hour: 23, minute: 10 },
      ],
      [
        'the last day takes a minute later as the last',
        17,
        { hour: 23, minute: 11 },
        { hour: 23, minute: 10 },
      ],
      [
        'the last day takes its last hour as the last minute',
        17,
        { hour: 23, minute: 59 },
        { hour: 23, minute: 10 },
      ],
    ])('%s', async (_, day, time, expected) => {
      // The window ends at 23:10:30 on the 17th, which is cut down to the whole minute 23:10:00. A
      // pick of 23:11 or 23:59 that day is later than this and becomes 23:10, while 23:59 on the
      // 16th is earlier and stays.
      const { fake } = pickers({ year: 2026, month: 3, day }, time);
      const picked = await pickDateTime(fake, limits, null, now, () => true);
      expect(picked).toEqual(fromIstWallClock(2026, 3, day, expected.hour, expected.minute));
      // The equality above has already ruled out null, so the cast holds.
      expect(check(picked as Date)).toBeUndefined();
    });

    test('a minute past the end is what the check refuses', () => {
      expect(check(fromIstWallClock(2026, 3, 17, 23, 11))).toBe('Must be within 7 days');
    });
  });
});
