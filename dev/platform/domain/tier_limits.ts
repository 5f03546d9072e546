// What each manager tier may host. The same table answers the limits call and checks saves.
import type { Tier } from '../state/types';

/**
 * max_players counts people, not teams: checkDraft compares it with slots times team size.
 */
export interface TierLimits {
  readonly tier: Tier;
  readonly max_entry_fee: number;
  readonly max_cut_percent: number;
  readonly max_per_day: number;
  readonly max_players: number;
  readonly platform_share_percent: number;
  readonly results_deadline_hours: number;
  readonly min_lead_minutes: number;
  readonly max_days_ahead: number;
}

/**
 * Each row is read by position, so its order must match the destructuring in tierLimits; swapping
 * two numbers still compiles. The Record type demands a row for every Tier.
 */
const table: Readonly<Record<Tier, readonly [number, number, number, number]>> = {
  // max entry fee, max cut %, max per day, max players
  new: [20, 10, 2, 48],
  bronze: [50, 15, 3, 60],
  silver: [100, 20, 5, 100],
  gold: [200, 25, 8, 100],
  diamond: [500, 30, 12, 100],
};

/**
 * Only the four table values differ by tier; the share, deadline and date-window numbers are the
 * same for all.
 */
export function tierLimits(tier: Tier): TierLimits {
  const [maxEntry, maxCut, perDay, maxPlayers] = table[tier];
  return {
    tier,
    max_entry_fee: maxEntry,
    max_cut_percent: maxCut,
    max_per_day: perDay,
    max_players: maxPlayers,
    platform_share_percent: 10,
    results_deadline_hours: 6,
    min_lead_minutes: 60,
    max_days_ahead: 7,
  };
}

export const matchModes = [
  { value: 'battle_royale', label: 'Battle Royale' },
  { value: 'classic_squad', label: 'Clash Squad' },
] as const;

export const teamTypes = [1, 2, 4] as const;

export const maps = [
  { value: 'bermuda', label: 'Bermuda' },
  { value: 'purgatory', label: 'Purgatory' },
  { value: 'kalahari', label: 'Kalahari' },
  { value: 'alpine', label: 'Alpine' },
] as const;

/**
 * These names are both request body keys and prizeSplit keys, and computeResults reads the same
 * names, so a rename has to reach all three.
 */
export const splitKeys = [
  'per_kill_pool_percent',
  'first_prize_percent',
  'second_prize_percent',
  'third_prize_percent',
] as const;
