/*
 * Pins how the manager's models read loosely typed server JSON: which texts count as numbers,
 * which key wins when several are given, and which default replaces something unusable. Tables of
 * input and expected fields cover the tournament, its room, the options and limits, and the
 * results, followed by the getters and labels built on them. The last group feeds generated input
 * to the same parsers, to show that none throws or lets a non-finite number through. The tests
 * share no changing state and may run in any order.
 */
import { describe, expect, test } from '@jest/globals';
import * as fc from 'fast-check';

import { finiteNumbersOnly } from '@/core/testing/finite_numbers';
import {
  humanize,
  matchModeLabel,
  Option,
  Registration,
  ResultRow,
  ResultsData,
  RoomInfo,
  teamTypeLabel,
  Tournament,
  TournamentLimits,
} from './tournament_models';

/**
 * Expected times are written in UTC, so a wrong offset cannot hide: IST is 5 hours 30 minutes
 * ahead, and the tests do not depend on the machine's own time zone.
 */
const utc = (iso: string) => new Date(iso);

describe('Tournament.fromJson', () => {
  test('an empty object gives every default', () => {
    const t = Tournament.fromJson({});
    // toEqual would report any extra own field that has a value, so a field added to the model
    // must be added here with its default. It does not compare the class; the computed values are
    // checked below.
    expect(t).toEqual({
      id: 0,
      name: '',
      description: '',
      matchMode: '',
      teamType: 1,
      mapName: '',
      maxPlayers: 0,
      maxSlots: 0,
      registeredPlayers: 0,
      entryCoins: 0,
      organizerCutPercent: 0,
      prizeSplit: {},
      tournamentDate: null,
      registrationDeadline: null,
      resultsDeadlineAt: null,
      resultsSubmittedAt: null,
      status: '',
      cancelReason: null,
      rules: '',
      instructions: '',
      room: null,
      bannerUrl: null,
      earningsPreview: {},
    });
    // The capacity is 0 because no slots times the default team size of 1 is 0. Without a match
    // time a tournament has not started, whatever the clock says.
    expect([
      t.capacity,
      t.hasStarted(),
      t.isFinished,
      t.isCancelled,
      t.isCompleted,
      t.isBattleRoyale,
    ]).toEqual([0, false, false, false, false, false]);
  });

  // Integer fields cut towards zero, so '12.9' gives 12 and -3.5 gives -3, not -4. Times without a
  // zone are read as IST: 18:30 becomes 13:00 UTC, and 00:15 on the 6th becomes 18:45 UTC on the
  // 5th. An empty text is treated differently by field: an empty banner_url falls through to
  // banner_image_url, while an empty cancel_reason is kept and does not become null.
  test.each<[string, Record<string, unknown>, Partial<Tournament>]>([
    [
      'numbers as text',
      { id: '12', team_type: '4', entry_coins: ' 25.5 ', max_slots: '12.9' },
      { id: 12, teamType: 4, entryCoins: 25.5, maxSlots: 12 },
    ],
    [
      'decimals truncated in integer fields',
      { registered_players: 7.9, max_players: -3.5 },
      { registeredPlayers: 7, maxPlayers: -3 },
    ],
    [
      'texts from numbers and flags',
      { name: 42, status: true, map_name: 1.5 },
      { name: '42', status: 'true', mapName: '1.5' },
    ],
    [
      'non-finite texts are not numbers',
      { entry_coins: 'NaN', organizer_cut_percent: 'Infinity', max_slots: '-Infinity', id: 'NaN' },
      { entryCoins: 0, organizerCutPercent: 0, maxSlots: 0, id: 0 },
    ],
    [
      'wrong kinds give defaults',
      { name: [], entry_coins: {}, team_type: null, id: true, rules: { a: 1 } },
      { name: '', entryCoins: 0, teamType: 1, id: 0, rules: '' },
    ],
    ['a cancel reason, empty or not, is kept', { cancel_reason: '' }, { cancelReason: '' }],
    [
      'times are IST wall clock',
      {
        tournament_date: '2026-01-05 18:30:00',
        registration_deadline: '2026-01-05 18:00',
        results_deadline_at: '2026-01-06 00:15:00',
      },
      {
        tournamentDate: utc('2026-01-05T13:00:00Z'),
        registrationDeadline: utc('2026-01-05T12:30:00Z'),
        resultsDeadlineAt: utc('2026-01-05T18:45:00Z'),
      },
    ],
    [
      'a time with its own zone, or no time of day, is none',
      { tournament_date: '2026-01-05T18:30:00Z', results_submitted_at: '2026-01-05' },
      { tournamentDate: null, resultsSubmittedAt: null },
    ],
    [
      'banner_image_url stands in for a missing banner_url',
      { banner_image_url: 'https://x/b.png' },
      { bannerUrl: 'https://x/b.png' },
    ],
    [
      'banner_url wins over banner_image_url',
      { banner_url: 'https://x/a.png', banner_image_url: 'https://x/b.png' },
      { bannerUrl: 'https://x/a.png' },
    ],
    [
      'an empty banner_url is no picture',
      { banner_url: '', banner_image_url: 'https://x/b.png' },
      { bannerUrl: 'https://x/b.png' },
    ],
    ['a null banner_url is absent', { banner_url: null }, { bannerUrl: null }],
    [
      'earnings_preview kept as it comes',
      { earnings_preview: { pool: 100, note: 'x', nested: { a: 1 } } },
      { earningsPreview: { pool: 100, note: 'x', nested: { a: 1 } } },
    ],
    ['earnings_preview not an object', { earnings_preview: [1, 2] }, { earningsPreview: {} }],
  ])('%s', (_name, json, expected) => {
    // Only the fields a row names are compared; the others are covered by the test of the empty
    // object.
    expect(Tournament.fromJson(json)).toMatchObject(expected);
  });

  test('the prize split keeps numbers and numeric texts, in the server order, and drops the rest', () => {
    // A plain Number() call would turn true into 1, null into 0 and [5] into 5. These entries must
    // vanish instead, so the kind is what counts, and only numbers and numeric texts stay.
    const t = Tournament.fromJson({
      prize_split: {
        first_prize_percent: '30',
        second_prize_percent: 20,
        note: 'abc',
        flag: true,
        gone: null,
        obj: {},
        list: [5],
        not_a_number: 'NaN',
        third_prize_percent: ' 12.5 ',
      },
    });
    // Compared as a list of pairs, since toEqual on two objects ignores the order of their keys.
    expect(Object.entries(t.prizeSplit)).toEqual([
      ['first_prize_percent', 30],
      ['second_prize_percent', 20],
      ['third_prize_percent', 12.5],
    ]);
  });

  test('a "__proto__" split key stays an ordinary entry', () => {
    // JSON.parse makes "__proto__" an own key, whereas an object literal would treat it as the
    // prototype. A parser that copied it by plain assignment would lose the entry, as setting a
    // prototype to the number 5 is silently ignored.
    const t = Tournament.fromJson(JSON.parse('{"prize_split": {"__proto__": 5, "a": 1}}'));
    expect(Object.getPrototypeOf(t.prizeSplit)).toBe(Object.prototype);
    expect(Object.entries(t.prizeSplit)).toEqual([
      ['__proto__', 5],
      ['a', 1],
    ]);
  });

  // The id decides which source is used, and the password comes from that same source. With R1 in
  // the room object and 'top' outside it, the password is null: a password must not be paired with
  // another room's id. Only when the object has no usable id are both read from the top level.
  test.each<
    [string, Record<string, unknown>, { roomId: string; roomPassword: string | null } | null]
  >([
    [
      'the room object',
      { room: { room_id: 'R1', room_password: 'pw' } },
      { roomId: 'R1', roomPassword: 'pw' },
    ],
    [
      'a room without a password',
      { room: { room_id: 'R1' } },
      { roomId: 'R1', roomPassword: null },
    ],
    [
      'an empty room id falls back to the top-level keys',
      { room: { room_id: '' }, room_id: 12345, room_password: 'top' },
      { roomId: '12345', roomPassword: 'top' },
    ],
    ['top-level keys alone', { room_id: 'R9' }, { roomId: 'R9', roomPassword: null }],
    [
      'the room object wins',
      { room: { room_id: 'R1' }, room_id: 'R2', room_password: 'top' },
      { roomId: 'R1', roomPassword: null },
    ],
    ['neither', { room: { room_id: '' } }, null],
    ['a room that is not an object', { room: 'R1' }, null],
    ['a room id of the wrong kind', { room_id: ['R1'] }, null],
  ])('room: %s', (_name, json, expected) => {
    const room = Tournament.fromJson(json).room;
    // Reduced to plain fields, so that one comparison covers both a room and null.
    expect(room === null ? null : { roomId: room.roomId, roomPassword: room.roomPassword }).toEqual(
      expected,
    );
  });

  test('keys the app does not need are ignored', () => {
    // Comparing with the empty object proves that the unknown keys leave no trace, neither as
    // extra fields nor as changed defaults.
    expect(Tournament.fromJson({ game_type: 'ff', is_official: true })).toEqual(
      Tournament.fromJson({}),
    );
  });

  // A max_players above zero wins, even when it is as small as 1 beside 12 slots. Otherwise the
  // capacity is slots times team size: 12 slots of 4 give 48, and -5 players with 3 slots of 2
  // give 6, so a negative number counts as not set.
  test.each<[number, number, number, number]>([
    // max_players, max_slots, team_type, capacity
    [0, 12, 4, 48],
    [50, 12, 4, 50],
    [1, 12, 4, 1],
    [0, 10, 1, 10],
    [-5, 3, 2, 6],
  ])(
    'capacity of max_players %i, max_slots %i, team_type %i is %i',
    (maxPlayers, maxSlots, teamType, capacity) => {
      expect(
        Tournament.fromJson({ max_players: maxPlayers, max_slots: maxSlots, team_type: teamType })
          .capacity,
      ).toBe(capacity);
    },
  );

  // The status is matched exactly, so 'Cancelled' with a capital is neither cancelled nor
  // finished. Finished covers both ways a tournament can end, completed or cancelled.
  test.each<[string, Partial<Record<'isCancelled' | 'isCompleted' | 'isFinished', boolean>>]>([
    ['cancelled', { isCancelled: true, isCompleted: false, isFinished: true }],
    ['completed', { isCancelled: false, isCompleted: true, isFinished: true }],
    ['live', { isCancelled: false, isCompleted: false, isFinished: false }],
    ['Cancelled', { isCancelled: false, isFinished: false }],
  ])('status %s', (status, expected) => {
    const t = Tournament.fromJson({ status });
    expect({
      isCancelled: t.isCancelled,
      isCompleted: t.isCompleted,
      isFinished: t.isFinished,
    }).toMatchObject(expected);
  });

  // An exact match again: the capitals in 'Battle_Royale' are enough to make it another mode.
  test.each<[string, boolean]>([
    ['battle_royale', true],
    ['classic_squad', false],
    ['Battle_Royale', false],
  ])('match mode %s is battle royale: %s', (mode, expected) => {
    expect(Tournament.fromJson({ match_mode: mode }).isBattleRoyale).toBe(expected);
  });

  // The match time is 13:00 UTC. At that very instant it has not started; one millisecond later it
  // has, so the comparison is strict.
  test.each<[string, boolean]>([
    ['2026-01-05T12:59:59.999Z', false],
    ['2026-01-05T13:00:00.000Z', false],
    ['2026-01-05T13:00:00.001Z', true],
  ])('hasStarted at %s: %s (match at 18:30 IST)', (now, expected) => {
    expect(
      Tournament.fromJson({ tournament_date: '2026-01-05 18:30:00' }).hasStarted(utc(now)),
    ).toBe(expected);
  });

  test('the value is immutable', () => {
    // Object.isFrozen looks at the object's own fields only; it says nothing about objects held
    // inside it, such as the prize split.
    expect(Object.isFrozen(Tournament.fromJson({ name: 'Cup' }))).toBe(true);
  });
});

describe('RoomInfo.tryParse', () => {
  // The id is what makes a room: without a usable one the result is null, even if a password came.
  // A missing or unusable password only makes the password null, and numbers are taken as text for
  // both.
  test.each<[unknown, [string, string | null] | null]>([
    [{ room_id: 'R1', room_password: 'pw' }, ['R1', 'pw']],
    [{ room_id: 123, room_password: 456 }, ['123', '456']],
    [{ room_id: 'R1', room_password: null }, ['R1', null]],
    [{ room_id: 'R1', room_password: ['x'] }, ['R1', null]],
    [{ room_id: '' }, null],
    [{ room_id: null, room_password: 'pw' }, null],
    [{ room_password: 'pw' }, null],
    ['R1', null],
    [null, null],
    [['R1'], null],
  ])('%j', (json, expected) => {
    const room = RoomInfo.tryParse(json);
    expect(room === null ? null : [room.roomId, room.roomPassword]).toEqual(expected);
  });
});

describe('Option.tryParse', () => {
  // For the value, 'value' beats the other keys, and a lone name will do, but a lone label will
  // not, as it gives nothing to send back. For the label, 'label' comes first, then the name
  // exactly as given ('kala_hari' stays so), and only then the value made readable ('bermuda'
  // becomes 'Bermuda'). A bare text is its own value, with a label made the same way.
  test.each<[unknown, [string, string] | null]>([
    ['classic_squad', ['classic_squad', 'Classic squad']],
    [7, ['7', '7']],
    [true, ['true', 'True']],
    [{ code: 'cs', name: 'Clash' }, ['cs', 'Clash']],
    [{ value: 'br', key: 'k', code: 'c', name: 'n', label: 'Battle' }, ['br', 'Battle']],
    [{ key: 'bermuda' }, ['bermuda', 'Bermuda']],
    [{ name: 'kala_hari' }, ['kala_hari', 'kala_hari']],
    [{ value: 3, label: 4 }, ['3', '4']],
    // A value of the wrong kind is passed over for the next key.
    [{ value: ['x'], code: 'c1' }, ['c1', 'C1']],
    [{ label: 'Only a label' }, null],
    [{}, null],
    [null, null],
    [['br'], null],
  ])('%j', (json, expected) => {
    const option = Option.tryParse(json);
    expect(option === null ? null : [option.value, option.label]).toEqual(expected);
  });
});

describe('TournamentLimits.fromJson', () => {
  // These labels are fixed names. A server that sends the bare text 'classic_squad' gets 'Classic
  // squad' from Option, not the 'Clash Squad' given here.
  const defaultModes = [
    { value: 'battle_royale', label: 'Battle Royale' },
    { value: 'classic_squad', label: 'Clash Squad' },
  ];

  test('an empty object gives the defaults, which are also TournamentLimits.defaults', () => {
    const expected = {
      tier: 'new',
      maxEntryFee: 0,
      maxCutPercent: 0,
      maxPerDay: 0,
      maxPlayers: 100,
      platformSharePercent: 0,
      resultsDeadlineHours: 6,
      minLeadMinutes: 60,
      maxDaysAhead: 7,
      matchModes: defaultModes,
      teamTypes: [1, 2, 4],
      maps: [],
    };
    expect(TournamentLimits.fromJson({})).toEqual(expected);
    // The ready-made defaults are checked against the same object, so the two cannot drift apart
    // when a default changes.
    expect(TournamentLimits.defaults).toEqual(expected);
  });

  // A default stands in for something missing or unreadable, not for zero: max_players 0 stays 0,
  // while 'NaN' gives 100. In lists the unusable entries are dropped first, and the default is
  // used only if nothing is left: ['2', 'x', 4, null, 3.7] gives 2, 4 and 3 in the order sent,
  // while ['x', true] gives 1, 2 and 4. Maps have no default list, so an empty one stays empty.
  test.each<[string, Record<string, unknown>, Partial<Record<keyof TournamentLimits, unknown>>]>([
    [
      'numbers as text',
      {
        tier: 'gold',
        max_entry_fee: '50',
        max_cut_percent: ' 12.5',
        max_per_day: '3',
        max_players: '48.0',
        min_lead_minutes: '30',
      },
      {
        tier: 'gold',
        maxEntryFee: 50,
        maxCutPercent: 12.5,
        maxPerDay: 3,
        maxPlayers: 48,
        minLeadMinutes: 30,
      },
    ],
    [
      'zeros are kept, not replaced by defaults',
      { max_players: 0, results_deadline_hours: 0, max_days_ahead: '0' },
      { maxPlayers: 0, resultsDeadlineHours: 0, maxDaysAhead: 0 },
    ],
    [
      'non-finite texts fall back',
      { max_entry_fee: 'Infinity', max_players: 'NaN' },
      { maxEntryFee: 0, maxPlayers: 100 },
    ],
    ['an empty match_modes list falls back', { match_modes: [] }, { matchModes: defaultModes }],
    [
      'unusable match modes fall back',
      { match_modes: [null, [], { label: 'x' }] },
      { matchModes: defaultModes },
    ],
    [
      'match modes from texts and objects',
      { match_modes: ['solo_rush', { code: 'cs', label: 'CS' }, null] },
      {
        matchModes: [
          { value: 'solo_rush', label: 'Solo rush' },
          { value: 'cs', label: 'CS' },
        ],
      },
    ],
    [
      'team types read leniently',
      { team_types: ['2', 'x', 4, null, 3.7] },
      { teamTypes: [2, 4, 3] },
    ],
    ['unreadable team types fall back', { team_types: ['x', true] }, { teamTypes: [1, 2, 4] }],
    ['team types not a list', { team_types: '2' }, { teamTypes: [1, 2, 4] }],
    ['maps have no default', { maps: [] }, { maps: [] }],
    [
      'maps parsed like match modes',
      { maps: ['bermuda', { value: 'kalahari', name: 'Kalahari' }] },
      {
        maps: [
          { value: 'bermuda', label: 'Bermuda' },
          { value: 'kalahari', label: 'Kalahari' },
        ],
      },
    ],
  ])('%s', (_name, json, expected) => {
    // toMatchObject ignores extra fields in objects but wants arrays of equal length, so an entry
    // that should have been dropped makes the row fail.
    expect(TournamentLimits.fromJson(json)).toMatchObject(expected);
  });
});

describe('Registration, ResultRow and ResultsData', () => {
  // The second row mixes texts and numbers on purpose: ids and slots given as text become numbers,
  // while ff_id and position_in_team given as numbers become text.
  test.each<[unknown, Partial<Registration>]>([
    [{}, { userId: 0, username: '', ffName: '', ffId: '', teamSlot: 0, positionInTeam: '' }],
    [
      {
        user_id: '7',
        username: 'ana',
        ff_name: 'Ana',
        ff_id: 123456789,
        team_slot: '2',
        position_in_team: 1,
        registered_at: '2026-01-05 18:30',
      },
      {
        userId: 7,
        username: 'ana',
        ffName: 'Ana',
        ffId: '123456789',
        teamSlot: 2,
        positionInTeam: '1',
      },
    ],
  ])('registration %j', (json, expected) => {
    const r = Registration.fromJson(json);
    // toEqual, not toMatchObject: registered_at is in the input but not expected, so this also
    // shows that the model does not carry it.
    expect(r).toEqual(expected);
  });

  // A rank that is missing or unreadable is null, so it stays apart from a rank of 0, which is
  // kept. Kills and prize coins make no such difference and fall back to 0.
  test.each<[unknown, Partial<ResultRow>]>([
    [{}, { userId: 0, teamSlot: 0, teamRank: null, kills: 0, prizeCoins: 0 }],
    [
      {
        user_id: 7,
        team_slot: '3',
        team_rank: '1',
        kills: '4',
        prize_coins: '12.5',
        username: 'ana',
      },
      { userId: 7, teamSlot: 3, teamRank: 1, kills: 4, prizeCoins: 12.5 },
    ],
    [{ team_rank: 0 }, { teamRank: 0 }],
    [
      { team_rank: 'first', prize_coins: 'NaN' },
      { teamRank: null, prizeCoins: 0 },
    ],
  ])('result row %j', (json, expected) => {
    expect(ResultRow.fromJson(json)).toMatchObject(expected);
  });

  // The payout totals are null when the server did not send them and 0 when it sent 0, so a screen
  // can tell no answer from nothing paid. Rows that are not objects are dropped without moving the
  // rest: user ids 1 and 2 keep their order. A 'results' that is a single object and not a list
  // gives no rows.
  test.each<
    [
      string,
      unknown,
      {
        /**
         * The id of the embedded tournament, or null when there was none or it was not an object.
         */
        tournament: number | null;
        rows: number[];
        playersPaid: number | null;
        totalPrizes: number | null;
      },
    ]
  >([
    ['empty', {}, { tournament: null, rows: [], playersPaid: null, totalPrizes: null }],
    [
      'rows: only objects count',
      { results: ['x', { user_id: 1 }, null, { user_id: 2 }] },
      { tournament: null, rows: [1, 2], playersPaid: null, totalPrizes: null },
    ],
    [
      'the embedded tournament and payout',
      { tournament: { id: 9 }, players_paid: '12', total_prizes: '450.5' },
      { tournament: 9, rows: [], playersPaid: 12, totalPrizes: 450.5 },
    ],
    [
      'zeros stay zeros',
      { players_paid: 0, total_prizes: 0 },
      { tournament: null, rows: [], playersPaid: 0, totalPrizes: 0 },
    ],
    [
      'a tournament that is not an object',
      { tournament: 9, results: { user_id: 1 } },
      { tournament: null, rows: [], playersPaid: null, totalPrizes: null },
    ],
  ])('results data: %s', (_name, json, expected) => {
    const r = ResultsData.fromJson(json);
    // Each nested model is cut down to its id, as reading their other fields is tested above.
    expect({
      tournament: r.tournament?.id ?? null,
      rows: r.results.map((row) => row.userId),
      playersPaid: r.playersPaid,
      totalPrizes: r.totalPrizes,
    }).toEqual(expected);
  });
});

describe('labels', () => {
  // Underscores become spaces and only the first character is raised, so later words stay small.
  // With '_x' that first character is the space itself, which leaves the x small. The 'é' row
  // shows that letters beyond ASCII are raised too.
  test.each<[string, string]>([
    ['', ''],
    ['a', 'A'],
    ['_x', ' x'],
    ['results_pending', 'Results pending'],
    ['set_room_now', 'Set room now'],
    ['Already', 'Already'],
    ['éclair_x', 'Éclair x'],
  ])('humanize %j is %j', (text, expected) => {
    expect(humanize(text)).toBe(expected);
  });

  // Only the sizes 1, 2 and 4 have names; any other listed here, 0 included, is shown as a count
  // per team.
  test.each<[number, string]>([
    [1, 'Solo'],
    [2, 'Duo'],
    [4, 'Squad'],
    [3, '3 per team'],
    [0, '0 per team'],
  ])('teamTypeLabel %i is %s', (size, expected) => {
    expect(teamTypeLabel(size)).toBe(expected);
  });

  // The two known modes have fixed names, one of which humanize would not give: it makes
  // 'classic_squad' into 'Classic squad'. Other modes are shown as humanize gives them, and an
  // empty mode stays empty.
  test.each<[string, string]>([
    ['battle_royale', 'Battle Royale'],
    ['classic_squad', 'Clash Squad'],
    ['solo_rush', 'Solo rush'],
    ['', ''],
  ])('matchModeLabel %s is %s', (mode, expected) => {
    expect(matchModeLabel(mode)).toBe(expected);
  });
});

describe('parsers never fail', () => {
  // Keys the parsers look for. Randomly made names would hardly ever hit one, and the input would
  // then test little more than the defaults; a field added to a model is best added here too.
  const keys = [
    'id',
    'name',
    'team_type',
    'max_players',
    'max_slots',
    'entry_coins',
    'prize_split',
    'tournament_date',
    'room',
    'room_id',
    'room_password',
    'banner_url',
    'banner_image_url',
    'earnings_preview',
    'status',
    'tier',
    'max_entry_fee',
    'match_modes',
    'team_types',
    'maps',
    'value',
    'key',
    'code',
    'label',
    'user_id',
    'team_rank',
    'kills',
    'prize_coins',
    'tournament',
    'results',
    'players_paid',
    'total_prizes',
  ];
  // Values that slip past a careless number check: fc.double can give NaN and the infinities, '
  // 1e999 ' is a well-formed number that overflows to Infinity, and '0x1F' is one that Number()
  // reads as 31.
  const numberish = fc.oneof(
    fc.double(),
    fc.constantFrom('NaN', 'Infinity', '-Infinity', ' 1e999 ', '0x1F', '12.5'),
  );
  // fc.anything adds values that JSON cannot hold, such as undefined, so the parsers are tried
  // beyond what a server could send.
  const leaf = fc.oneof(fc.jsonValue(), numberish, fc.anything());
  // Objects that use the models' own keys, nested one level, so the parsers' branches are reached.
  const shaped = fc.dictionary(
    fc.constantFrom(...keys),
    fc.oneof(leaf, fc.dictionary(fc.constantFrom(...keys), leaf), fc.array(leaf)),
  );
  // Plain values are mixed with the shaped ones because the top level itself may be a text, a list
  // or null.
  const anyJson = fc.oneof(fc.jsonValue(), fc.anything(), shaped);

  // The static methods are handed over bare and later called without their class, so a fromJson
  // that relied on 'this' would throw here. The constructor type takes never[] so that classes
  // with different parameters fit one table.
  const builders: [string, (json: unknown) => unknown, new (...args: never[]) => unknown][] = [
    ['Tournament', Tournament.fromJson, Tournament],
    ['TournamentLimits', TournamentLimits.fromJson, TournamentLimits],
    ['Registration', Registration.fromJson, Registration],
    ['ResultRow', ResultRow.fromJson, ResultRow],
    ['ResultsData', ResultsData.fromJson, ResultsData],
  ];
  test.each(builders)(
    '%s.fromJson always gives a value with finite numbers',
    (_name, fromJson, type) => {
      fc.assert(
        fc.property(anyJson, (json) => {
          const value = fromJson(json);
          // Even null or a list must give a real instance filled with defaults. A parser that
          // throws fails the property as well, and fast-check then shrinks the input to a smaller
          // one that still fails.
          expect(value).toBeInstanceOf(type);
          expect(finiteNumbersOnly(value)).toBe(true);
        }),
        { numRuns: 400 },
      );
    },
  );

  // Unlike fromJson, these two may answer null, as a room without an id or an option without a
  // value is of no use.
  test.each<[string, (json: unknown) => unknown, new (...args: never[]) => unknown]>([
    ['RoomInfo', RoomInfo.tryParse, RoomInfo],
    ['Option', Option.tryParse, Option],
  ])('%s.tryParse gives a value or none', (_name, tryParse, type) => {
    fc.assert(
      fc.property(anyJson, (json) => {
        const value = tryParse(json);
        // Allows null but not undefined or a half-read plain object, so callers need to test for
        // null alone.
        expect(value === null || value instanceof type).toBe(true);
      }),
      { numRuns: 400 },
    );
  });
});
