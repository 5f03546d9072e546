// The texts the insight screens build from their values, kept apart from the layout.
import type { Tone } from '@/core/theme/app_palette';
import { formatDisplay } from '@/core/utils/ist_time';
import { coinsText } from '@/core/utils/money';
import type { Rating } from '@/features/korvel/data/korvel_models';
import type { AchievementBadge, EarningItem, ScorePoint } from '../data/score_models';

export const DASH = '—';

/** A score or an average with one decimal, or a dash when there is none. */
export function oneDecimal(value: number | null): string {
  return value === null ? DASH : value.toFixed(1);
}

/** A percentage: whole values without decimals (62%), others with one (62.5%). */
export function pct(value: number | null): string {
  if (value === null) return DASH;
  return `${Number.isInteger(value) ? String(value) : value.toFixed(1)}%`;
}

/** "★ 4.5", or a dash while nobody has rated. */
export function ratingValue(rating: Rating): string {
  return rating.count > 0 ? `★ ${rating.avg.toFixed(1)}` : DASH;
}

/** The first letter upper-cased and every "_" after it a blank: "results_pending" → "Results pending". */
export function keyLabel(key: string): string {
  const spaced = key.replace(/_/g, ' ');
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}

export function scoreFooter(score: number | null, updatedAt: Date | null): string {
  if (updatedAt !== null) {
    return `Updated ${formatDisplay(updatedAt, { withTime: true })} · updates daily`;
  }
  const schedule = 'Score is calculated every morning at 4 AM.';
  return score === null ? `Calculating… ${schedule}` : schedule;
}

/** A weight in a bar's note, its decimals cut off: 12.9 reads "(12%)". */
export function weightNote(weight: number | undefined): string | undefined {
  return weight === undefined ? undefined : `(${Math.trunc(weight)}%)`;
}

/** The start label with at least one point, the end label with at least two. */
export function chartLabels(dates: readonly string[]): { startLabel?: string; endLabel?: string } {
  return {
    startLabel: dates.length >= 1 ? dates[0] : undefined,
    endLabel: dates.length >= 2 ? dates[dates.length - 1] : undefined,
  };
}

/** The score chart shows the last 30 days only. */
export function lastDays(history: readonly ScorePoint[]): readonly ScorePoint[] {
  return history.length > 30 ? history.slice(history.length - 30) : history;
}

/** The badge dialog's content: the lines that have something to say, a blank line apart. */
export function badgeDetail(badge: AchievementBadge): string {
  const lines = [
    badge.description,
    badge.earned && badge.awardedAt !== null ? `Earned ${formatDisplay(badge.awardedAt)}` : '',
    badge.earned ? '' : 'Not earned yet',
    badge.seasons.length > 0 ? `Seasons: ${badge.seasons.join(', ')}` : '',
  ];
  return lines.filter((line) => line !== '').join('\n\n');
}

/** The on-hold notice's text when the server sent no note of its own. */
export function onHoldText(note: string, onHoldAmount: number): string {
  if (note !== '') return note;
  const waiting = onHoldAmount > 0 ? ` (${coinsText(onHoldAmount)} waiting)` : '';
  return `Talvex has paused your payouts${waiting}. Contact support to know more.`;
}

export function earningSubtitle(item: EarningItem): string {
  const parts: string[] = [];
  if (item.tournamentDate !== null) parts.push(formatDisplay(item.tournamentDate));
  parts.push(`${item.entries} entries`, `Pool ${coinsText(item.cashPool)}`);
  if (item.payoutStatus === 'paid' && item.paidAt !== null) {
    parts.push(`Paid ${formatDisplay(item.paidAt)}`);
  }
  return parts.join(' · ');
}

const TAG_LABELS: ReadonlyMap<string, string> = new Map([
  ['room_on_time', 'Room on time'],
  ['fair_results', 'Fair results'],
  ['fair_play', 'Fair play'],
  ['good_prizes', 'Good prizes'],
  ['well_organized', 'Well organized'],
  ['late_room', 'Late room'],
  ['wrong_results', 'Wrong results'],
  ['rude', 'Rude'],
]);
const COMPLAINTS: ReadonlySet<string> = new Set(['late_room', 'wrong_results', 'rude']);

/** A review tag's label and tone; a tag the app does not know shows as sent, as praise. */
export function tagPill(tag: string): { label: string; tone: Tone } {
  return {
    label: TAG_LABELS.get(tag) ?? tag,
    tone: COMPLAINTS.has(tag) ? 'danger' : 'success',
  };
}
