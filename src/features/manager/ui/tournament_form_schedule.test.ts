// Picking an India-time date and time: where the pickers open, their range, and cancelling.
import { describe, expect, test } from '@jest/globals';
import { fromIstWallClock } from '@/core/utils/ist_time';
import { TournamentLimits } from '../data/tournament_models';
import type { CalendarDay, ClockTime, DateTimePickers } from './tournament_form_pickers';
import { pickDateTime, TIME_PICKER_LABEL } from './tournament_form_schedule';

type DateAsk = Parameters<DateTimePickers['pickDate']>[0];
type TimeAsk = Parameters<DateTimePickers['pickTime']>[0];

/** Pickers that answer at once and record what they were opened with. */
function pickers(day: CalendarDay | null, time: ClockTime | null) {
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
    expect(asked.date).toEqual({
      first: { year: 2026, month: 3, day: 10 },
      last: { year: 2026, month: 3, day: 17 },
      initial: { year: 2026, month: 3, day: 11 },
    });
    expect(asked.time).toEqual({ hour: 0, minute: 40, label: TIME_PICKER_LABEL });
    expect(picked).toEqual(fromIstWallClock(2026, 3, 12, 9, 5));
  });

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
    if (!shown) expect(asked.time).toBeUndefined();
  });
});
