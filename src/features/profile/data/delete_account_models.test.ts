/*
 * Feeds server replies, well formed and not, to the three classes of the deletion models and
 * compares what comes out. Fixed tables pin the defaults, the lenient reading of numbers and
 * flags, and the rule that a blocker counts only with a message. A property test then runs
 * arbitrary JSON through the parsers that take a whole reply.
 */
import { describe, expect, test } from '@jest/globals';
import * as fc from 'fast-check';

import { finiteNumbersOnly } from '@/core/testing/finite_numbers';
import { jsonWithKeys } from '@/core/testing/json_arbitrary';

import { DeleteBlocker, DeleteInfo, DeletionScheduled } from './delete_account_models';

describe('DeleteInfo', () => {
  test('an empty reply: no deletion, nothing lost, 30 days, a password asked for', () => {
    expect(DeleteInfo.fromJson({})).toEqual(new DeleteInfo(false, [], 0, 0, false, 30, true));
  });

  // `canDelete` needs both the server's flag and an empty list of parsed blockers. In the fourth
  // row all three entries parse to null and are dropped, so the length is 0 and the flag stands;
  // in the third, one blocker with a message overrides `can_delete: true`.
  test.each<[string, unknown, boolean]>([
    ['allowed without blockers', { can_delete: true, blockers: [] }, true],
    ['allowed as "1"', { can_delete: '1' }, true],
    [
      'allowed but a blocker is named',
      { can_delete: true, blockers: [{ key: 'winning_balance', message: 'Withdraw 40 coins' }] },
      false,
    ],
    [
      'allowed with only blockers that have no message',
      { can_delete: true, blockers: [{ key: 'x' }, { key: 'y', message: '' }, 'text'] },
      true,
    ],
    ['refused without a reason', { can_delete: false }, false],
  ])('%s', (_, json, canDelete) => {
    expect(DeleteInfo.fromJson(json).canDelete).toBe(canDelete);
  });

  // Each value differs from its default, so a field that was not read would show:
  // `requires_password` is false because a missing one reads as true.
  test('the fields as sent', () => {
    expect(
      DeleteInfo.fromJson({
        can_delete: true,
        will_lose: { deposit_balance: '1250.5', bonus_balance: 50 },
        owns_group: 1,
        grace_days: '14',
        requires_password: false,
      }),
    ).toEqual(new DeleteInfo(true, [], 1250.5, 50, true, 14, false));
  });
});

describe('DeleteBlocker', () => {
  test.each<[unknown, DeleteBlocker | null]>([
    [
      { key: 'manager_balance', message: 'Withdraw first' },
      new DeleteBlocker('manager_balance', 'Withdraw first'),
    ],
    [
      { message: 'Finish your live tournament' },
      new DeleteBlocker('', 'Finish your live tournament'),
    ],
    [{ key: 'winning_balance' }, null],
    [{ key: 'winning_balance', message: '' }, null],
    ['Withdraw first', null],
    [null, null],
  ])('%j reads as %j', (json, blocker) => {
    expect(DeleteBlocker.fromJson(json)).toEqual(blocker);
  });

  // `balanceType` falls back to winning for every key but `manager_balance`, so for
  // `live_tournament` it means nothing unless `withdrawable` is true.
  test.each<[string, boolean, 'winning' | 'manager']>([
    ['manager_balance', true, 'manager'],
    ['winning_balance', true, 'winning'],
    ['live_tournament', false, 'winning'],
    ['', false, 'winning'],
  ])('the key %j: withdrawable %s, from the %s balance', (key, withdrawable, balance) => {
    const blocker = new DeleteBlocker(key, 'm');
    expect([blocker.withdrawable, blocker.balanceType]).toEqual([withdrawable, balance]);
  });
});

describe('DeletionScheduled', () => {
  // Null data reads as an empty map, so the last row reaches 30 through the default; an empty
  // message counts as none.
  test.each<[string, unknown, string | null, string]>([
    ['the envelope message wins', { grace_days: 7 }, 'Deletion in 7 days.', 'Deletion in 7 days.'],
    [
      'no message: built from the grace days',
      { grace_days: 7, erase_after: '2026-02-01 10:00:00' },
      null,
      'Your account will be deleted after 7 days. Log in again before that to keep it.',
    ],
    [
      'an empty message and no grace days: 30 days',
      null,
      '',
      'Your account will be deleted after 30 days. Log in again before that to keep it.',
    ],
  ])('%s', (_, data, message, expected) => {
    expect(DeletionScheduled.fromJson(data, message).message).toBe(expected);
  });
});

// The keys are those the parsers look up, nested ones included; a field added to them belongs here
// too.
test('the deletion parsers never throw for any JSON', () => {
  const json = jsonWithKeys([
    'can_delete',
    'blockers',
    'key',
    'message',
    'will_lose',
    'deposit_balance',
    'bonus_balance',
    'owns_group',
    'grace_days',
    'requires_password',
  ]);
  fc.assert(
    fc.property(json, (value) => {
      const info = DeleteInfo.fromJson(value);
      expect(info).toBeInstanceOf(DeleteInfo);
      // The null message makes `DeletionScheduled` build its text from `grace_days`.
      expect(finiteNumbersOnly([info, DeletionScheduled.fromJson(value, null)])).toBe(true);
    }),
  );
});
