// How the tournament screens write numbers and prize-split keys.
import { humanize } from '../data/tournament_models';

/** A whole number without decimals (50), any other with two (12.50). */
export function numText(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

/** A prize-split key as a label: "per_kill_pool_percent" reads "Per kill pool". */
export function splitLabel(key: string): string {
  return humanize(key.replaceAll('_percent', ''));
}
