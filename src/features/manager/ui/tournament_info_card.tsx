// The detail screen's cards of plain facts: the tournament's settings and its earnings preview.
import { formatDisplay } from '@/core/utils/ist_time';
import type { JsonMap } from '@/core/utils/json';
import { AppCard } from '@/core/widgets/app_card';
import { InfoRow } from '@/core/widgets/info_row';
import {
  humanize,
  matchModeLabel,
  teamTypeLabel,
  type Tournament,
} from '../data/tournament_models';
import { numText, splitLabel } from './tournament_text';

/**
 * A fixed pair, label first; RowsCard takes the two apart by position.
 */
type Row = readonly [label: string, value: string];

const at = (instant: Date) => formatDisplay(instant, { withTime: true });

/** The settings rows, in the order the card shows them. */
export function infoRows(t: Tournament): Row[] {
  // The type annotation is needed for these literals to be checked as pairs and not widened to
  // arrays of strings.
  const rows: Row[] = [
    ['Mode', matchModeLabel(t.matchMode)],
    ['Team', teamTypeLabel(t.teamType)],
  ];
  if (t.mapName !== '') rows.push(['Map', t.mapName]);
  // A team size of 1 makes every slot one player, so 48 slots read "48 players"; any other size
  // reads "48 teams". A free tournament reads "0 coins" here, unlike the header's "Free entry".
  rows.push(
    ['Slots', `${t.maxSlots} ${t.teamType === 1 ? 'players' : 'teams'}`],
    ['Entry', `${numText(t.entryCoins)} coins`],
    ['Your cut', `${numText(t.organizerCutPercent)}%`],
  );
  // One row per key of the split, in the object's own order: "per_kill_pool_percent" with 12.5
  // becomes "Per kill pool" and "12.50%". An empty split adds nothing.
  for (const [key, value] of Object.entries(t.prizeSplit)) {
    rows.push([splitLabel(key), `${numText(value)}%`]);
  }
  // Each of the three times gets a row only once it is set, so the card grows as the tournament
  // moves on.
  if (t.registrationDeadline) rows.push(['Registration closes', at(t.registrationDeadline)]);
  if (t.resultsDeadlineAt) rows.push(['Results due', at(t.resultsDeadlineAt)]);
  if (t.resultsSubmittedAt) rows.push(['Results submitted', at(t.resultsSubmittedAt)]);
  return rows;
}

/** One row per number, text or flag; nulls, lists and objects have no row. */
export function keyValueRows(map: Readonly<JsonMap>): Row[] {
  // flatMap lets an entry vanish by returning an empty list. A null has the type "object" in
  // JavaScript, so it falls to the default case together with lists and objects.
  return Object.entries(map).flatMap(([key, value]): Row[] => {
    switch (typeof value) {
      case 'number':
        return [[humanize(key), numText(value)]];
      case 'string':
        return [[humanize(key), value]];
      case 'boolean':
        return [[humanize(key), String(value)]];
      default:
        return [];
    }
  });
}

/**
 * The index is part of the key because two rows may carry the same label, and equal keys would
 * make React confuse them.
 */
export function RowsCard({ rows }: { rows: readonly Row[] }) {
  return (
    <AppCard inset={{ paddingHorizontal: 14, paddingVertical: 8 }}>
      {rows.map(([label, value], i) => (
        <InfoRow key={`${i}:${label}`} label={label} value={value} />
      ))}
    </AppCard>
  );
}
