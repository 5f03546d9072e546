// The Home tab's rows as one list: their order, the ends of the pending group, and keys that are
// unique and stay with their item when the items before it change.
import { describe, expect, test } from '@jest/globals';
import { ManagerDashboard } from '../data/manager_models';
import { dashboardItems } from './dashboard_items';

type Json = Record<string, unknown>;

/**
 * Goes through fromJson, so the tests use items parsed the way server data would be, not hand-made
 * objects.
 */
const dashboard = (pending: Json[], upcoming: Json[] = []) =>
  ManagerDashboard.fromJson({ pending, upcoming_tournaments: upcoming });

const room = (id: number): Json => ({ type: 'set_room', title: 'Set room', tournament_id: id });
/**
 * Carries no tournament_id, so nothing but its place can tell two of these apart.
 */
const reports = (count: number): Json => ({ type: 'reports', count });

describe('dashboardItems', () => {
  test('pending rows, then the upcoming header and tiles, with the group ends marked', () => {
    // Three rooms are the smallest group with a middle row, the one where both flags are false.
    const items = dashboardItems(dashboard([room(1), room(2), room(3)], [{ id: 7, name: 'Cup' }]));
    expect(items.map((i) => (i.kind === 'pending' ? [i.first, i.last] : i.kind))).toEqual([
      [true, false],
      [false, false],
      [false, true],
      'upcomingHeader',
      'tile',
    ]);
  });

  test('nothing pending and nothing upcoming show their cards in place of the rows', () => {
    expect(dashboardItems(dashboard([])).map((i) => i.kind)).toEqual([
      'caughtUp',
      'upcomingHeader',
      'noUpcoming',
    ]);
  });

  test.each<[string, Json[]]>([
    ['two reports items, neither naming a tournament', [reports(1), reports(2)]],
    ['the same room twice', [room(4), room(4)]],
    [
      'a room and the results of the same tournament',
      [room(4), { ...room(4), type: 'submit_results' }],
    ],
  ])('keys are unique: %s', (_name, pending) => {
    const keys = dashboardItems(dashboard(pending)).map((i) => i.key);
    expect(new Set(keys).size).toBe(keys.length);
  });

  test('a row keeps its key when an item is added before it', () => {
    const keyOfRoom = (pending: Json[], id: number) =>
      dashboardItems(dashboard(pending)).find(
        (i) => i.kind === 'pending' && i.item.tournamentId === id,
      )?.key;
    // Room 2 moves from index 1 to index 2. Its key must not change, which holds because the index
    // is used for repeats only.
    expect(keyOfRoom([room(1), room(2)], 2)).toBe(keyOfRoom([room(9), room(1), room(2)], 2));
  });
});
