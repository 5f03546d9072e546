// Texts the history rows share.
import { formatDisplay } from '@/core/utils/ist_time';

/** The parts that are present, joined by " · "; none when no part is. */
export function joinParts(parts: readonly (string | null | undefined)[]): string | undefined {
  const present = parts.filter((p): p is string => p !== null && p !== undefined && p !== '');
  return present.length === 0 ? undefined : present.join(' · ');
}

/** The row's time with the clock, or nothing when the server sent none. */
export function rowTime(at: Date | null): string | null {
  return at === null ? null : formatDisplay(at, { withTime: true });
}
