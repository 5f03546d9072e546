import { describe, expect, test } from '@jest/globals';
import * as fc from 'fast-check';

import { coinsText } from '@/core/utils/money';

/** Indian grouping from the digit string: a comma after each digit followed by (pairs of digits) and a final three. */
const indianGrouping = (digits: string): string =>
  digits.replace(/(\d)(?=(?:\d\d)*\d{3}$)/g, '$1,');

describe('coinsText', () => {
  test.each<[number, string]>([
    [0, '0 coins'],
    [-0, '0 coins'],
    [7, '7 coins'],
    [999, '999 coins'],
    [1000, '1,000 coins'],
    [99999, '99,999 coins'],
    [100000, '1,00,000 coins'],
    [123456, '1,23,456 coins'],
    [12345678, '1,23,45,678 coins'],
    [1234.5, '1,234.50 coins'],
    [0.5, '0.50 coins'],
    [-0.5, '-0.50 coins'],
    [-1500, '-1,500 coins'],
    [10.0, '10 coins'],
    [12.345, '12.35 coins'],
    // Correctly rounded from the binary value: 1.005 is just below 1.005.
    [1.005, '1.00 coins'],
    // Non-whole amounts keep two decimals even when they round to a whole number.
    [1234.999, '1,235.00 coins'],
    [-0.004, '-0.00 coins'],
    [Number.MAX_SAFE_INTEGER, '9,00,71,99,25,47,40,991 coins'],
    [-Number.MAX_SAFE_INTEGER, '-9,00,71,99,25,47,40,991 coins'],
    // Above 1e21 the digits are still written out, not as 1e+21.
    [1e21, '1,00,00,00,00,00,00,00,00,00,000 coins'],
  ])('%p is %s', (amount, text) => {
    expect(coinsText(amount)).toBe(text);
  });

  test.each([NaN, Infinity, -Infinity])('%p is not an amount', (amount) => {
    expect(() => coinsText(amount)).toThrow(RangeError);
  });

  test('any integer is its digits in Indian groups', () => {
    fc.assert(
      fc.property(fc.oneof(fc.integer(), fc.maxSafeInteger()), (n) => {
        const digits = String(Math.abs(n));
        expect(coinsText(n)).toBe(`${n < 0 ? '-' : ''}${indianGrouping(digits)} coins`);
      }),
    );
  });

  test('any other amount is grouped, has two decimals and is within half a hundredth', () => {
    const amounts = fc
      .double({ min: -1e12, max: 1e12, noNaN: true })
      .filter((x) => !Number.isInteger(x));
    fc.assert(
      fc.property(amounts, (x) => {
        const m = /^(-?)([\d,]+)\.(\d\d) coins$/.exec(coinsText(x));
        expect(m).not.toBeNull();
        const [, sign, grouped, decimals] = m as RegExpExecArray;
        expect(sign).toBe(x < 0 ? '-' : '');
        const digits = grouped.replace(/,/g, '');
        expect(grouped).toBe(indianGrouping(digits));
        const shown = Number(`${digits}.${decimals}`);
        expect(Math.abs(shown - Math.abs(x))).toBeLessThanOrEqual(
          0.005 + Math.abs(x) * Number.EPSILON,
        );
      }),
    );
  });
});
