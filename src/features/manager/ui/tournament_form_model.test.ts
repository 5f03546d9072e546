// The form's first values, its checks, its request body and the mapping of server refusals.
import { describe, expect, test } from '@jest/globals';
import { ApiException } from '@/core/network/api_exception';
import { fromIstWallClock } from '@/core/utils/ist_time';
import type { JsonMap } from '@/core/utils/json';
import { Tournament, TournamentLimits } from '../data/tournament_models';
import {
  dateError,
  formBody,
  initialValues,
  maxTeams,
  serverFieldErrors,
  splitTotal,
  validate,
  type FormValues,
  type SplitTexts,
} from './tournament_form_model';
import { fmtNum, wholeNumber } from './tournament_form_numbers';

/**
 * The cases run the form's pure functions against one fixed clock, so no result depends on when
 * the tests run. Small builders make the tier limits, an existing tournament and a form that
 * passes every check, each taking overrides that win over its defaults. A case therefore states
 * only what it changes, and the whole error object or body can be compared. The groups follow the
 * form's life: first values, checks, request body, refusals from the server, and last the number
 * helpers.
 */
const NOW = fromIstWallClock(2026, 3, 10, 12, 0);
const MINUTE = 60_000;
/**
 * Offsets count from noon IST, so at(60) is 13:00 and at(120) is 14:00; the request body test
 * expects exactly these wall clock times.
 */
const at = (minutes: number) => new Date(NOW.getTime() + minutes * MINUTE);

/**
 * Overrides are spread last and replace whole keys. The default cap of 100 players is what gives
 * 25 as the most teams of 4.
 */
const limits = (json: JsonMap = {}) =>
  TournamentLimits.fromJson({
    tier: 'silver',
    max_entry_fee: 500,
    max_cut_percent: 12.5,
    max_players: 100,
    ...json,
  });

/**
 * The split deliberately lacks second_prize_percent, so its parts add up to 80.5. A case that
 * needs this tournament to pass validation has to override prize_split as a whole, because the
 * spread does not merge nested keys.
 */
const tournament = (json: JsonMap = {}) =>
  Tournament.fromJson({
    id: 7,
    name: 'Night Cup',
    match_mode: 'battle_royale',
    team_type: 4,
    max_slots: 12,
    entry_coins: 12.5,
    organizer_cut_percent: 10,
    prize_split: { per_kill_pool_percent: 40, first_prize_percent: 30.5, third_prize_percent: 10 },
    tournament_date: '2026-03-11 20:00:00',
    ...json,
  });

/** A creating form that passes every check, changed by `patch`. */
function creating(patch: Partial<FormValues> = {}, l = limits()): [FormValues, TournamentLimits] {
  // A new form already has a valid cut and split: the cut starts at the tier's cap of 12.5 and the
  // split at 40, 30, 20 and 10. Only the fields that start empty are filled in here, and the patch
  // comes last so that it can break any of them.
  const values: FormValues = {
    ...initialValues(l, null),
    name: 'Night Cup',
    slots: '10',
    entry: '20',
    matchTime: at(120),
    ...patch,
  };
  // The limits go back with the values so that a case checks the form against the same tier it was
  // built from.
  return [values, l];
}

/**
 * Leaving out the limits passes undefined on, which makes creating fall back to its default tier.
 * The tournament is null, so the form is never locked and every check runs.
 */
const errorsOf = (patch: Partial<FormValues>, l?: TournamentLimits) => {
  const [values, lim] = creating(patch, l);
  return validate(values, { limits: lim, existing: null }, NOW);
};

describe('initial values', () => {
  // With no modes or team sizes in the JSON, the form still starts as Battle Royale with teams of
  // 1. The slots stay empty for the organizer to fill in, while the cut starts at the tier's cap.
  test('creating with the default limits', () => {
    const v = initialValues(TournamentLimits.fromJson({ max_cut_percent: 12.5 }), null);
    expect(v).toMatchObject({
      matchMode: 'battle_royale',
      teamType: 1,
      slots: '',
      split: ['40', '30', '20', '10'],
      cut: '12.5',
      map: null,
      matchTime: null,
    });
  });

  // Any mode other than Battle Royale must have exactly 2 teams, so the form starts with the one
  // count that validate accepts.
  test('a tier whose first mode is Clash Squad starts with 2 slots', () => {
    const l = TournamentLimits.fromJson({ match_modes: ['classic_squad', 'battle_royale'] });
    expect(initialValues(l, null)).toMatchObject({ matchMode: 'classic_squad', slots: '2' });
  });

  // The map name fills both the chosen map and the typed text, because the tier's map list decides
  // later which of the two is sent. The missing second prize becomes an empty text and not '0'.
  test('editing takes the tournament, with a missing split key left empty', () => {
    const v = initialValues(limits(), tournament({ map_name: 'bermuda' }));
    expect(v).toMatchObject({
      name: 'Night Cup',
      slots: '12',
      entry: '12.5',
      cut: '10',
      split: ['40', '30.5', '', '10'],
      teamType: 4,
      map: 'bermuda',
      mapText: 'bermuda',
      matchTime: fromIstWallClock(2026, 3, 11, 20, 0),
    });
  });

  test('editing a tournament without a mode takes the tier first mode', () => {
    const l = limits({ match_modes: ['classic_squad'] });
    expect(initialValues(l, tournament({ match_mode: '' })).matchMode).toBe('classic_squad');
  });
});

describe('checks', () => {
  test('a complete form passes', () => {
    expect(errorsOf({})).toEqual({});
  });

  // Each row breaks one rule and expects that error alone. The deadline must be strictly earlier,
  // so at(120) fails against a match at at(120). Four parts of 25.4 make 101.6; rounding each to
  // 25 first would wrongly give 100. The name ' ab ' fails because it is trimmed to 2 characters
  // before it is counted.
  test.each<[string, Partial<FormValues>, Record<string, string>]>([
    ['short name', { name: ' ab ' }, { name: 'Enter a name (at least 3 characters)' }],
    ['no match time', { matchTime: null }, { tournament_date: 'Pick the match date and time' }],
    [
      'deadline after the match',
      { deadline: at(121) },
      { registration_deadline: 'Must be before the match time' },
    ],
    [
      'deadline at the match time',
      { deadline: at(120) },
      { registration_deadline: 'Must be before the match time' },
    ],
    ['26 squads of 4', { teamType: 4, slots: '26' }, { max_slots: 'Enter 2 to 25' }],
    ['1 squad', { teamType: 4, slots: '1' }, { max_slots: 'Enter 2 to 25' }],
    ['no slots', { teamType: 4, slots: '' }, { max_slots: 'Enter 2 to 25' }],
    [
      'Clash Squad with 3 teams',
      { matchMode: 'classic_squad', slots: '3' },
      { max_slots: 'Clash Squad is always 2 teams' },
    ],
    ['empty entry', { entry: ' ' }, { entry_coins: 'Enter the entry (0 = free)' }],
    ['a lone point as the entry', { entry: '.' }, { entry_coins: 'Enter the entry (0 = free)' }],
    [
      'a cut that is not a number',
      { cut: '1e' },
      { organizer_cut_percent: 'Enter your cut (0 = none)' },
    ],
    ['entry over the cap', { entry: '600' }, { entry_coins: 'Max 500 for your tier' }],
    ['empty cut', { cut: '' }, { organizer_cut_percent: 'Enter your cut (0 = none)' }],
    ['cut over the cap', { cut: '30' }, { organizer_cut_percent: 'Max 12.50% for your tier' }],
    [
      'split of 95',
      { split: ['40', '30', '20', '5'] },
      { prize_split: 'Prize split must add up to 100% (now 95%)' },
    ],
    [
      'split of 101.6 is not rounded to 100',
      { split: ['25.4', '25.4', '25.4', '25.4'] },
      { prize_split: 'Prize split must add up to 100% (now 101.60%)' },
    ],
  ])('%s', (_, patch, expected) => {
    expect(errorsOf(patch)).toEqual(expected);
  });

  // These sit on the accepting side of each limit: 100 players in teams of 4 allow exactly 25, and
  // a cut equal to its cap is not over it. The Clash Squad split adds up to 1, yet passes because
  // only Battle Royale checks the total.
  test.each<[string, Partial<FormValues>]>([
    ['25 squads of 4', { teamType: 4, slots: '25' }],
    ['a free entry', { entry: '0' }],
    ['the cut at its cap', { cut: '12.5' }],
    [
      'a split with fractions adding up to exactly 100',
      { split: ['12.5', '12.5', '37.5', '37.5'] },
    ],
    [
      'Clash Squad ignores the hidden split',
      { matchMode: 'classic_squad', slots: '2', split: ['1', '', '', ''] },
    ],
  ])('%s passes', (_, patch) => {
    expect(errorsOf(patch)).toEqual({});
  });

  // A cap of 0 is a real limit and does not mean unlimited.
  test('a tier cap of 0 allows only 0', () => {
    const l = limits({ max_entry_fee: 0, max_cut_percent: 0 });
    expect(errorsOf({ entry: '1', cut: '0.5' }, l)).toEqual({
      entry_coins: 'Max 0 for your tier',
      organizer_cut_percent: 'Max 0% for your tier',
    });
    // The text '0' reads as a number, unlike an empty text, so a free entry and no cut are valid
    // answers.
    expect(errorsOf({ entry: '0', cut: '0' }, l)).toEqual({});
  });

  // Two players in teams of 4 give 0 teams, which maxTeams raises to 1. The 2 slots are then over
  // the maximum, and the message shows the range as it was computed.
  test('a team size the player cap cannot hold twice still says the range', () => {
    expect(errorsOf({ teamType: 4, slots: '2' }, limits({ max_players: 2 }))).toEqual({
      max_slots: 'Enter 2 to 1',
    });
  });

  // Both ends are inclusive: 60 minutes and 10080 minutes (7 days) pass, while one minute less or
  // more is refused.
  test.each([
    [59, 'Must be at least 60 minutes from now'],
    [60, undefined],
    [7 * 24 * 60, undefined],
    [7 * 24 * 60 + 1, 'Must be within 7 days'],
  ])('a match %i minutes ahead', (minutes, expected) => {
    const [values, l] = creating({ matchTime: at(minutes) });
    expect(dateError(values, l, NOW)).toBe(expected);
  });

  // The slots, entry, split and missing match time would each fail in an open form. One registered
  // player is enough to lock it, and validate then returns right after the name check.
  test('a locked tournament checks only its name, whatever its other fields hold', () => {
    const existing = tournament({ registered_players: 1, tournament_date: null });
    const values: FormValues = {
      ...initialValues(limits(), existing),
      name: 'ab',
      slots: '999',
      entry: '',
      split: ['1', '2', '3', '4'],
      deadline: at(5),
    };
    expect(validate(values, { limits: limits(), existing }, NOW)).toEqual({
      name: 'Enter a name (at least 3 characters)',
    });
  });

  // The rows cover plain division, the lower bound (2 / 4 rounds down to 0 and is raised to 1) and
  // the upper bound, where 5000 is cut to 1000.
  test.each([
    [100, 4, 25],
    [2, 4, 1],
    [5000, 1, 1000],
  ])('max teams of %i players in teams of %i is %i', (players, size, expected) => {
    expect(maxTeams(limits({ max_players: players }), size)).toBe(expected);
  });

  // The second split adds 40 + 0 + 0 + 0.1, so an unreadable part lowers the total and does not
  // turn it into NaN.
  test('the split total keeps fractions and reads what is not a number as 0', () => {
    expect(splitTotal(['12.5', '12.5', '37.5', '37.5'] as SplitTexts)).toBe(100);
    expect(splitTotal(['40', 'x', '', '0.1'] as SplitTexts)).toBe(40.1);
  });
});

describe('request body', () => {
  test('a Battle Royale tournament sends the split as numbers and no winner pool', () => {
    const [values, l] = creating({
      description: ' d ',
      deadline: at(60),
      split: ['40', '30', '20', '10'],
    });
    const body = formBody(values, { limits: l, existing: null });
    // The key list is compared as an array because toMatchObject ignores order. It also proves
    // that winner_pool_percent is absent.
    expect(Object.keys(body)).toEqual([
      'name',
      'description',
      'rules',
      'instructions',
      'map_name',
      'match_mode',
      'team_type',
      'max_slots',
      'entry_coins',
      'organizer_cut_percent',
      'tournament_date',
      'registration_deadline',
      'per_kill_pool_percent',
      'first_prize_percent',
      'second_prize_percent',
      'third_prize_percent',
    ]);
    expect(body).toMatchObject({
      description: 'd',
      rules: '',
      map_name: '',
      team_type: 1,
      max_slots: 10,
      entry_coins: 20,
      organizer_cut_percent: 12.5,
      tournament_date: '2026-03-10 14:00:00',
      registration_deadline: '2026-03-10 13:00:00',
      per_kill_pool_percent: 40,
      third_prize_percent: 10,
    });
  });

  // The pool is a constant 100 and not a form value. The deadline starts as null, and its key is
  // then left out altogether instead of being sent empty.
  test('a Clash Squad tournament sends the winner pool and no split, and no unset deadline', () => {
    const [values, l] = creating({ matchMode: 'classic_squad', slots: '2' });
    const body = formBody(values, { limits: l, existing: null });
    expect(body.winner_pool_percent).toBe(100);
    expect(body).not.toHaveProperty('first_prize_percent');
    expect(body).not.toHaveProperty('registration_deadline');
  });

  // Whether the tier has a map list decides the source, not which value is filled in. In the last
  // row the typed 'x' is ignored because a list exists, and an empty name is sent.
  test.each([
    ['no map list: the typed map', {}, { mapText: ' Bermuda ' }, 'Bermuda'],
    ['a map list: the chosen map', { maps: ['bermuda'] }, { map: 'bermuda' }, 'bermuda'],
    ['a map list and none chosen', { maps: ['bermuda'] }, { mapText: 'x' }, ''],
  ])('%s', (_, limitJson, patch, expected) => {
    const [values, l] = creating(patch, limits(limitJson));
    expect(formBody(values, { limits: l, existing: null }).map_name).toBe(expected);
  });

  // Amounts go from the model to text and back to numbers, and rounding at either step would
  // change them. The split is given in full here (40 + 30.5 + 19.5 + 10 = 100) so that the
  // untouched form also passes validation.
  test('amounts the server holds with decimals are sent back unchanged', () => {
    const existing = tournament({
      entry_coins: 12.5,
      organizer_cut_percent: 7.25,
      prize_split: {
        per_kill_pool_percent: 40,
        first_prize_percent: 30.5,
        second_prize_percent: 19.5,
        third_prize_percent: 10,
      },
    });
    const values = initialValues(limits(), existing);
    expect([values.entry, values.cut]).toEqual(['12.5', '7.25']);
    expect(validate(values, { limits: limits(), existing }, NOW)).toEqual({});
    expect(formBody(values, { limits: limits(), existing })).toMatchObject({
      entry_coins: 12.5,
      organizer_cut_percent: 7.25,
      first_prize_percent: 30.5,
    });
  });

  // toEqual fails on any extra key, so this guards against a locked tournament sending its mode,
  // money, times or split.
  test('a locked tournament sends only its five texts', () => {
    const existing = tournament({ registered_players: 3 });
    const values = { ...initialValues(limits(), existing), rules: ' r ' };
    expect(formBody(values, { limits: limits(), existing })).toEqual({
      name: 'Night Cup',
      description: '',
      rules: 'r',
      instructions: '',
      map_name: '',
    });
  });
});

describe('server refusals', () => {
  // Message and status are the same in every refusal; only the code and the body vary, as these
  // decide which field gets the message.
  const refusal = (error: string | null, data: JsonMap = {}) =>
    new ApiException('http', 'Refused here', 422, error, null, data);

  // The code validation_error names no field, so the body's errors are used. Two split keys land
  // on prize_split there, and the later one overwrites the earlier. With only unknown keys the
  // result is empty, so no field is marked.
  test.each<[string, ApiException, Record<string, string>]>([
    ['a code naming a split key', refusal('first_prize_percent'), { prize_split: 'Refused here' }],
    ['the winner pool code', refusal('winner_pool_percent'), { prize_split: 'Refused here' }],
    [
      'a code naming a field wins over the body',
      refusal('name', { errors: { entry_coins: 'x' } }),
      { name: 'Refused here' },
    ],
    [
      'field errors under known keys, split keys under the split (the later wins)',
      refusal('validation_error', {
        errors: {
          max_slots: ['Too many'],
          per_kill_pool_percent: 'First',
          third_prize_percent: 'Last',
          unknown: 'dropped',
        },
      }),
      { max_slots: 'Too many', prize_split: 'Last' },
    ],
    ['only unknown keys', refusal(null, { errors: { foo: 'bar' } }), {}],
  ])('%s', (_, exception, expected) => {
    expect(serverFieldErrors(exception)).toEqual(expected);
  });
});

describe('numbers', () => {
  // Whole values print without decimals and others with two. 99.999 becomes '100.00', which still
  // differs from the '100' of a true hundred.
  test.each([
    [0, '0'],
    [500, '500'],
    [99.999, '100.00'],
    [2.5, '2.50'],
  ])('fmtNum(%d) is %s', (value, expected) => {
    expect(fmtNum(value)).toBe(expected);
  });

  // The fraction is cut off at the point; merely dropping the point would turn '12.50' into 1250.
  // A comma is removed and its digits joined, so '1,000' stays a thousand. A lone point or letter
  // leaves an empty text, which validate then reports as missing.
  test.each([
    ['20', '20'],
    ['.', ''],
    ['12.5', '12'],
    // A held 12.5 with a digit typed after it, or its last digit taken away.
    ['12.50', '12'],
    ['12.', '12'],
    ['1,000', '1000'],
    ['-3a', '3'],
    [' 7 ', '7'],
    ['x', ''],
  ])('a number field given %s keeps %s', (typed, kept) => {
    expect(wholeNumber(typed)).toBe(kept);
  });
});
