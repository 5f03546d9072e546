// How long a rate-limited caller waits: a server's word, held to what a screen can sensibly count down.

const MIN_SECONDS = 1;
const MAX_SECONDS = 3_600;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
// The HTTP date senders use: "Sun, 06 Nov 1994 08:49:37 GMT".
const HTTP_DATE =
  /^(?:Mon|Tue|Wed|Thu|Fri|Sat|Sun), (\d{2}) ([A-Z][a-z]{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT$/;
const SECONDS = /^\d+(?:\.\d+)?$/;

function clamp(seconds: number): number {
  return Math.min(MAX_SECONDS, Math.max(MIN_SECONDS, Math.ceil(seconds)));
}

/** Milliseconds since the epoch, or nothing when the text is no real HTTP date. */
function httpDate(text: string): number | null {
  const m = HTTP_DATE.exec(text);
  if (!m) return null;
  const month = MONTHS.indexOf(m[2]);
  if (month < 0) return null;
  const [day, year, hour, minute, second] = [m[1], m[3], m[4], m[5], m[6]].map(Number);
  const at = new Date(Date.UTC(year, month, day, hour, minute, second));
  // Date.UTC rolls 31 Feb over into March; such a text names no day.
  const real =
    at.getUTCDate() === day &&
    at.getUTCMonth() === month &&
    hour < 24 &&
    minute < 60 &&
    second < 60;
  return real ? at.getTime() : null;
}

/**
 * Seconds to wait, from a number or a text of seconds or an HTTP date (counted from `nowMs`), held
 * to 1 s – 1 h; anything else (a negative number too) gives nothing, so the caller's own default
 * applies.
 */
export function retryAfterSeconds(value: unknown, nowMs: number = Date.now()): number | null {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? clamp(value) : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (SECONDS.test(text)) return clamp(Number(text));
  const at = httpDate(text);
  return at === null ? null : clamp((at - nowMs) / 1000);
}
