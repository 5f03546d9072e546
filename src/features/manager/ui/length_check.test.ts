/*
 * Checks that lengthCheck trims before counting, accepts a text exactly at either limit, lets
 * three emoji through, and treats null and undefined like an empty text.
 */
import { expect, test } from '@jest/globals';

import { lengthCheck } from './length_check';

test.each([
  ['  ab  ', 100, 'Must be 3 to 100 characters'],
  ['abc', 100, null],
  ['a'.repeat(100), 100, null],
  ['a'.repeat(101), 100, 'Must be 3 to 100 characters'],
  ['😀😀😀', 100, null],
  ['', 1000, 'Must be 3 to 1000 characters'],
  [null, 1000, 'Must be 3 to 1000 characters'],
  [undefined, 100, 'Must be 3 to 100 characters'],
])('%p with at most %p gives %p', (value, max, expected) => {
  expect(lengthCheck(value, max)).toBe(expected);
});
