// Picking the match time or the deadline as an India-time date, then an India-time clock time.
import { fromIstWallClock, toIstWallClock } from '@/core/utils/ist_time';
import type { TournamentLimits } from '../data/tournament_models';
import type { CalendarDay, DateTimePickers } from './tournament_form_pickers';

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

export const TIME_PICKER_LABEL = 'Time (India time)';

const dayNumber = ({ year, month, day }: CalendarDay): number => Date.UTC(year, month - 1, day);

function dayFrom(ms: number): CalendarDay {
  const d = new Date(ms);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/**
 * The instant picked, or null when either picker was cancelled or the form went away meanwhile.
 * Without an initial instant the pickers open at the earliest allowed time plus half an hour.
 * The window ends where the check ends it, `max_days_ahead` × 24 hours from now: a later time on
 * the last day is taken as the last minute within it.
 */
export async function pickDateTime(
  pickers: DateTimePickers,
  limits: TournamentLimits,
  initial: Date | null,
  now: Date,
  stillShown: () => boolean,
): Promise<Date | null> {
  const today = dayNumber(toIstWallClock(now));
  const start = toIstWallClock(
    initial ?? new Date(now.getTime() + (limits.minLeadMinutes + 30) * MINUTE_MS),
  );
  const last = today + limits.maxDaysAhead * DAY_MS;
  const day = await pickers.pickDate({
    first: dayFrom(today),
    last: dayFrom(last),
    initial: dayFrom(Math.min(last, Math.max(today, dayNumber(start)))),
  });
  if (day === null || !stillShown()) return null;
  const time = await pickers.pickTime({
    hour: start.hour,
    minute: start.minute,
    label: TIME_PICKER_LABEL,
  });
  if (time === null || !stillShown()) return null;
  const picked = fromIstWallClock(day.year, day.month, day.day, time.hour, time.minute);
  const latest = Math.floor((now.getTime() + limits.maxDaysAhead * DAY_MS) / MINUTE_MS) * MINUTE_MS;
  return picked.getTime() > latest ? new Date(latest) : picked;
}
