// The one grouping of registrations into teams, shared by the registrations and results screens.
import type { Registration } from './tournament_models';

/** Plain code-unit order, so "10" sorts before "2" as the server's labels do. */
function byPosition(a: Registration, b: Registration): number {
  if (a.positionInTeam === b.positionInTeam) return 0;
  return a.positionInTeam < b.positionInTeam ? -1 : 1;
}

/** Team slot to its players, slots ascending and players by position; the input is left as it is. */
export function groupByTeam(
  registrations: readonly Registration[],
): ReadonlyMap<number, readonly Registration[]> {
  const teams = new Map<number, Registration[]>();
  for (const r of registrations) {
    const team = teams.get(r.teamSlot);
    if (team) team.push(r);
    else teams.set(r.teamSlot, [r]);
  }
  const slots = [...teams.keys()].sort((a, b) => a - b);
  return new Map(slots.map((slot) => [slot, [...(teams.get(slot) ?? [])].sort(byPosition)]));
}
