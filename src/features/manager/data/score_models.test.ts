/*
 * Pins down how the score models turn server replies of uneven quality into typed values. Most
 * tests hand a literal reply to one parser and compare the resulting fields, covering defaults,
 * numbers sent as text, dropped elements, fixed orders and fallback chains. The closing property
 * test feeds random input to the five outermost parsers, which reach the nested ones through their
 * own fields. No test changes shared state, so they can run in any order.
 */
import { describe, expect, test } from '@jest/globals';
import * as fc from 'fast-check';

import { finiteNumbersOnly } from '@/core/testing/finite_numbers';
import {
  AchievementBadge,
  Analytics,
  DailyEarning,
  DailyMembers,
  EarningItem,
  Earnings,
  EarningsTotals,
  LeaderboardEntry,
  ManagerScore,
  Review,
  ScoreParts,
  ScorePoint,
  SlotStat,
  TierRules,
} from './score_models';

/**
 * Expected instants are written with an explicit Z, so the comparisons do not depend on the time
 * zone of the machine running the tests.
 */
const utc = (iso: string) => new Date(iso);

describe('ManagerScore.fromJson', () => {
  test('an empty object gives every default, with no score rather than 0', () => {
    const s = ManagerScore.fromJson({});
    // `toEqual` ignores classes, which lets one plain literal match the model and the models
    // nested in it. It does tell null from undefined, so the null fields must really be set to
    // null.
    expect(s).toEqual({
      score: null,
      tier: 'new',
      globalRank: null,
      rating: { avg: 0, count: 0 },
      updatedAt: null,
      parts: null,
      tierRules: { thresholds: new Map(), minCompletedTournaments: 5 },
      history: [],
      badges: [],
    });
  });

  test('a full reply, times read as India time', () => {
    // Numbers and booleans arrive partly as text here ('72.46', 'true') and must come out as real
    // numbers and booleans.
    const s = ManagerScore.fromJson({
      score: '72.46',
      tier: 'gold',
      global_rank: 12,
      rating: { avg: 4.5, count: 8 },
      updated_at: '2026-01-05 04:00:00',
      parts: { rating: 80 },
      tier_rules: { silver: 40 },
      history: [{ date: '2026-01-04', score: 70, global_rank: 13 }, 'x', { date: '2026-01-05' }],
      badges: [{ name: 'First Cup', earned: 'true', awarded_at: '2026-01-01 10:30' }],
    });
    expect(s.score).toBe(72.46);
    expect(s.globalRank).toBe(12);
    // India time is UTC+5:30, so 04:00 on 5 January falls on the previous day in UTC, at 22:30.
    expect(s.updatedAt).toEqual(utc('2026-01-04T22:30:00Z'));
    // The text 'x' is not a map and is dropped, while a point without a score stays with null,
    // leaving a gap in the history rather than a false 0. The `global_rank` sent with the first
    // point must not appear: an extra property would fail the comparison.
    expect(s.history).toEqual([
      new ScorePoint({ date: '2026-01-04', score: 70 }),
      new ScorePoint({ date: '2026-01-05', score: null }),
    ]);
    expect(s.badges[0].earned).toBe(true);
    // A time without seconds is accepted too: 10:30 less 5:30 is 05:00 UTC.
    expect(s.badges[0].awardedAt).toEqual(utc('2026-01-01T05:00:00Z'));
  });

  // Null parts mean that no breakdown was sent. An empty map would instead give a `ScoreParts`
  // whose maps are empty, so callers can tell the two apart.
  test.each<[string, unknown]>([
    ['null', null],
    ['a list', [{ rating: 80 }]],
    ['a number', 80],
  ])('parts that are %s give no parts', (_name, parts) => {
    expect(ManagerScore.fromJson({ parts }).parts).toBeNull();
  });
});

describe('ScoreParts', () => {
  test('only numeric part values, in the fixed order; every numeric weight under its own key', () => {
    // `members` is sent first but must come out last, because the parser walks `SCORE_PART_KEYS`
    // and not the reply.
    const parts = ScoreParts.tryParse({
      members: 60,
      rating: 80,
      on_time: null,
      clean: 'NaN',
      completion: ' 95.5 ',
      weights: { rating: 30, growth: '10', members: 'lots', on_time: null },
      completed_all_time: '7',
    });
    // Spreading the map into pairs makes the order count, since Jest compares maps without regard
    // to it. The `?? []` turns a null result into a failed comparison instead of a thrown error.
    expect([...(parts?.values ?? [])]).toEqual([
      ['rating', 80],
      ['completion', 95.5],
      ['members', 60],
    ]);
    // Weights are not limited to the known part keys, so `growth` stays although it is no score
    // part.
    expect([...(parts?.weights ?? [])]).toEqual([
      ['rating', 30],
      ['growth', 10],
    ]);
    expect(parts?.completedAllTime).toBe(7);
  });

  test('without weights or a completed count', () => {
    // A list must not pass for a map of weights: its entries would otherwise yield a weight of 30
    // under the key '0' and a size of 1.
    const parts = ScoreParts.tryParse({ weights: [30] });
    expect([parts?.values.size, parts?.weights.size, parts?.completedAllTime]).toEqual([0, 0, 0]);
  });
});

describe('TierRules.fromJson', () => {
  // Each row holds a name, the reply, the expected pairs in order and the expected minimum. The
  // first row sends gold before silver yet expects silver first, and `bronze: 10` yields nothing
  // because bronze has no threshold key.
  test.each<[string, unknown, [string, number][], number]>([
    [
      'a number, a numeric text and a text that is no number',
      { diamond: 'soon', gold: '65', silver: 40 },
      [
        ['silver', 40],
        ['gold', 65],
      ],
      5,
    ],
    ['not a map', 'gold', [], 5],
    ['only a minimum', { min_completed_tournaments: 3, bronze: 10 }, [], 3],
    ['Infinity is no threshold', { gold: 'Infinity', diamond: 85 }, [['diamond', 85]], 5],
  ])('%s', (_name, json, thresholds, minimum) => {
    const rules = TierRules.fromJson(json);
    expect([...rules.thresholds]).toEqual(thresholds);
    expect(rules.minCompletedTournaments).toBe(minimum);
  });
});

describe('AchievementBadge.fromJson', () => {
  test('without an icon shows the medal; seasons become texts, nulls dropped', () => {
    // The numeric season 2024 becomes the text '2024', so a season list may mix numbers and texts.
    const b = AchievementBadge.fromJson({ code: 'x', seasons: [2024, null, '2025 S1'] });
    expect(b.icon).toBe('\u{1F3C5}');
    expect(b.seasons).toEqual(['2024', '2025 S1']);
    expect([b.name, b.description, b.earned, b.awardedAt]).toEqual(['', '', false, null]);
  });
});

describe('Review.fromJson', () => {
  test('defaults, and a comment kept apart from its hidden flag', () => {
    expect(Review.fromJson({ id: 3 })).toEqual({
      id: 3,
      stars: 0,
      tags: [],
      comment: null,
      commentHidden: false,
      username: '',
      tournamentName: '',
      createdAt: null,
    });
    // Hiding does not erase the text: the parser keeps both fields, so whoever displays a review
    // has to check `commentHidden`. The flag is accepted as 1, and a missing id stays null instead
    // of becoming a shared 0.
    const r = Review.fromJson({
      stars: '4',
      tags: ['fair_play', 7, null],
      comment: 'Great room',
      comment_hidden: 1,
    });
    expect([r.id, r.stars, r.tags, r.comment, r.commentHidden]).toEqual([
      null,
      4,
      ['fair_play', '7'],
      'Great room',
      true,
    ]);
  });
});

describe('LeaderboardEntry.fromJson', () => {
  // A bare text in place of the manager map is not taken for the username; it reads as an empty
  // map and so gives an empty name.
  test.each<[string, unknown, string]>([
    ['no manager', {}, ''],
    ['a manager that is not a map', { manager: 'ace' }, ''],
    ['a manager map', { manager: { username: 'ace_host' } }, 'ace_host'],
  ])('%s', (_name, json, username) => {
    expect(LeaderboardEntry.fromJson(json).username).toBe(username);
  });

  test('defaults; a group map without its id gives no group', () => {
    const e = LeaderboardEntry.fromJson({ group: { name: 'Owls' } });
    expect([e.rank, e.score, e.tier, e.group, e.rating]).toEqual([
      0,
      null,
      'new',
      null,
      { avg: 0, count: 0 },
    ]);
    expect(
      LeaderboardEntry.fromJson({ group: { group_id: 'KV1', name: 'Owls' } }).group?.name,
    ).toBe('Owls');
  });
});

describe('EarningItem.fromJson', () => {
  // Rows follow the order of the fallback chain. With no id either, the template still runs and
  // leaves a bare '#'.
  test.each<[string, object, string]>([
    ['its own name', { tournament_name: 'Cup', name: 'Other', tournament_id: 4 }, 'Cup'],
    ['the plain name', { name: 'Other', tournament_id: 4 }, 'Other'],
    ['the id', { tournament_id: 42 }, 'Tournament #42'],
    ['nothing at all', {}, 'Tournament #'],
  ])('named by %s', (_name, json, name) => {
    expect(EarningItem.fromJson(json).tournamentName).toBe(name);
  });

  // The chain moves on when a value fails to parse, not only when it is missing: 'soon' gives
  // null, so `created_at` is used, and 10:00 India time becomes 04:30 UTC.
  test.each<[string, object, Date | null]>([
    [
      'its tournament date first',
      { tournament_date: '2026-01-05 20:00', created_at: '2026-01-01 10:00' },
      utc('2026-01-05T14:30:00Z'),
    ],
    [
      'the creation time when the date does not parse',
      { tournament_date: 'soon', created_at: '2026-01-01 10:00', date: '2026-01-02 10:00' },
      utc('2026-01-01T04:30:00Z'),
    ],
    ['the plain date last', { date: '2026-01-02 10:00' }, utc('2026-01-02T04:30:00Z')],
    ['none of them', {}, null],
  ])('dated by %s', (_name, json, date) => {
    expect(EarningItem.fromJson(json).tournamentDate).toEqual(date);
  });

  // `cash_pool` wins over `pool` when both are sent: 800, not 500.
  test.each<[string, object, number]>([
    ['cash_pool', { cash_pool: 800, pool: 500 }, 800],
    ['pool', { pool: 500 }, 500],
    ['neither', {}, 0],
  ])('the pool from %s', (_name, json, pool) => {
    expect(EarningItem.fromJson(json).cashPool).toBe(pool);
  });
});

describe('Earnings.fromJson', () => {
  test('an empty page is on hold with nothing held and no balance', () => {
    // The balance defaults to null but the held amount to 0, so an unknown balance is not mistaken
    // for an empty one.
    expect(Earnings.fromJson({})).toEqual({
      payoutStatus: 'on_hold',
      note: '',
      totals: new EarningsTotals({
        tournaments: 0,
        managerShare: 0,
        talvexShare: 0,
        cashPool: 0,
        prizesPaid: 0,
      }),
      items: [],
      managerBalance: null,
      onHoldAmount: 0,
    });
  });

  test('a page with rows and totals', () => {
    const e = Earnings.fromJson({
      payout_status: 'active',
      totals: { tournaments: '3', manager_share: 450.5, talvex_share: 90 },
      items: [{ tournament_id: 1 }, null, { tournament_id: 2 }],
      manager_balance: '250',
    });
    expect([e.payoutStatus, e.totals.tournaments, e.totals.managerShare, e.managerBalance]).toEqual(
      ['active', 3, 450.5, 250],
    );
    // The null row is dropped and the remaining rows keep the server's order.
    expect(e.items.map((i) => i.tournamentId)).toEqual([1, 2]);
  });
});

describe('Analytics.fromJson', () => {
  test('an empty object gives every default', () => {
    const a = Analytics.fromJson({});
    // Counts and sums default to 0, but the percentages stay null, so a rate that was not sent
    // differs from a real 0 percent.
    expect(a).toEqual({
      tournamentsTotal: 0,
      tournamentsPlayed: 0,
      byStatus: [],
      fillRate: null,
      playersUnique: 0,
      playersEntries: 0,
      repeatPercent: null,
      playersReturning: 0,
      retentionPercent: null,
      bestHours: [],
      bestDays: [],
      totalManagerShare: 0,
      totalPool: 0,
      dailyEarnings: [],
      membersNow: 0,
      dailyMembers: [],
      rating: { avg: 0, count: 0 },
    });
  });

  test('nested groups are read from their own maps', () => {
    const a = Analytics.fromJson({
      days: 7,
      fill_rate: 62.5,
      tournaments: {
        total: 5,
        played: 3,
        by_status: { completed: 3, results_pending: '1', odd: 'x' },
      },
      players: {
        unique: 40,
        entries: 64,
        repeat_percent: 37.5,
        returning: 24,
        retention_percent: '60',
      },
      best_hours: [{ slot: '9 PM', tournaments: 4, avg_fill: 86.5 }],
      earnings: {
        total_manager_share: 300,
        total_pool: 2000,
        daily: [{ date: 'd1', manager_share: 100, pool: 9 }],
      },
      members: { now: 80, daily: [{ date: 'd1', joined: 3, left: 1 }] },
      rating: { avg: 4.2, count: 10 },
      // Top-level copies of nested keys are not read.
      total: 99,
      unique: 99,
    });
    expect([a.tournamentsTotal, a.tournamentsPlayed, a.fillRate]).toEqual([5, 3, 62.5]);
    // Unlike the score weights, a status whose count is not numeric is kept, with 0.
    expect(a.byStatus).toEqual([
      ['completed', 3],
      ['results_pending', 1],
      ['odd', 0],
    ]);
    expect([
      a.playersUnique,
      a.playersEntries,
      a.repeatPercent,
      a.playersReturning,
      a.retentionPercent,
    ]).toEqual([40, 64, 37.5, 24, 60]);
    expect(a.bestHours).toEqual([new SlotStat({ slot: '9 PM', tournaments: 4, avgFill: 86.5 })]);
    // The `pool` sent with the day is not part of the model; if it were copied over, this
    // comparison would fail.
    expect(a.dailyEarnings).toEqual([new DailyEarning({ date: 'd1', managerShare: 100 })]);
    expect(a.dailyMembers).toEqual([new DailyMembers({ date: 'd1', joined: 3, left: 1 })]);
    expect([a.membersNow, a.totalManagerShare, a.totalPool, a.rating.count]).toEqual([
      80, 300, 2000, 10,
    ]);
  });
});

describe('every parser', () => {
  // Random objects draw their keys from this list, because wholly random keys would hardly ever
  // match one the parsers read. When a parser gains a key, add it here so that the property test
  // reaches it regularly.
  const keys = [
    'score',
    'tier',
    'parts',
    'weights',
    'rating',
    'on_time',
    'tier_rules',
    'silver',
    'history',
    'badges',
    'seasons',
    'icon',
    'stars',
    'tags',
    'comment',
    'manager',
    'username',
    'group',
    'items',
    'totals',
    'tournament_id',
    'tournament_name',
    'cash_pool',
    'pool',
    'manager_balance',
    'tournaments',
    'players',
    'by_status',
    'best_hours',
    'avg_fill',
    'earnings',
    'daily',
    'members',
    'joined',
    'left',
  ];
  // '1e999' looks like an ordinary number but overflows to Infinity when converted, so finiteness
  // has to be checked after the conversion.
  const leaf = fc.oneof(
    fc.jsonValue(),
    fc.anything(),
    fc.constantFrom('NaN', 'Infinity', '1e999', ' 12 '),
  );
  // Values are leaves, maps or lists of maps, the shapes in which the parsers expect nested
  // objects such as `totals` and rows such as `items`.
  const shaped = fc.dictionary(
    fc.constantFrom(...keys),
    fc.oneof(
      leaf,
      fc.dictionary(fc.constantFrom(...keys), leaf),
      fc.array(fc.dictionary(fc.constantFrom(...keys), leaf)),
    ),
  );
  const anyJson = fc.oneof(fc.jsonValue(), fc.anything(), shaped);
  // The static methods are passed without their class, which works because they name the class
  // they build instead of using `this`.
  test.each<[string, (json: unknown) => unknown]>([
    ['ManagerScore', ManagerScore.fromJson],
    ['Review', Review.fromJson],
    ['LeaderboardEntry', LeaderboardEntry.fromJson],
    ['Earnings', Earnings.fromJson],
    ['Analytics', Analytics.fromJson],
  ])('%s.fromJson never throws and holds only finite numbers', (_name, fromJson) => {
    // A parser that throws fails the property as well, and fast-check then shrinks the input to a
    // smaller failing example.
    fc.assert(
      fc.property(anyJson, (json) => {
        const value = fromJson(json);
        expect(finiteNumbersOnly(value)).toBe(true);
        // The walk above does not look into maps.
        const s = value instanceof ManagerScore ? value : null;
        // For the other four models `s` is null and this list is empty, so the check below passes
        // trivially.
        const mapped = [
          ...(s?.parts?.values.values() ?? []),
          ...(s?.parts?.weights.values() ?? []),
          ...(s?.tierRules.thresholds.values() ?? []),
        ];
        expect(mapped.every(Number.isFinite)).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});
