/*
 * Pins down how `AppNotification.fromJson` reads loosely typed server JSON: missing or unusable
 * fields become defaults instead of errors. Fixed examples cover the defaults, a full entry and
 * single-field quirks. A property test then feeds in generated values and checks what must hold
 * for whatever input arrives.
 */
import { describe, expect, test } from '@jest/globals';
import * as fc from 'fast-check';

import { finiteNumbersOnly } from '@/core/testing/finite_numbers';
import { jsonWithKeys } from '@/core/testing/json_arbitrary';
import { AppNotification } from './notification_models';

// 18:30 in India is 13:00 UTC.
const IST_18_30 = new Date(Date.UTC(2026, 0, 5, 13, 0, 0));

describe('AppNotification.fromJson', () => {
  test('an empty map reads as every default', () => {
    expect(AppNotification.fromJson({})).toEqual(
      new AppNotification(0, '', '', '', null, false, null),
    );
  });

  test('a full entry', () => {
    // `created_at` carries no zone and is read as India time, so 18:30 less 5:30 gives 13:00 UTC.
    expect(
      AppNotification.fromJson({
        id: 42,
        title: 'Submit results',
        message: 'Night Cup is waiting.',
        type: 'result_reminder',
        reference_id: '204',
        is_read: true,
        created_at: '2026-01-05 18:30:00',
      }),
    ).toEqual(
      new AppNotification(
        42,
        'Submit results',
        'Night Cup is waiting.',
        'result_reminder',
        '204',
        true,
        IST_18_30,
      ),
    );
  });

  // Each row lists just the fields it is about. The message falls back on null or absence, not on
  // emptiness, so '' beside a body of 'B' stays ''.
  test.each<[string, Record<string, unknown>, Partial<AppNotification>]>([
    ['the body stands in for a missing message', { body: 'From body' }, { message: 'From body' }],
    ['a null message gives way to the body', { message: null, body: 'B' }, { message: 'B' }],
    ['an empty message stays empty', { message: '', body: 'B' }, { message: '' }],
    ['the message wins over the body', { message: 'M', body: 'B' }, { message: 'M' }],
    ['the type is lower-cased', { type: 'Manager_SUSPENDED' }, { type: 'manager_suspended' }],
    ['a numeric reference as its text', { reference_id: 204 }, { referenceId: '204' }],
    ['a reference of the wrong kind', { reference_id: { id: 1 } }, { referenceId: null }],
    ['an id and a flag sent as text', { id: '42', is_read: '1' }, { id: 42, isRead: true }],
    [
      'a time with its own zone is not India time',
      { created_at: '2026-01-05T13:00:00Z' },
      {
        createdAt: null,
      },
    ],
    ['a time that is not a date', { created_at: 'yesterday' }, { createdAt: null }],
    ['an id of the wrong kind', { id: [1] }, { id: 0 }],
  ])('%s', (_name, json, expected) => {
    expect(AppNotification.fromJson(json)).toMatchObject(expected);
  });

  test.each<[string, unknown]>([
    ['null', null],
    ['a list', [{ id: 1 }]],
    ['a number', 7],
  ])('%s reads as every default', (_name, value) => {
    // A value that isn't a map must read like an empty one; the id inside the list must not leak
    // through.
    expect(AppNotification.fromJson(value)).toEqual(AppNotification.fromJson({}));
  });

  test('never throws and always gives a model of finite numbers', () => {
    const keys = [
      'id',
      'title',
      'message',
      'body',
      'type',
      'reference_id',
      'is_read',
      'created_at',
    ];
    // The keys above are the ones `fromJson` reads, `body` included. A throw inside the callback
    // fails the property as well.
    fc.assert(
      fc.property(jsonWithKeys(keys), (value) => {
        const n = AppNotification.fromJson(value);
        expect(n).toBeInstanceOf(AppNotification);
        expect(finiteNumbersOnly(n)).toBe(true);
        // Lower-casing again must change nothing, which proves the rule without knowing the input.
        expect(n.type).toBe(n.type.toLowerCase());
        // An unparsable date can still be a `Date` object whose time is NaN, so checking for null
        // alone would miss it.
        expect(n.createdAt === null || !Number.isNaN(n.createdAt.getTime())).toBe(true);
      }),
    );
  });
});
