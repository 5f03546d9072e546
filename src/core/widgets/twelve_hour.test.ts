// The 12-hour reading of clock times, around midnight and noon, and the reading of typed numbers.
import { fromTwelveHour, readWhole, toTwelveHour } from './twelve_hour';

// Hours 0 and 12 both leave 0 after % 12 and read as 12; going back, 12 becomes 0 again and PM
// adds 12.
test.each([
  [0, 5, 12, 'AM'],
  [1, 0, 1, 'AM'],
  [11, 59, 11, 'AM'],
  [12, 0, 12, 'PM'],
  [13, 30, 1, 'PM'],
  [23, 59, 11, 'PM'],
])('%i:%i reads %i %s and back', (hour, minute, twelve, half) => {
  const read = toTwelveHour({ hour, minute });
  expect(read).toEqual({ hour: twelve, minute, half });
  expect(fromTwelveHour(read)).toEqual({ hour, minute });
});

// At most two digits are accepted, so '123' gives null although 0..200 would allow it. Blanks are
// trimmed first.
test.each([
  ['7', 1, 12, 7],
  [' 07 ', 1, 12, 7],
  ['12', 1, 12, 12],
  ['0', 1, 12, null],
  ['13', 1, 12, null],
  ['00', 0, 59, 0],
  ['59', 0, 59, 59],
  ['60', 0, 59, null],
  ['', 0, 59, null],
  ['5a', 0, 59, null],
  ['-1', 0, 59, null],
  ['1.5', 0, 59, null],
  ['123', 0, 200, null],
])('"%s" within %i..%i reads %p', (text, min, max, value) => {
  expect(readWhole(text, min, max)).toBe(value);
});
