// The rules of entering a result: how many places to pick, how teams are named, what must be
// picked before a save, and what a save sends.
import { asInt } from '@/core/utils/json';
import type { Registration, ResultRow, Tournament } from '../data/tournament_models';
import { shownName } from './registrations_screen';

export type Teams = ReadonlyMap<number, readonly Registration[]>;

/** The winner alone in Clash Squad, the top three in Battle Royale; never more than the teams. */
export function placeCount(t: Tournament, teamCount: number): number {
  return Math.min(t.isBattleRoyale ? 3 : 1, teamCount);
}

export function ordinal(n: number): string {
  switch (n) {
    case 1:
      return '1st';
    case 2:
      return '2nd';
    case 3:
      return '3rd';
    default:
      return `${n}th`;
  }
}

/** The team's players by name; teams of more than one also carry their slot. */
export function teamLabel(t: Tournament, slot: number, members: readonly Registration[]): string {
  const names = members.map(shownName).join(', ');
  return t.teamType === 1 ? names : `Team ${slot} · ${names}`;
}

/** The first place that keeps the picks from being saved, and why. */
export interface PlaceProblem {
  readonly place: number;
  readonly message: string;
}

/** Null when the picked places can be saved. */
export function placeProblem(
  positions: ReadonlyMap<number, number>,
  count: number,
): PlaceProblem | null {
  const places = Array.from({ length: count }, (_, i) => i + 1);
  const unpicked = places.find((place) => !positions.has(place));
  if (unpicked !== undefined) {
    const message = count === 1 ? 'Pick the winner' : `Pick the top ${count} teams`;
    return { place: unpicked, message };
  }
  const taken = places.find((place) =>
    places.some((earlier) => earlier < place && positions.get(earlier) === positions.get(place)),
  );
  return taken === undefined
    ? null
    : { place: taken, message: 'A team can only take one position' };
}

/** The picked places to send: place to team slot, for the places there are. */
export function topPositions(
  positions: ReadonlyMap<number, number>,
  count: number,
): Map<number, number> {
  const top = new Map<number, number>();
  for (let place = 1; place <= count; place += 1) top.set(place, positions.get(place) ?? 0);
  return top;
}

/**
 * The places of saved results: a row's team rank 1 to 3 gives that place its team (a later row
 * wins). A team that no longer has any registration cannot hold a place.
 */
export function savedPositions(rows: readonly ResultRow[], teams: Teams): Map<number, number> {
  const positions = new Map<number, number>();
  for (const row of rows) {
    if (row.teamRank !== null && row.teamRank >= 1 && row.teamRank <= 3 && teams.has(row.teamSlot))
      positions.set(row.teamRank, row.teamSlot);
  }
  return positions;
}

/** True when a place the saved rows gave is empty here: its team has left since that save. */
export function placeLost(
  rows: readonly ResultRow[],
  positions: ReadonlyMap<number, number>,
  places: number,
): boolean {
  return rows.some(
    (row) =>
      row.teamRank !== null &&
      row.teamRank >= 1 &&
      row.teamRank <= places &&
      !positions.has(row.teamRank),
  );
}

/**
 * Every registered player's kills as typed, in the order the players registered (not by team);
 * an empty or unreadable field counts as 0.
 */
export function killsToSend(
  registrations: Iterable<Registration>,
  fields: ReadonlyMap<number, string>,
): Map<number, number> {
  const kills = new Map<number, number>();
  for (const r of registrations) kills.set(r.userId, asInt(fields.get(r.userId) ?? '') ?? 0);
  return kills;
}
