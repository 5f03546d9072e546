// A clock time on the 24-hour count and its 12-hour reading with AM or PM, as people in India
// say it: 12 AM is midnight and 12 PM is noon.

export interface ClockTime {
  /** 0 to 23. */
  readonly hour: number;
  readonly minute: number;
}

export type HalfDay = 'AM' | 'PM';

export interface TwelveHour {
  /** 1 to 12. */
  readonly hour: number;
  readonly minute: number;
  readonly half: HalfDay;
}

export function toTwelveHour({ hour, minute }: ClockTime): TwelveHour {
  return { hour: hour % 12 === 0 ? 12 : hour % 12, minute, half: hour < 12 ? 'AM' : 'PM' };
}

export function fromTwelveHour({ hour, minute, half }: TwelveHour): ClockTime {
  return { hour: (hour % 12) + (half === 'PM' ? 12 : 0), minute };
}

/** The whole number typed, when it is only digits and within `min`..`max`; otherwise null. */
export function readWhole(text: string, min: number, max: number): number | null {
  const trimmed = text.trim();
  if (!/^\d{1,2}$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return value >= min && value <= max ? value : null;
}
