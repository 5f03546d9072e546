/*
 * Runs codeInSms over message texts and code lengths: in the order text, 55 is too short and
 * 123456 too long, so 4321 is found.
 */
import { expect, test } from '@jest/globals';
import { codeInSms } from './sms_code';

test.each<[string, number, string | null]>([
  ['1234 is your Talvex code', 4, '1234'],
  ['Your Talvex code is 1234.', 4, '1234'],
  ['Code:987654 valid for 10 min', 6, '987654'],
  ['Order 55 ref 123456, code 4321', 4, '4321'],
  ['Your code is 123456', 4, null],
  ['Your code is 123', 4, null],
  ['No code here', 4, null],
  ['', 4, null],
])('%j with %i digits gives %j', (text, length, code) => {
  expect(codeInSms(text, length)).toBe(code);
});
