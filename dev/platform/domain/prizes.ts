// Prize money: the entry pool less the manager's cut is the prize pool; the platform's share is
// taken from the manager's cut, not from the pool. Battle Royale pays a per-kill pool and the top
// three teams; Clash Squad pays the winner alone.
import type { Registration, ResultRow, Tournament } from '../state/types';

export interface Pools {
  readonly entry_pool: number;
  /** The organiser's cut of the pool, before the platform's share comes out of it. */
  readonly organizer_cut: number;
  /** What the manager keeps: the cut less the platform's share. */
  readonly manager_share: number;
  readonly platform_share: number;
  readonly prize_pool: number;
}

export const round2 = (n: number): number => Math.round(n * 100) / 100;

const entryPoolOf = (t: Tournament): number => t.entryCoins * t.registrations.length;
const cutOf = (t: Tournament): number => (entryPoolOf(t) * t.cutPercent) / 100;

export function poolsOf(t: Tournament, platformSharePercent: number): Pools {
  const entryPool = entryPoolOf(t);
  const cut = cutOf(t);
  const platformShare = (cut * platformSharePercent) / 100;
  return {
    entry_pool: round2(entryPool),
    organizer_cut: round2(cut),
    manager_share: round2(cut - platformShare),
    platform_share: round2(platformShare),
    prize_pool: round2(entryPool - cut),
  };
}

const placeKeys = ['first_prize_percent', 'second_prize_percent', 'third_prize_percent'] as const;

function teamsOf(regs: readonly Registration[]): Map<number, Registration[]> {
  const teams = new Map<number, Registration[]>();
  regs.forEach((r) => teams.set(r.teamSlot, [...(teams.get(r.teamSlot) ?? []), r]));
  return teams;
}

/**
 * The result rows for the given kills (by user id) and places (place → team slot). Teams outside
 * the places are ranked after them by their total kills, then by slot.
 */
export function computeResults(
  t: Tournament,
  kills: ReadonlyMap<number, number>,
  places: ReadonlyMap<number, number>,
): ResultRow[] {
  const prizePool = round2(entryPoolOf(t) - cutOf(t));
  const teams = teamsOf(t.registrations);
  const killsOf = (r: Registration): number => kills.get(r.userId) ?? 0;
  const teamKills = (slot: number): number =>
    (teams.get(slot) ?? []).reduce((sum, r) => sum + killsOf(r), 0);

  const rank = new Map<number, number>();
  [...places.entries()].sort(([a], [b]) => a - b).forEach(([place, slot]) => rank.set(slot, place));
  const rest = [...teams.keys()].filter((slot) => !rank.has(slot));
  rest.sort((a, b) => teamKills(b) - teamKills(a) || a - b);
  rest.forEach((slot, i) => rank.set(slot, places.size + i + 1));

  const teamPrize = new Map<number, number>();
  let perKill = 0;
  if (t.matchMode === 'battle_royale') {
    placeKeys.forEach((key, i) => {
      const slot = places.get(i + 1);
      if (slot !== undefined) teamPrize.set(slot, (prizePool * (t.prizeSplit[key] ?? 0)) / 100);
    });
    const totalKills = t.registrations.reduce((sum, r) => sum + killsOf(r), 0);
    const killPool = (prizePool * (t.prizeSplit.per_kill_pool_percent ?? 0)) / 100;
    perKill = totalKills > 0 ? killPool / totalKills : 0;
  } else {
    const winner = places.get(1);
    if (winner !== undefined)
      teamPrize.set(winner, (prizePool * (t.prizeSplit.winner_pool_percent ?? 100)) / 100);
  }

  return t.registrations.map((r) => {
    const size = teams.get(r.teamSlot)?.length ?? 1;
    return {
      userId: r.userId,
      username: r.username,
      teamSlot: r.teamSlot,
      teamRank: rank.get(r.teamSlot) ?? null,
      kills: killsOf(r),
      prizeCoins: round2((teamPrize.get(r.teamSlot) ?? 0) / size + killsOf(r) * perKill),
    };
  });
}
