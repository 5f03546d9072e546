// The API's times are India wall-clock texts ("2026-01-05 18:30:00"), always UTC+05:30.
const istOffsetMs = 19_800_000;

const pad = (n: number): string => String(n).padStart(2, '0');

export function formatIst(ms: number): string {
  const d = new Date(ms + istOffsetMs);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

export function formatIstOrNull(ms: number | null): string | null {
  return ms === null ? null : formatIst(ms);
}

/** Reads "YYYY-MM-DD HH:MM[:SS]" (or with a "T") as India time; anything else gives null. */
export function parseIst(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(value.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1).map((part) => Number(part ?? 0));
  const ms = Date.UTC(year, month - 1, day, hour, minute, second) - istOffsetMs;
  // Reject dates that roll over (2026-02-30 and the like).
  return formatIst(ms).startsWith(`${m[1]}-${m[2]}-${m[3]} ${m[4]}:${m[5]}`) ? ms : null;
}
