/*
 * Checks the wait at two levels: the parser alone, against a fixed clock, and the `retryAfter` of
 * an exception built from a 429 reply, where a body value and a header can compete. At both levels
 * a usable value is held between 1 and 3600 seconds, and an unusable one gives null.
 */
import { ApiException } from './api_exception';
import { retryAfterSeconds } from './retry_after';

/**
 * Months count from 0 here, so this is Friday 14 March 2025, 12:00:00 UTC, the day the zone rows
 * below are written for. `toUTCString` drops milliseconds; a whole second loses nothing, so 90 s
 * ahead reads back as exactly 90.
 */
const NOW = Date.UTC(2025, 2, 14, 12, 0, 0);
const inSeconds = (s: number) => new Date(NOW + s * 1000).toUTCString();

describe('retryAfterSeconds', () => {
  // 31 Feb fits the date pattern, but Date.UTC rolls it over to 3 March, and day 3 is not the 31
  // of the text.
  test.each<[string, unknown, number | null]>([
    ['whole seconds', 45, 45],
    ['seconds as text', ' 30 ', 30],
    ['a fraction, rounded up', '2.2', 3],
    ['zero waits the least', 0, 1],
    ['an absurd wait', 99_999_999_999, 3_600],
    ['an absurd wait as text', '99999999999', 3_600],
    ['an HTTP date 90 s ahead', inSeconds(90), 90],
    ['an HTTP date days ahead', inSeconds(3 * 86_400), 3_600],
    ['an HTTP date in the past', inSeconds(-600), 1],
    ['a negative number', -5, null],
    ['a negative text', '-5', null],
    ['not a number', Number.NaN, null],
    ['infinity', Number.POSITIVE_INFINITY, null],
    ['words', 'soon', null],
    ['hexadecimal', '0x1e', null],
    ['a date that names no day', 'Fri, 31 Feb 2025 12:00:00 GMT', null],
    ['a date in another zone', 'Fri, 14 Mar 2025 12:01:00 PST', null],
    ['a date without its zone', 'Fri, 14 Mar 2025 12:01:00', null],
    ['an empty text', '', null],
    ['nothing', null, null],
    ['a flag', true, null],
    ['a list', [30], null],
  ])('%s', (_, value, seconds) => {
    expect(retryAfterSeconds(value, NOW)).toBe(seconds);
  });
});

describe("a 429 reply's wait", () => {
  const reply = (body: unknown, header?: string) =>
    ApiException.fromResponse({
      status: 429,
      data: body,
      headers: header === undefined ? {} : { 'Retry-After': header },
    }).retryAfter;

  test.each<[string, unknown, string | undefined, number | null]>([
    ['the body wins over the header', { retry_after: 20 }, '40', 20],
    ['an absurd body value is held to an hour', { retry_after: '99999999999' }, undefined, 3_600],
    ['a junk body value leaves the header to speak', { retry_after: 'later' }, '12', 12],
    ['a header far ahead is held to an hour', {}, '86400', 3_600],
    ['a junk header gives none', {}, 'tomorrow', null],
  ])('%s', (_, body, header, seconds) => {
    expect(reply(body, header)).toBe(seconds);
  });

  test('an HTTP date in the header counts from now', () => {
    // Written at 12:00:00.900, the text says 12:02:00; read at once, 119.1 s are left, which round
    // up to 120.
    const seconds = reply({}, new Date(Date.now() + 120_000).toUTCString());
    // The date has whole seconds; the moment it is read lies up to a second after it was written.
    expect(seconds).toBeGreaterThanOrEqual(119);
    expect(seconds).toBeLessThanOrEqual(120);
  });
});
