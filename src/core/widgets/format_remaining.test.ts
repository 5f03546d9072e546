/*
 * Checks the text of formatRemaining on both sides of its switches from minutes to hours and from
 * hours to days.
 */
import { formatRemaining } from './format_remaining';

const s = 1000;
const m = 60 * s;
const h = 60 * m;
const d = 24 * h;

describe('formatRemaining', () => {
  // One millisecond under a day is 86,399 whole seconds, or 1,439 whole minutes, hence '23h 59m'.
  test.each([
    ['zero', 0, '0m 0s'],
    ['59 s', 59 * s, '0m 59s'],
    ['61 s', 61 * s, '1m 1s'],
    ['59 min 59.9 s truncates', 59 * m + 59 * s + 900, '59m 59s'],
    ['exactly one hour', h, '1h 0m'],
    ['61 min', 61 * m, '1h 1m'],
    ['2 h 5 min', 2 * h + 5 * m, '2h 5m'],
    ['just under a day', d - 1, '23h 59m'],
    ['exactly one day', d, '1d 0h'],
    ['1 day 5 h 30 min', d + 5 * h + 30 * m, '1d 5h'],
    ['25 h', 25 * h, '1d 1h'],
    ['40 days', 40 * d + 23 * h, '40d 23h'],
    ['a negative duration reads as zero', -5 * s, '0m 0s'],
  ])('%s → %s', (_name, ms, text) => {
    expect(formatRemaining(ms)).toBe(text);
  });
});
