/*
 * Checks how server replies become the manager's models, first by example and then with generated
 * input. The example tables pin the defaults, the conversions from text, and which malformed parts
 * are dropped rather than failing the whole reply. Most compare with toMatchObject, so a row names
 * only the fields it is about. The last group feeds arbitrary values to the same static parsers
 * and asks only for an instance of the right class with finite numbers.
 */
import { describe, expect, test } from '@jest/globals';
import * as fc from 'fast-check';

import { finiteNumbersOnly } from '@/core/testing/finite_numbers';
import { Group } from '@/features/korvel/data/korvel_models';
import {
  Announcement,
  Announcements,
  GroupLive,
  LiveStatus,
  ManagerDashboard,
  PendingItem,
  Strike,
  Strikes,
} from './manager_models';
import { Tournament } from './tournament_models';

/**
 * Expected instants are written in UTC while the replies carry Indian time without a zone: 18:30
 * less 5 h 30 min is 13:00Z.
 */
const utc = (iso: string) => new Date(iso);

describe('ManagerDashboard.fromJson', () => {
  // toEqual compares fields and not classes, so plain objects can stand for the nested models.
  // Every field is listed, so a changed default fails here. Score and rank default to null, which
  // keeps "not known" apart from a real 0, and the strike limit falls back to 3.
  test('an empty object gives every default', () => {
    expect(ManagerDashboard.fromJson({})).toEqual({
      group: null,
      members: 0,
      activeMembers: 0,
      score: null,
      tier: 'new',
      globalRank: null,
      rating: { avg: 0, count: 0 },
      strikes: { active: 0, limit: 3, expiryDays: 0, list: [] },
      announcementsLeftToday: 0,
      upcomingTournaments: [],
      pending: [],
    });
  });

  // Numbers may arrive as text, and whole-number fields drop the fraction: 12.9 active members
  // reads as 12. The 'x' among the strikes is no map, so it is left out and the good strike beside
  // it stays.
  test('a full reply, with numbers as text', () => {
    const d = ManagerDashboard.fromJson({
      status: 'active',
      group: { group_id: 'KV123', name: 'Night Owls' },
      members: '40',
      active_members: 12.9,
      score: '87.5',
      tier: 'gold',
      global_rank: '3',
      rating: { avg: '4.5', count: '10' },
      strikes: {
        active: '1',
        limit: 5,
        expiry_days: '30',
        list: [
          {
            reason: 'late results',
            created_at: '2026-01-05 18:30',
            expires_at: '2026-02-04 18:30',
          },
          'x',
        ],
      },
      announcements_left_today: '2',
      upcoming_tournaments: [{ id: 1, name: 'Cup' }, 5, { id: '2' }],
    });
    // The object match below does not mention the group, so its class and id are checked here.
    expect(d.group).toBeInstanceOf(Group);
    expect(d.group?.groupId).toBe('KV123');
    expect(d).toMatchObject({
      members: 40,
      activeMembers: 12,
      score: 87.5,
      tier: 'gold',
      globalRank: 3,
      rating: { avg: 4.5, count: 10 },
      strikes: {
        active: 1,
        limit: 5,
        expiryDays: 30,
        list: [
          {
            reason: 'late results',
            createdAt: utc('2026-01-05T13:00:00Z'),
            expiresAt: utc('2026-02-04T13:00:00Z'),
          },
        ],
      },
      announcementsLeftToday: 2,
    });
    // The bare 5 is skipped and the id '2' becomes the number 2, so three elements give two
    // tournaments.
    expect(d.upcomingTournaments.map((t) => [t instanceof Tournament, t.id])).toEqual([
      [true, 1],
      [true, 2],
    ]);
  });

  // Fallbacks apply only to null or undefined, so a sent 0 survives: a strike limit of 0 must not
  // turn into 3. 'NaN' and the infinities count as unreadable, which gives null for score and rank
  // but 0 for members.
  test.each<[string, Record<string, unknown>, Partial<Record<keyof ManagerDashboard, unknown>>]>([
    ['a group without group_id is no group', { group: { name: 'x' } }, { group: null }],
    ['a group that is not an object', { group: 'KV1' }, { group: null }],
    [
      'strikes not an object',
      { strikes: 'x' },
      { strikes: { active: 0, limit: 3, expiryDays: 0, list: [] } },
    ],
    [
      'a limit of 0 is kept',
      { strikes: { limit: 0 } },
      { strikes: { active: 0, limit: 0, expiryDays: 0, list: [] } },
    ],
    ['zero score and rank stay zero', { score: 0, global_rank: 0 }, { score: 0, globalRank: 0 }],
    [
      'non-finite texts are no numbers',
      { score: 'NaN', global_rank: 'Infinity', members: '-Infinity' },
      { score: null, globalRank: null, members: 0 },
    ],
    [
      'wrong kinds',
      {
        tier: null,
        members: [],
        rating: 'x',
        upcoming_tournaments: { id: 1 },
        pending: 'submit_results',
      },
      {
        tier: 'new',
        members: 0,
        rating: { avg: 0, count: 0 },
        upcomingTournaments: [],
        pending: [],
      },
    ],
  ])('%s', (_name, json, expected) => {
    // Objects match as subsets, but arrays must match in length too, so an expected [] proves that
    // nothing was kept.
    expect(ManagerDashboard.fromJson(json)).toMatchObject(expected);
  });

  // Three of the six entries fall out: 'review_players' is not a known kind, the bare 'set_room'
  // text is not a map, and 'Set_Room' differs in case. The rest keep their order; a missing title
  // is made from the type and a missing count is 1.
  test('pending keeps only the known kinds, in the server order', () => {
    const d = ManagerDashboard.fromJson({
      pending: [
        { type: 'submit_results', tournament_id: 4 },
        { type: 'review_players' },
        'set_room',
        { type: 'Set_Room' },
        { type: 'reports', count: '3' },
        { type: 'set_room', title: 'Room for Cup' },
      ],
    });
    expect(d.pending.map((p) => [p.type, p.title, p.count])).toEqual([
      ['submit_results', 'Submit results', 1],
      ['reports', 'Reports', 3],
      ['set_room', 'Room for Cup', 1],
    ]);
  });
});

describe('PendingItem', () => {
  // An empty title from the server is kept, while null or a missing one is replaced by words made
  // from the type. Likewise a count of '0' stays 0 and only a missing count becomes 1. An
  // unreadable id or date gives null.
  test.each<[Record<string, unknown>, Partial<PendingItem>]>([
    [{}, { type: '', title: '', tournamentId: null, tournamentName: '', dueAt: null, count: 1 }],
    [{ type: 'set_room' }, { title: 'Set room' }],
    [{ type: 'set_room', title: '' }, { title: '' }],
    [{ type: 'set_room', title: null }, { title: 'Set room' }],
    [
      {
        type: 'submit_results',
        tournament_id: '7',
        tournament_name: 'Cup',
        due_at: '2026-01-05 18:30:00',
        count: '0',
      },
      { tournamentId: 7, tournamentName: 'Cup', dueAt: utc('2026-01-05T13:00:00Z'), count: 0 },
    ],
    [
      { tournament_id: 'abc', due_at: 'soon' },
      { tournamentId: null, dueAt: null },
    ],
  ])('%j', (json, expected) => {
    expect(PendingItem.fromJson(json)).toMatchObject(expected);
  });

  // PendingItem.fromJson accepts any type; the dashboard parser is what filters on isKnown. The
  // match is exact, so 'Reports' is unknown.
  test.each<[string, boolean, boolean]>([
    ['submit_results', true, true],
    ['set_room', true, false],
    ['reports', true, false],
    ['Reports', false, false],
    ['', false, false],
  ])('type %j: known %s, opens results %s', (type, isKnown, opensResults) => {
    const item = PendingItem.fromJson({ type });
    expect([item.isKnown, item.opensResults]).toEqual([isKnown, opensResults]);
  });
});

describe('announcements', () => {
  // A numeric title is taken as text, 9 to '9', and an item without a date is kept with null.
  test.each<[unknown, { leftToday: number; items: Partial<Announcement>[] }]>([
    [{}, { leftToday: 0, items: [] }],
    [
      {
        left_today: '2',
        items: [
          { id: 3, title: 'Hi', message: 'Cup at 8', created_at: '2026-01-05 18:30' },
          'x',
          { title: 9 },
        ],
      },
      {
        leftToday: 2,
        items: [
          { title: 'Hi', message: 'Cup at 8', createdAt: utc('2026-01-05T13:00:00Z') },
          { title: '9', message: '', createdAt: null },
        ],
      },
    ],
    [
      { left_today: null, items: null },
      { leftToday: 0, items: [] },
    ],
  ])('%j', (json, expected) => {
    const a = Announcements.fromJson(json);
    expect(a).toMatchObject(expected);
    // The subset match above would let an extra id through, so its absence is checked apart.
    // Without an id, a sent announcement can be recognised only by its texts, as copiesOf does.
    expect(a.items.every((item) => !('id' in item))).toBe(true);
  });
});

describe('LiveStatus.fromJson', () => {
  // The two flags fail differently: an unreadable enabled means false, but an unreadable
  // membersNotified stays null, since "not said" is not "not told". An empty live object still
  // counts as running. The check after a lost end request looks for live === null, so reading {}
  // as null would report that live as ended.
  test.each<[string, unknown, Partial<Record<keyof LiveStatus, unknown>>]>([
    [
      'an empty object',
      {},
      { enabled: false, live: null, removedNote: null, maxHours: 6, membersNotified: null },
    ],
    [
      'flags as text',
      { enabled: 'yes', members_notified: '0', max_hours: '2' },
      { enabled: true, membersNotified: false, maxHours: 2 },
    ],
    [
      'flags as numbers',
      { enabled: 1, members_notified: 1 },
      { enabled: true, membersNotified: true },
    ],
    [
      'an unreadable flag',
      { enabled: 'maybe', members_notified: 'maybe' },
      { enabled: false, membersNotified: null },
    ],
    ['live null is no live', { live: null }, { live: null }],
    ['live not an object is no live', { live: 'https://youtu.be/x' }, { live: null }],
    [
      'an empty live object is a running live',
      { live: {} },
      { live: { title: '', url: '', thumbnailUrl: null, startedAt: null } },
    ],
    [
      'a running live',
      {
        enabled: true,
        live: {
          title: 'Finals',
          url: 'https://youtu.be/x',
          thumbnail_url: 'https://i/x.jpg',
          started_at: '2026-01-05 18:30:00',
        },
        removed_note: 'Removed: off-topic',
      },
      {
        live: {
          title: 'Finals',
          url: 'https://youtu.be/x',
          thumbnailUrl: 'https://i/x.jpg',
          startedAt: utc('2026-01-05T13:00:00Z'),
        },
        removedNote: 'Removed: off-topic',
      },
    ],
  ])('%s', (_name, json, expected) => {
    expect(LiveStatus.fromJson(json)).toMatchObject(expected);
  });

  test('a running live is a GroupLive', () => {
    expect(LiveStatus.fromJson({ live: {} }).live).toBeInstanceOf(GroupLive);
  });
});

describe('parsers never fail', () => {
  // Field names that these parsers read, mixed across the models. Purely random keys would hardly
  // ever hit a real field, and the conversions would go untested.
  const keys = [
    'group',
    'group_id',
    'members',
    'score',
    'tier',
    'global_rank',
    'rating',
    'avg',
    'count',
    'strikes',
    'active',
    'limit',
    'expiry_days',
    'list',
    'reason',
    'created_at',
    'expires_at',
    'upcoming_tournaments',
    'pending',
    'type',
    'title',
    'tournament_id',
    'due_at',
    'left_today',
    'items',
    'message',
    'enabled',
    'live',
    'url',
    'started_at',
    'max_hours',
    'members_notified',
    'removed_note',
  ];
  // '1e999' looks like an ordinary number but overflows to Infinity when converted, so checking
  // for the word 'Infinity' alone would not be enough.
  const leaf = fc.oneof(
    fc.jsonValue(),
    fc.anything(),
    fc.constantFrom('NaN', 'Infinity', '1e999', 'yes'),
  );
  // Reaches one level into nested maps and lists. Deeper models such as Strike get known keys
  // because their own parsers are run directly below.
  const shaped = fc.dictionary(
    fc.constantFrom(...keys),
    fc.oneof(
      leaf,
      fc.dictionary(fc.constantFrom(...keys), leaf),
      fc.array(fc.dictionary(fc.constantFrom(...keys), leaf)),
    ),
  );
  // The whole input may also be a text, a number, null or a list, not just a map.
  const anyJson = fc.oneof(fc.jsonValue(), fc.anything(), shaped);

  // The parsers are passed unbound, as modelList receives them, so they must not rely on `this`.
  // The never[] parameters let constructors with different field types share one column.
  test.each<[string, (json: unknown) => unknown, new (...args: never[]) => unknown]>([
    ['ManagerDashboard', ManagerDashboard.fromJson, ManagerDashboard],
    ['Strikes', Strikes.fromJson, Strikes],
    ['Strike', Strike.fromJson, Strike],
    ['PendingItem', PendingItem.fromJson, PendingItem],
    ['Announcements', Announcements.fromJson, Announcements],
    ['Announcement', Announcement.fromJson, Announcement],
    ['LiveStatus', LiveStatus.fromJson, LiveStatus],
    ['GroupLive', GroupLive.fromJson, GroupLive],
  ])('%s.fromJson always gives a value with finite numbers', (_name, fromJson, type) => {
    fc.assert(
      fc.property(anyJson, (json) => {
        const value = fromJson(json);
        expect(value).toBeInstanceOf(type);
        // NaN is neither null nor undefined, so a fallback such as `?? 0` would let it pass; the
        // number helpers must reject it first.
        expect(finiteNumbersOnly(value)).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});
