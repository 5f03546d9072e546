// The rows of the Home tab below its fixed top part, in order, as one list: the pending work grows
// with the manager's schedule (a room to set for every match of the next day), so the tab draws
// it as a virtualised list rather than all at once.
import type { ManagerDashboard, PendingItem } from '../data/manager_models';
import type { Tournament } from '../data/tournament_models';

export type DashboardItem =
  | {
      readonly kind: 'pending';
      readonly key: string;
      readonly item: PendingItem;
      /** Where the row sits in its group: the ends carry the card's rounded edges. */
      readonly first: boolean;
      readonly last: boolean;
    }
  | { readonly kind: 'caughtUp'; readonly key: string }
  | { readonly kind: 'upcomingHeader'; readonly key: string }
  | { readonly kind: 'tile'; readonly key: string; readonly tournament: Tournament }
  | { readonly kind: 'noUpcoming'; readonly key: string };

/** Keys that stay with an item when the items before it change; repeats get their place. */
function keyMaker(): (base: string, at: number) => string {
  const seen = new Set<string>();
  return (base, at) => {
    const key = seen.has(base) ? `${base}@${at}` : base;
    seen.add(key);
    return key;
  };
}

export function dashboardItems(data: ManagerDashboard): DashboardItem[] {
  const key = keyMaker();
  const { pending, upcomingTournaments } = data;
  const items: DashboardItem[] =
    pending.length > 0
      ? pending.map((item, i) => ({
          kind: 'pending',
          key: key(`pending-${item.type}-${item.tournamentId ?? 'none'}`, i),
          item,
          first: i === 0,
          last: i === pending.length - 1,
        }))
      : [{ kind: 'caughtUp', key: 'caught-up' }];
  items.push({ kind: 'upcomingHeader', key: 'upcoming-header' });
  if (upcomingTournaments.length === 0) items.push({ kind: 'noUpcoming', key: 'no-upcoming' });
  upcomingTournaments.forEach((tournament, i) =>
    items.push({ kind: 'tile', key: key(`tile-${tournament.id}`, i), tournament }),
  );
  return items;
}
