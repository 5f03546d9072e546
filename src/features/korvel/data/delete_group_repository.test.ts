/*
 * Pins down how a delete-info reply of any shape becomes a `DeleteGroupInfo`. A table of replies
 * fixes the exact values, covering missing keys, numbers and flags sent as text, and blockers that
 * are malformed. A property test then feeds generated JSON to the same parser and checks only what
 * must hold for every input. Both call the static `fromJson` methods directly, so no API client is
 * needed.
 */
import { describe, expect, test } from '@jest/globals';
import * as fc from 'fast-check';

import { finiteNumbersOnly } from '@/core/testing/finite_numbers';
import { jsonWithKeys } from '@/core/testing/json_arbitrary';

import { DeleteGroupInfo, GroupDeleteBlocker } from './delete_group_repository';

describe('DeleteGroupInfo.fromJson', () => {
  // Each row is a test name, the raw reply and the expected values in flattened form.
  test.each<
    [
      string,
      unknown,
      {
        /**
         * True needs both a truthy `can_delete` and an empty list of parsed blockers. `{ key: 'x'
         * }` has no message and is dropped, so it doesn't block; a message of 5 becomes '5' and
         * does.
         */
        canDelete: boolean;
        blockers: string[];
        /**
         * The group's id as text, so 1024 is expected as '1024'. A group sent without an id is
         * expected as null.
         */
        group: string | null;
        members: number;
        isManager: boolean;
        balance: number;
      },
    ]
  >([
    [
      'an empty reply',
      {},
      { canDelete: false, blockers: [], group: null, members: 0, isManager: false, balance: 0 },
    ],
    [
      'can_delete true and nothing blocking',
      { can_delete: true },
      { canDelete: true, blockers: [], group: null, members: 0, isManager: false, balance: 0 },
    ],
    [
      'can_delete as "yes"',
      { can_delete: 'yes', blockers: [] },
      { canDelete: true, blockers: [], group: null, members: 0, isManager: false, balance: 0 },
    ],
    [
      'one real blocker overrules can_delete',
      { can_delete: true, blockers: [{ key: 'live', message: 'A tournament is live' }] },
      {
        canDelete: false,
        blockers: ['A tournament is live'],
        group: null,
        members: 0,
        isManager: false,
        balance: 0,
      },
    ],
    [
      'blockers without a message are dropped',
      { can_delete: true, blockers: [{ key: 'x' }, { message: '' }, 'text', null] },
      { canDelete: true, blockers: [], group: null, members: 0, isManager: false, balance: 0 },
    ],
    [
      'a numeric message still blocks',
      { can_delete: true, blockers: [{ message: 5 }] },
      { canDelete: false, blockers: ['5'], group: null, members: 0, isManager: false, balance: 0 },
    ],
    [
      'numbers as text and a group without its id',
      { members: '12', is_manager: '1', manager_balance: '150.50', group: { name: 'Owls' } },
      { canDelete: false, blockers: [], group: null, members: 12, isManager: true, balance: 150.5 },
    ],
    [
      'the group',
      { can_delete: 1, group: { group_id: 1024 } },
      { canDelete: true, blockers: [], group: '1024', members: 0, isManager: false, balance: 0 },
    ],
    [
      'blockers that are not a list',
      { can_delete: true, blockers: { message: 'x' } },
      { canDelete: true, blockers: [], group: null, members: 0, isManager: false, balance: 0 },
    ],
  ])('%s', (_, json, expected) => {
    // Flattened to plain values, so a row needn't build `Group` or `GroupDeleteBlocker` objects.
    const info = DeleteGroupInfo.fromJson(json);
    expect({
      canDelete: info.canDelete,
      blockers: info.blockers.map((b) => b.message),
      group: info.group?.groupId ?? null,
      members: info.members,
      isManager: info.isManager,
      balance: info.managerBalance,
    }).toEqual(expected);
  });

  test('never throws for any JSON', () => {
    // The names the parser looks up, including the nested `message` and `group_id`. Add a key here
    // when `fromJson` starts to read a new one.
    const keys = [
      'can_delete',
      'blockers',
      'message',
      'group',
      'group_id',
      'members',
      'is_manager',
      'manager_balance',
    ];
    const json = jsonWithKeys(keys);
    fc.assert(
      fc.property(json, (value) => {
        // An exception here fails the property, and fast-check then shrinks the value to a smaller
        // failing one.
        const info = DeleteGroupInfo.fromJson(value);
        expect(info).toBeInstanceOf(DeleteGroupInfo);
        // Guards the counts and the balance against NaN and infinity, which `?? 0` would let
        // through.
        expect(finiteNumbersOnly(info)).toBe(true);
        // Null passes, being the proper answer for a value without a message; only undefined or a
        // throw fails.
        expect(GroupDeleteBlocker.fromJson(value)).toBeDefined();
      }),
    );
  });
});
