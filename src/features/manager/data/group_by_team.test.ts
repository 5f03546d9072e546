// The grouping of registrations into teams that both the registrations and results screens use.
import { describe, expect, test } from '@jest/globals';
import { groupByTeam } from './group_by_team';
import { Registration } from './tournament_models';

/**
 * Only the three fields that the grouping and the assertions read are given, under the server's
 * names.
 */
const reg = (userId: number, slot: number, position: string) =>
  Registration.fromJson({ user_id: userId, team_slot: slot, position_in_team: position });

/**
 * Spreading the map into pairs puts the slot order under test: toEqual on two Maps would ignore
 * insertion order.
 */
const shape = (regs: Registration[]) =>
  [...groupByTeam(regs)].map(([slot, team]) => [slot, team.map((r) => r.userId)]);

describe('groupByTeam', () => {
  test.each<[string, Registration[], (number | number[])[][]]>([
    [
      'slots ascending, players by position',
      [reg(1, 3, '2'), reg(2, 1, '1'), reg(3, 3, '1'), reg(4, 2, '1')],
      [
        [1, [2]],
        [2, [4]],
        [3, [3, 1]],
      ],
    ],
    // Text order: "10" comes before "2".
    ['positions compare as text', [reg(1, 1, '2'), reg(2, 1, '10')], [[1, [2, 1]]]],
    ['equal positions keep their arrival order', [reg(5, 1, 'a'), reg(6, 1, 'a')], [[1, [5, 6]]]],
    ['nothing', [], []],
  ])('%s', (_name, regs, expected) => {
    expect(shape(regs)).toEqual(expected);
  });

  // Array sort works in place, so groupByTeam must sort copies. The slots come as 2 then 1 here,
  // so sorting the input itself would turn the ids into [2, 1].
  test('leaves the input as it was', () => {
    const regs = [reg(1, 2, '1'), reg(2, 1, '1')];
    groupByTeam(regs);
    expect(regs.map((r) => r.userId)).toEqual([1, 2]);
  });
});
