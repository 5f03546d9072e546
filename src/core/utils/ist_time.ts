// India Standard Time (UTC+05:30, no daylight saving) as the server writes it: wall-clock text without a zone.

const IST_OFFSET_MS = 19_800_000;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// year-month-day "T" hour [:minute [:second [.fraction]]]; anything after (a zone) does not match.
const IST_TEXT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2})(?::(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?$/;

/** An IST wall-clock reading; month is 1-12. */
export interface IstWallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** The instant of an IST reading. Fields out of range roll over as in Date.UTC. */
function istInstant(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
): Date {
  // Date.UTC maps years 0-99 to 1900-1999; setUTCFullYear takes the year as given.
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, ms);
  return new Date(d.getTime() - IST_OFFSET_MS);
}

/** The IST wall clock as plain fields, so pickers never pass through the device's own zone. */
export function toIstWallClock(instant: Date): IstWallClock {
  const shifted = new Date(instant.getTime() + IST_OFFSET_MS);
  if (Number.isNaN(shifted.getTime())) throw new RangeError('Invalid Date');
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
    second: shifted.getUTCSeconds(),
  };
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/**
 * Reads a server time such as "2026-01-05 18:30:00" as IST. Text with its own zone, a date
 * without a time, or a reading that names no real date or time (31 Feb, 24:00) gives nothing.
 */
export function parseIst(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const m = IST_TEXT.exec(value.trim().replace(' ', 'T'));
  if (!m) return null;
  const [year, month, day, hour] = [m[1], m[2], m[3], m[4]].map(Number);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  // Millisecond precision: further fraction digits are cut off.
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  const instant = istInstant(year, month, day, hour, minute, second, ms);
  // A day past the end of its month rolls into the next one; such a text is refused.
  return toIstWallClock(instant).day === day ? instant : null;
}

/** "Y-MM-DD HH:mm:ss" in IST, the form the server expects; the year is not padded. */
export function formatIst(instant: Date): string {
  const c = toIstWallClock(instant);
  return `${c.year}-${pad2(c.month)}-${pad2(c.day)} ${pad2(c.hour)}:${pad2(c.minute)}:${pad2(c.second)}`;
}

export function fromIstWallClock(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
): Date {
  const instant = istInstant(year, month, day, hour, minute, 0, 0);
  if (Number.isNaN(instant.getTime())) throw new RangeError('Invalid Date');
  return instant;
}

/** "5 Jan 2026", or with the time "5 Jan 2026, 6:05 PM". */
export function formatDisplay(
  instant: Date,
  { withTime = false }: { withTime?: boolean } = {},
): string {
  const c = toIstWallClock(instant);
  const date = `${c.day} ${MONTHS[c.month - 1]} ${c.year}`;
  if (!withTime) return date;
  return `${date}, ${c.hour % 12 || 12}:${pad2(c.minute)} ${c.hour < 12 ? 'AM' : 'PM'}`;
}
