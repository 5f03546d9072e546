/*
 * Pins the id rule from both sides with fixed examples, then feeds it random strings, doubles and
 * integers, so an input the tables do not list must also end as plain digits or as a RangeError.
 */
import { describe, expect, test } from '@jest/globals';
import * as fc from 'fast-check';

import { pathId } from '@/core/network/path_id';

describe('pathId', () => {
  test.each<[number | string, string]>([
    [1, '1'],
    [42, '42'],
    ['42', '42'],
    ['007', '7'],
    [Number.MAX_SAFE_INTEGER, '9007199254740991'],
  ])('%j is the segment %s', (id, segment) => {
    expect(pathId(id)).toBe(segment);
  });

  // `Number` would read '1e3' as 1000 and '0x1F' as 31; the digits pattern keeps them out. '0'
  // passes that pattern and falls to the lower bound.
  test.each<[number | string]>([
    [0],
    [-1],
    [1.5],
    [NaN],
    [Infinity],
    [Number.MAX_SAFE_INTEGER + 1],
    [''],
    [' 7'],
    ['7/cancel'],
    ['..'],
    ['7?tab=x'],
    ['+7'],
    ['1e3'],
    ['0x1F'],
    ['0'],
  ])('%j is refused', (id) => {
    expect(() => pathId(id)).toThrow(RangeError);
  });

  test('whatever it accepts is decimal digits only', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.double(), fc.integer()), (id) => {
        let segment: string | null = null;
        try {
          segment = pathId(id);
        } catch (e) {
          expect(e).toBeInstanceOf(RangeError);
        }
        if (segment !== null) expect(segment).toMatch(/^[1-9]\d*$/);
      }),
    );
  });
});
