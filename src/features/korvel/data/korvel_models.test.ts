/*
 * Checks how the group feature's models turn loosely shaped JSON into typed values. Most tests are
 * tables whose rows pair a JSON fragment with the expected result; one test body parses the
 * fragment and compares just the fields the row is about. The examples fix the defaults, the
 * accepted spellings of numbers and flags, and the rules for values computed after parsing, such
 * as progress and the failed checks. A last group feeds generated JSON to the same parsers, so
 * that shapes nobody listed are tried too. The parsers are pure functions, so the tests share just
 * constants and run in any order.
 */
import { describe, expect, test } from '@jest/globals';
import * as fc from 'fast-check';

import { finiteNumbersOnly } from '@/core/testing/finite_numbers';
import { jsonWithKeys } from '@/core/testing/json_arbitrary';

import {
  CreateGroupInfo,
  Eligibility,
  EligibilityTask,
  Group,
  GroupMembership,
  GroupOwner,
  KorvelApplication,
  Member,
  MembersPage,
  membersSourcePath,
  Rating,
  type MembersSource,
} from './korvel_models';

/**
 * 18:30 in India (UTC+5:30) is 13:00 UTC, and month 0 is January, so this equals the text
 * "2026-01-05 18:30:00" used in the rows below. Building it with Date.UTC keeps the expectation
 * independent of the time zone of the machine that runs the tests.
 */
const IST_18_30 = new Date(Date.UTC(2026, 0, 5, 13, 0, 0));

describe('Group', () => {
  test('a missing group reads as every default', () => {
    // All ten fields are spelled out, so a changed default fails here. The logo and share text
    // stay null when missing, whereas the other texts get a string; a missing rating still becomes
    // a Rating of zeros, so callers can read `rating.avg` without a null check.
    expect(Group.fromJson({})).toEqual(
      new Group({
        groupId: '',
        name: '',
        description: '',
        logoUrl: null,
        memberCount: 0,
        managerVerified: false,
        rating: new Rating(0, 0),
        tier: 'new',
        tournamentsThisWeek: 0,
        shareText: null,
      }),
    );
  });

  // Each row lists just the keys it is about. Counts are read as integers: " 12 " gives 12 and
  // "3.9" is cut to 3. A value that cannot be converted, such as the list [3], counts as missing
  // and takes the default 0.
  test.each<[string, Record<string, unknown>, Partial<Group>]>([
    ['a numeric group id as its decimal text', { group_id: 1024 }, { groupId: '1024' }],
    [
      'numbers sent as text and flags as "yes"',
      { member_count: ' 12 ', tournaments_this_week: '3.9', manager_verified: 'yes' },
      { memberCount: 12, tournamentsThisWeek: 3, managerVerified: true },
    ],
    ['a verified flag sent as 1', { manager_verified: 1 }, { managerVerified: true }],
    [
      'a rating with text numbers',
      { rating: { avg: '4.5', count: '12' } },
      { rating: new Rating(4.5, 12) },
    ],
    ['a rating that is not an object', { rating: 'great' }, { rating: new Rating(0, 0) }],
    ['a null tier', { tier: null }, { tier: 'new' }],
    [
      'texts kept as sent, the logo and share text when present',
      { name: ' Night Owls ', logo_url: 'https://cdn/x.png', share_text: 'Join us' },
      { name: ' Night Owls ', logoUrl: 'https://cdn/x.png', shareText: 'Join us' },
    ],
    [
      'a count of the wrong kind',
      { member_count: [3], tier: { a: 1 } },
      { memberCount: 0, tier: 'new' },
    ],
  ])('%s', (_, json, expected) => {
    // The row is spread after the fixed id, so a row with its own `group_id` replaces "KV1"; that
    // is how the numeric id 1024 gets through. toMatchObject compares the fields named in the row
    // and ignores the rest.
    expect(Group.fromJson({ group_id: 'KV1', ...json })).toMatchObject(expected);
  });

  // What decides is whether `group_id` can be read as text: 1024 can, a list or null cannot. A
  // name alone does not make a group, although Group.fromJson would build one with an empty id
  // from the same object.
  test.each<[string, unknown, string | null]>([
    ['a text id', { group_id: 'KV1024' }, 'KV1024'],
    ['a numeric id', { group_id: 1024 }, '1024'],
    ['an object without the id', { name: 'Owls' }, null],
    ['a null id', { group_id: null }, null],
    ['an id that is a list', { group_id: ['KV1'] }, null],
    ['an empty object', {}, null],
    ['null', null, null],
    ['a list', [{ group_id: 'KV1' }], null],
  ])('tryParse of %s', (_, value, groupId) => {
    // Without a group the optional chain gives undefined, and `?? null` turns that into the null
    // written in the table, because toBe tells the two apart.
    expect(Group.tryParse(value)?.groupId ?? null).toBe(groupId);
  });

  test('the owner is read but not kept by the group', () => {
    const json = { group_id: 'KV1', owner: { id: '7', username: 'sam', avatar_url: 'https://a' } };
    expect(GroupOwner.fromJson(json.owner)).toEqual(new GroupOwner(7, 'sam', 'https://a'));
    // Group.fromJson builds its fields from a fixed list of keys instead of copying the object, so
    // an extra key of the reply such as `owner` does not leak into the model.
    expect(Group.fromJson(json)).not.toHaveProperty('owner');
  });

  test.each<[string, unknown, string | null]>([
    ['a joined group', { group: { group_id: 'KV9' }, joined_at: '2026-01-05 18:30:00' }, 'KV9'],
    ['no group', { group: null }, null],
    ['a group without its id', { group: { name: 'x' } }, null],
    ['an empty reply', {}, null],
  ])('GroupMembership of %s', (_, json, groupId) => {
    // The membership itself is an object even for an empty reply; "no group" shows as a null
    // `group` inside it. The join time in the first row has no field in this model and is left
    // out.
    expect(GroupMembership.fromJson(json).group?.groupId ?? null).toBe(groupId);
  });
});

describe('KorvelApplication', () => {
  // Two kinds of absence are kept apart here. An empty object means no application and gives null,
  // while an object with some key but no usable status gives an application with status "unknown".
  // Statuses match exactly, so neither "Pending" nor " pending" counts as pending. An unreadable
  // time becomes null and leaves the status intact.
  test.each<[string, unknown, KorvelApplication | null]>([
    [
      'a rejected application with its reason and time',
      {
        id: 1,
        status: 'rejected',
        rejection_reason: 'Too few members',
        created_at: '2026-01-05 18:30:00',
      },
      new KorvelApplication('rejected', 'Too few members', IST_18_30),
    ],
    ['a pending one', { status: 'pending' }, new KorvelApplication('pending', null, null)],
    ['an approved one', { status: 'approved' }, new KorvelApplication('approved', null, null)],
    [
      'a status with a capital letter',
      { status: 'Pending' },
      new KorvelApplication('unknown', null, null),
    ],
    ['a status with blanks', { status: ' pending' }, new KorvelApplication('unknown', null, null)],
    ['no status', { note: 'hi' }, new KorvelApplication('unknown', null, null)],
    [
      'a time that is not IST wall-clock text',
      { status: 'pending', created_at: 5 },
      new KorvelApplication('pending', null, null),
    ],
    ['an empty object', {}, null],
    ['null', null, null],
    ['a text', 'pending', null],
  ])('tryParse of %s', (_, value, expected) => {
    expect(KorvelApplication.tryParse(value)).toEqual(expected);
  });
});

describe('EligibilityTask', () => {
  // A readable `done` flag beats the numbers; otherwise the task is done when `required` is above
  // 0 and `current` has reached it. So "maybe" falls back to 5 >= 5 and is done, while "no" stays
  // not done at the same 5 of 5, although its progress is 1. With 0 required the task is not done
  // and progress is 0, which also avoids dividing by zero. Progress of -2 of 5 would be -0.4 and
  // is raised to 0.
  test.each<[string, Record<string, unknown>, { done: boolean; progress: number; label?: string }]>(
    [
      ['3 of 5 and no done flag', { current: 3, required: 5 }, { done: false, progress: 0.6 }],
      ['7 of 5', { current: 7, required: 5 }, { done: true, progress: 1 }],
      ['numbers as text', { current: '2', required: '4' }, { done: false, progress: 0.5 }],
      ['nothing required', { current: 3, required: 0 }, { done: false, progress: 0 }],
      [
        'an explicit done whatever the numbers',
        { current: 0, required: 5, done: true },
        { done: true, progress: 1 },
      ],
      ['done as "yes"', { current: 0, required: 5, done: 'yes' }, { done: true, progress: 1 }],
      [
        'not done although reached',
        { current: 5, required: 5, done: 'no' },
        { done: false, progress: 1 },
      ],
      [
        'a done that is not flag-like',
        { current: 5, required: 5, done: 'maybe' },
        { done: true, progress: 1 },
      ],
      ['negative progress', { current: -2, required: 5 }, { done: false, progress: 0 }],
      [
        'a label',
        { key: 'members', label: 'Grow to 10 members' },
        { done: false, progress: 0, label: 'Grow to 10 members' },
      ],
      ['no label', { key: 'members' }, { done: false, progress: 0, label: 'members' }],
      ['neither label nor key', {}, { done: false, progress: 0, label: '' }],
    ],
  )('%s', (_, json, expected) => {
    const task = EligibilityTask.fromJson(json);
    expect(task.done).toBe(expected.done);
    // Progress is a floating-point quotient, so it is compared with a tolerance instead of
    // exactly.
    expect(task.progress).toBeCloseTo(expected.progress);
    // Rows without a label skip this check. The test is against undefined because an empty label
    // is itself an expected result, for a task with neither label nor key.
    if (expected.label !== undefined) expect(task.label).toBe(expected.label);
  });

  test('not done, but progress is capped at 1', () => {
    // The explicit false skips the shortcut that returns 1 for finished tasks, so the cap itself
    // is exercised: 9 / 5 is 1.8 and is cut to 1.
    expect(EligibilityTask.fromJson({ current: 9, required: 5, done: false }).progress).toBe(1);
  });
});

describe('Eligibility', () => {
  test('tasks keep the server order and drop non-objects; the group needs its id', () => {
    // Four entries go in and two tasks come out, since the text and the null are not objects. The
    // group has a name but no `group_id`, so it reads as null, and the `application` key has no
    // field in this model.
    const e = Eligibility.fromJson({
      can_apply: '1',
      is_manager: 0,
      tasks: [{ key: 'group' }, 'junk', null, { key: 'members', current: 1, required: 2 }],
      group: { name: 'no id' },
      application: { status: 'pending' },
    });
    expect(e.canApply).toBe(true);
    expect(e.isManager).toBe(false);
    expect(e.tasks.map((t) => t.key)).toEqual(['group', 'members']);
    expect(e.group).toBeNull();
  });

  test('a reply of the wrong shape gives the defaults', () => {
    // An object where a list is expected gives an empty task list; the single object is not
    // wrapped into a list of one.
    expect(Eligibility.fromJson({ tasks: { key: 'x' } })).toEqual(
      new Eligibility(false, false, [], null),
    );
  });
});

describe('CreateGroupInfo', () => {
  // Without a readable `can_create`, creating is allowed exactly when no block remains after
  // parsing. Non-objects are dropped first, so "junk" does not count as a block. A readable flag
  // decides alone, and the text "false" is readable.
  test.each<
    [
      string,
      Record<string, unknown>,
      { canCreate: boolean; warnings: string[]; phone: boolean; reload: boolean },
    ]
  >([
    [
      'an empty blocked list and no can_create',
      { blocked: [] },
      { canCreate: true, warnings: [], phone: false, reload: false },
    ],
    ['nothing at all', {}, { canCreate: true, warnings: [], phone: false, reload: false }],
    [
      'one block and no can_create',
      { blocked: [{ key: 'account_age', message: 'Too new' }] },
      { canCreate: false, warnings: [], phone: false, reload: false },
    ],
    [
      'can_create as text wins',
      { can_create: 'false', blocked: [] },
      { canCreate: false, warnings: [], phone: false, reload: false },
    ],
    [
      'a phone block',
      { blocked: [{ key: 'phone' }, 'junk'] },
      { canCreate: false, warnings: [], phone: true, reload: false },
    ],
    [
      'an in-group block',
      { blocked: [{ key: 'in_group' }] },
      { canCreate: false, warnings: [], phone: false, reload: true },
    ],
    [
      'an already-owner block',
      { blocked: [{ key: 'already_owner' }] },
      { canCreate: false, warnings: [], phone: false, reload: true },
    ],
    [
      'blank warnings dropped, others kept as sent',
      { warnings: ['', '  ', ' Read the rules ', 7, null] },
      { canCreate: true, warnings: [' Read the rules ', '7'], phone: false, reload: false },
    ],
    [
      'warning wins over warnings',
      { warning: ['From warning'], warnings: ['From warnings'] },
      { canCreate: true, warnings: ['From warning'], phone: false, reload: false },
    ],
    [
      'a warning that is not a list gives none',
      { warning: 'One text', warnings: ['From warnings'] },
      { canCreate: true, warnings: [], phone: false, reload: false },
    ],
    [
      'a null warning falls back to warnings',
      { warning: null, warnings: ['From warnings'] },
      { canCreate: true, warnings: ['From warnings'], phone: false, reload: false },
    ],
  ])('%s', (_, json, expected) => {
    const info = CreateGroupInfo.fromJson(json);
    expect(info.canCreate).toBe(expected.canCreate);
    // Blank warnings are found by trimming, but the survivors keep their blanks, hence " Read the
    // rules " with its spaces. The number 7 becomes "7" and null is dropped. A non-null `warning`
    // hides `warnings` even when it yields nothing.
    expect(info.warnings).toEqual(expected.warnings);
    // This and the next getter look at the block keys alone, not at `canCreate`: "phone" asks for
    // the phone, and "in_group" or "already_owner" asks for a reload.
    expect(info.needsPhone).toBe(expected.phone);
    expect(info.needsReload).toBe(expected.reload);
  });

  test('block messages are trimmed and default to empty', () => {
    const info = CreateGroupInfo.fromJson({
      blocked: [{ key: 'phone', message: '  Verify first ' }, { key: 5 }],
    });
    expect(info.blocked.map((b) => [b.key, b.message])).toEqual([
      ['phone', 'Verify first'],
      ['5', ''],
    ]);
  });
});

describe('members', () => {
  // `failed` is not a field of Member; it is the row's expectation for the `failedChecks` getter.
  // A check whose value is not flag-like, such as "maybe", counts as failed.
  test.each<[string, Record<string, unknown>, Partial<Member> & { failed?: string[] }]>([
    [
      'checks read leniently, failures in order',
      { checks: { deposit: 'yes', email_verified: 0, app_updated: 'maybe', kyc: false } },
      { failed: ['email_verified', 'app_updated', 'kyc'] },
    ],
    [
      'values without a device',
      { values: { paid_matches: '3' } },
      { paidMatches: 3, device: 'unknown' },
    ],
    ['values that are not an object', { values: [1, 2] }, { paidMatches: 0, device: 'unknown' }],
    [
      'the player and the join time',
      {
        user_id: '42',
        username: 'ace',
        active: 'true',
        joined_at: '2026-01-05 18:30:00',
        values: { device: 'Pixel 7' },
      },
      { userId: 42, username: 'ace', active: true, joinedAt: IST_18_30, device: 'Pixel 7' },
    ],
    ['no checks', {}, { failed: [], userId: 0, username: '', active: false, joinedAt: null }],
  ])('a member with %s', (_, json, expected) => {
    // `failed` is split off first, because toMatchObject would otherwise look for a property of
    // that name on the member.
    const { failed, ...fields } = expected;
    const member = Member.fromJson(json);
    expect(member).toMatchObject(fields);
    // An empty array is truthy, so the row with `failed: []` is checked too; rows that leave
    // `failed` out skip this.
    if (failed) expect(member.failedChecks).toEqual(failed);
  });

  test('a checks map holds flags', () => {
    const member = Member.fromJson({ checks: { deposit: 'yes', email_verified: 0 } });
    // The checks are held in a Map, turned into a plain object here to compare its entries
    // directly.
    expect(Object.fromEntries(member.checks)).toEqual({ deposit: true, email_verified: false });
  });

  // The totals come from the summary, not from the length of the page: the first row expects 120
  // members in all while the page holds two, because its "junk" entry is dropped.
  test.each<[string, unknown, [number, number, number[]]]>([
    [
      'a full page',
      {
        summary: { members: '120', active_members: 80 },
        members: [{ user_id: 1 }, 'junk', { user_id: 2 }],
      },
      [120, 80, [1, 2]],
    ],
    ['a page without a summary', { members: [] }, [0, 0, []]],
    ['a summary that is not an object', { summary: 5, members: null }, [0, 0, []]],
    ['null', null, [0, 0, []]],
  ])('MembersPage of %s', (_, json, [total, active, ids]) => {
    const page = MembersPage.fromJson(json);
    expect([page.totalMembers, page.activeMembers, page.members.map((m) => m.userId)]).toEqual([
      total,
      active,
      ids,
    ]);
  });

  test.each<[MembersSource, string]>([
    ['korvel', 'api/korvel/members'],
    ['manager', 'api/manager/players'],
  ])('the %s list lives at %s', (source, path) => {
    // The paths have no leading slash.
    expect(membersSourcePath(source)).toBe(path);
  });
});

describe('parsers never throw', () => {
  // Each of these names is read by at least one parser, so generated objects can reach the parsing
  // code instead of holding just keys that are ignored.
  const keys = [
    'group_id',
    'name',
    'rating',
    'avg',
    'count',
    'tier',
    'member_count',
    'logo_url',
    'group',
    'status',
    'created_at',
    'tasks',
    'key',
    'label',
    'current',
    'required',
    'done',
    'blocked',
    'can_create',
    'warning',
    'warnings',
    'message',
    'summary',
    'members',
    'checks',
    'values',
    'device',
    'joined_at',
    'user_id',
  ];
  const json = jsonWithKeys(keys);

  // The static methods are passed without their class, which works because their bodies name the
  // class (`new Group`, `Group.fromJson`) and not `this`; a parser that used `this` would throw
  // here. Where a model has getters that compute something, a small function reads them as well,
  // so they are covered along with the parsing.
  const parsers: [string, (value: unknown) => unknown][] = [
    ['Group.fromJson', Group.fromJson],
    ['Rating.fromJson', Rating.fromJson],
    ['GroupOwner.fromJson', GroupOwner.fromJson],
    ['GroupMembership.fromJson', GroupMembership.fromJson],
    ['KorvelApplication.fromJson', KorvelApplication.fromJson],
    ['Eligibility.fromJson', Eligibility.fromJson],
    ['EligibilityTask.fromJson', (v) => EligibilityTask.fromJson(v).progress],
    [
      'CreateGroupInfo.fromJson',
      (v) => [CreateGroupInfo.fromJson(v).needsPhone, CreateGroupInfo.fromJson(v).needsReload],
    ],
    ['MembersPage.fromJson', (v) => MembersPage.fromJson(v).members.map((m) => m.failedChecks)],
  ];

  test.each(parsers)('%s always gives a model', (_, parse) => {
    fc.assert(
      fc.property(json, (value) => {
        const model = parse(value);
        expect(model).toBeDefined();
        expect(model).not.toBeNull();
        // Numbers that are infinite or NaN would pass the two checks above, hence this separate
        // one.
        expect(finiteNumbersOnly(model)).toBe(true);
      }),
    );
  });

  test.each<[string, (value: unknown) => unknown]>([
    ['Group.tryParse', Group.tryParse],
    ['KorvelApplication.tryParse', KorvelApplication.tryParse],
  ])('%s gives a model or none', (_, parse) => {
    // toBeDefined accepts null, which is a valid answer for tryParse, and rejects undefined, so
    // "none" has one form.
    fc.assert(fc.property(json, (value) => expect(parse(value)).toBeDefined()));
  });

  test('progress stays within 0 and 1', () => {
    fc.assert(
      fc.property(json, (value) => {
        const p = EligibilityTask.fromJson(value).progress;
        // NaN fails both comparisons, so this also rules out a progress that is not a number.
        expect(p >= 0 && p <= 1).toBe(true);
      }),
    );
  });
});
