/*
 * Pins how the lenient JSON readers treat each kind of value: what they convert, what they answer
 * with null, and what the list and map readers drop or default. The tables go from the scalar
 * readers to the map and list readers built on them. Properties at the end feed arbitrary values
 * to the readers to show that none throws, and check asInt against plain truncation.
 */
import { describe, expect, test } from '@jest/globals';
import * as fc from 'fast-check';

import {
  asBool,
  asDouble,
  asInt,
  asList,
  asMap,
  asMapList,
  asString,
  mapOf,
  modelList,
  type JsonMap,
  type JsonValue,
} from '@/core/utils/json';

describe('asInt', () => {
  // Fractions are cut towards zero, so -12.9 gives -12. Numbers too large for a double, such as
  // 300 hex digits "f" or "1e400", become Infinity and then null. Text has to match as a whole, so
  // "12px" gives nothing instead of 12.
  test.each<[unknown, number | null]>([
    [42, 42],
    [12.9, 12],
    [-12.9, -12],
    [-0.5, 0],
    ['  42  ', 42],
    ['+42', 42],
    ['-0', 0],
    ['42.9', 42],
    ['-7.5', -7],
    ['1e3', 1000],
    ['2.5E-1', 0],
    ['0x1F', 31],
    ['0X1f', 31],
    // The sign applies to the hex form as to the decimal one.
    ['-0x1F', -31],
    ['0x' + 'f'.repeat(300), null],
    ['1e400', null],
    ['abc', null],
    ['', null],
    ['  ', null],
    ['0b1', null],
    ['0o7', null],
    ['Infinity', null],
    ['-Infinity', null],
    ['NaN', null],
    ['12px', null],
    ['1 2', null],
    [Infinity, null],
    [NaN, null],
    [true, null],
    [null, null],
    [undefined, null],
    [[1], null],
    [{ a: 1 }, null],
  ])('asInt(%j) is %p', (value, expected) => {
    // toBe tells 0 from -0, so the rows for -0.5 and "-0" fail if a negative zero gets through.
    expect(asInt(value)).toBe(expected);
  });
});

describe('asDouble', () => {
  // Hex text is refused here although asInt reads it; only the decimal pattern applies.
  test.each<[unknown, number | null]>([
    [12, 12],
    [12.5, 12.5],
    [' -7.25 ', -7.25],
    ['1e3', 1000],
    ['.5', 0.5],
    ['', null],
    ['  ', null],
    ['0x1F', null],
    ['0b1', null],
    ['Infinity', null],
    ['NaN', null],
    ['1e400', null],
    [true, null],
    [false, null],
    [null, null],
    [[1.5], null],
  ])('asDouble(%j) is %p', (value, expected) => {
    expect(asDouble(value)).toBe(expected);
  });
});

describe('asString', () => {
  // Text is passed on untrimmed, and the empty text counts as a value, not as a missing one.
  test.each<[unknown, string | null]>([
    ['', ''],
    ['  a  ', '  a  '],
    [42, '42'],
    [12.5, '12.5'],
    // JSON.parse gives 12 for 12.0, so a whole decimal has no ".0".
    [JSON.parse('12.0'), '12'],
    [true, 'true'],
    [false, 'false'],
    [NaN, null],
    [null, null],
    [['a'], null],
    [{ a: 'b' }, null],
  ])('asString(%j) is %p', (value, expected) => {
    expect(asString(value)).toBe(expected);
  });
});

describe('asBool', () => {
  // Numbers and text follow different rules: the number 2 is true because it is not zero, but the
  // text "2" is not a known word and gives null. Blank text is false, not null.
  test.each<[unknown, boolean | null]>([
    [true, true],
    [false, false],
    ['  YES ', true],
    ['True', true],
    ['1', true],
    ['no', false],
    ['FALSE', false],
    ['0', false],
    ['', false],
    ['  ', false],
    ['maybe', null],
    ['2', null],
    [2, true],
    [-1, true],
    [0.0, false],
    [-0, false],
    [null, null],
    [[true], null],
    [{}, null],
  ])('asBool(%j) is %p', (value, expected) => {
    expect(asBool(value)).toBe(expected);
  });
});

describe('asMap', () => {
  test('a decoded map is returned as the same object', () => {
    const map = JSON.parse('{"a":1,"b":[2]}');
    expect(asMap(map)).toBe(map);
  });

  test('integer keys come out as text keys', () => {
    expect(asMap(JSON.parse('{"1":"x","2":"y"}'))).toEqual({ '1': 'x', '2': 'y' });
    expect(Object.keys(asMap({ 1: 'x', 2: 'y' }) ?? {})).toEqual(['1', '2']);
  });

  test('a map without a prototype is a map', () => {
    // Such an object has a null prototype, which the reader accepts alongside Object.prototype; a
    // Date or a Map has another one and is refused.
    const bare = Object.create(null) as Record<string, unknown>;
    bare.k = 1;
    expect(asMap(bare)).toBe(bare);
  });

  test.each<[string, unknown]>([
    ['a list', [1, 2]],
    ['null', null],
    ['a text', '{}'],
    ['a number', 1],
    ['a Date', new Date(0)],
    ['a Map', new Map([['a', 1]])],
  ])('%s is not a map', (_, value) => {
    expect(asMap(value)).toBeNull();
  });
});

describe('asList', () => {
  // In the last row "2" is converted and 3.7 is cut to 3, while "x", null, true and {} convert to
  // null and are left out.
  test.each<[string, unknown, number[]]>([
    ['a map', { 0: 1 }, []],
    ['a text', '[1,2]', []],
    ['null', null, []],
    ['a list with refused elements', [1, 'x', '2', null, true, 3.7, {}], [1, 2, 3]],
  ])('%s', (_, value, expected) => {
    expect(asList(value, asInt)).toEqual(expected);
  });

  // Elements are dropped for null or undefined only; a plain truthiness check would lose these
  // results.
  test('keeps a converter result of 0, false or the empty text', () => {
    expect(asList([0, 'a'], asInt)).toEqual([0]);
    expect(asList(['', 'no'], asBool)).toEqual([false, false]);
    expect(asList(['', 1], asString)).toEqual(['', '1']);
  });
});

describe('asMapList', () => {
  test('keeps the maps in order and drops everything else', () => {
    const a = { id: 1 };
    const b = { id: 2 };
    const result = asMapList([a, [a], 'b', null, b, 3]);
    expect(result).toEqual([a, b]);
    expect(result[0]).toBe(a);
  });

  // The inner brackets are the argument list of each row, so the values tested are a map, the text
  // "x" and null.
  test.each<[unknown]>([[{ a: { id: 1 } }], ['x'], [null]])('%j is not a list', (value) => {
    expect(asMapList(value)).toEqual([]);
  });
});

describe('mapOf', () => {
  test('a map comes back as the same object', () => {
    const map = { id: 1 };
    expect(mapOf(map)).toBe(map);
  });

  test.each<[unknown]>([[null], [undefined], [[{ id: 1 }]], ['{}'], [new Date(0)]])(
    '%j reads as an empty map',
    (value) => {
      expect(mapOf(value)).toEqual({});
    },
  );
});

describe('modelList', () => {
  // The fallback to 0 makes an empty map visible in the result: {} is still a map and yields 0,
  // whereas dropped elements leave no entry.
  const idOf = (json: JsonMap) => asInt(json.id) ?? 0;

  test('parses the map elements in order and drops everything else', () => {
    expect(modelList([{ id: 1 }, [{ id: 9 }], 'x', null, { id: 2 }, {}, 3], idOf)).toEqual([
      1, 2, 0,
    ]);
  });

  test.each<[unknown]>([[{ 0: { id: 1 } }], ['x'], [null]])('%j is not a list', (value) => {
    expect(modelList(value, idOf)).toEqual([]);
  });
});

describe('no reader ever throws', () => {
  // Readers that need a converter are wrapped so that each entry takes a single value.
  const readers: [string, (v: unknown) => unknown][] = [
    ['asInt', asInt],
    ['asDouble', asDouble],
    ['asString', asString],
    ['asBool', asBool],
    ['asMap', asMap],
    ['asList', (v) => asList(v, asString)],
    ['asMapList', asMapList],
    ['mapOf', mapOf],
    ['modelList', (v) => modelList(v, (json) => json)],
  ];

  test.each(readers)('%s on JSON values and on anything at all', (_, read) => {
    // void discards the result because fast-check treats a returned false as a failure, and asBool
    // may rightly return false. The property then fails only if the reader throws.
    fc.assert(fc.property(fc.jsonValue(), (v) => void read(v as JsonValue)));
    fc.assert(
      fc.property(
        fc.anything({ withNullPrototype: true, withMap: true, withSet: true, withDate: true }),
        (v) => void read(v),
      ),
    );
  });

  test('asInt gives an integer or nothing, never -0', () => {
    // Doubles turned into text add exponent forms as well as "NaN" and "Infinity", which random
    // strings would seldom hit.
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.string(), fc.double().map(String)), (v) => {
        const n = asInt(v);
        return n === null || (Number.isInteger(n) && !Object.is(n, -0));
      }),
    );
  });

  test('asInt of a decimal text agrees with truncating the number', () => {
    // NaN and the infinities are left out because asInt answers null for them. The added spaces
    // exercise trimming, and "|| 0" turns a truncated -0 into 0, as asInt does.
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (d) => {
        expect(asInt(` ${String(d)} `)).toBe(Math.trunc(d) || 0);
      }),
    );
  });
});
