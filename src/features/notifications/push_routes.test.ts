// The type table: first matching row, exact (case-sensitive) types, and the manager-only conditions.
import { describe, expect, test } from '@jest/globals';
import { pushDestination, type PushDestination } from './push_routes';

/**
 * Expected values are written out in full instead of taken from the module, so a change to its
 * table shows up here.
 */
const reload: PushDestination = { kind: 'reload' };
const inbox: PushDestination = { kind: 'screen', screen: 'NotificationsScreen', args: undefined };
/**
 * Covers only screens opened without arguments; MembersScreen and the tournament screen carry args
 * and are built separately.
 */
const screen = (
  name:
    | 'EarningsScreen'
    | 'GoLiveScreen'
    | 'WalletScreen'
    | 'MyFeedbackScreen'
    | 'RatingsScreen'
    | 'ScoreScreen',
): PushDestination => ({
  kind: 'screen',
  screen: name,
  args: undefined,
});
/**
 * `openResults` is true only for result_reminder; the other tournament types open the same screen
 * with false.
 */
const tournament = (id: number, openResults: boolean): PushDestination => ({
  kind: 'screen',
  screen: 'TournamentDetailScreen',
  args: { id, openResults },
});

describe('pushDestination', () => {
  test.each([
    'application_approved',
    'application_rejected',
    'strike_added',
    'manager_suspended',
    'manager_unsuspended',
    'group_suspended',
    'group_active',
    'group_closed',
  ])('%s decides the stage again in every stage', (type) => {
    // The two calls differ in both reference and stage, and the answer stays the same because the
    // reload types are looked up before either is considered.
    expect(pushDestination(type, 5, true)).toEqual(reload);
    expect(pushDestination(type, null, false)).toEqual(reload);
  });

  // [type, reference, in the manager stage, outside it]
  test.each<[string, number | null, PushDestination, PushDestination]>([
    ['manager_earning', null, screen('EarningsScreen'), inbox],
    ['live_removed', null, screen('GoLiveScreen'), inbox],
    ['new_rating', null, screen('RatingsScreen'), inbox],
    ['tier_changed', null, screen('ScoreScreen'), inbox],
    ['rank_changed', null, screen('ScoreScreen'), inbox],
    ['badge_earned', null, screen('ScoreScreen'), inbox],
    ['wallet_transfer_received', null, screen('WalletScreen'), screen('WalletScreen')],
    ['feedback_reply', null, screen('MyFeedbackScreen'), screen('MyFeedbackScreen')],
    [
      'member_joined',
      null,
      { kind: 'screen', screen: 'MembersScreen', args: { source: 'manager' } },
      { kind: 'screen', screen: 'MembersScreen', args: { source: 'korvel' } },
    ],
    ['result_reminder', 31, tournament(31, true), inbox],
    ['new_report', 31, tournament(31, false), inbox],
    ['tournament_full', 31, tournament(31, false), inbox],
    ['tournament_room', 31, tournament(31, false), inbox],
    ['tournament_cancelled', 31, tournament(31, false), inbox],
    // Tournament types need a numeric reference.
    ['result_reminder', null, inbox, inbox],
    ['tournament_room', null, inbox, inbox],
    // Exact comparison: another case is another type.
    ['Wallet_Transfer_Received', null, inbox, inbox],
    ['STRIKE_ADDED', null, inbox, inbox],
    ['', null, inbox, inbox],
    ['something_new', 4, inbox, inbox],
    // Names that an object lookup would find on its prototype.
    ['constructor', null, inbox, inbox],
    ['__proto__', null, inbox, inbox],
  ])('%s (reference %p)', (type, reference, asManager, otherwise) => {
    // Each row is run twice with the same reference, changing only the stage. For result_reminder
    // with 31, the manager stage gives the tournament screen with id 31 and open results; outside
    // it the stage condition fails and the inbox is left. The prototype names reach the inbox
    // because the module looks types up in a Set and a Map, which hold only what was put in.
    expect(pushDestination(type, reference, true)).toEqual(asManager);
    expect(pushDestination(type, reference, false)).toEqual(otherwise);
  });
});
