// The icon and colour of an inbox entry, chosen from its type.
import type { PaletteRoles } from '@/core/theme/app_palette';
import type { IconName } from '@/core/widgets/icon_name';

export interface NotificationStyle {
  readonly icon: IconName;
  readonly colour: keyof PaletteRoles;
}

const WARNING: NotificationStyle = { icon: 'alert-outline', colour: 'danger' };
const VERIFIED: NotificationStyle = { icon: 'check-decagram-outline', colour: 'success' };

// Types are matched by the words they contain, and the first match wins: "unsuspended" must come
// before "suspended", which it contains.
const STYLES: readonly [readonly string[], NotificationStyle][] = [
  [['strike'], WARNING],
  [['unsuspended'], VERIFIED],
  [['suspended'], WARNING],
  [['rejected'], WARNING],
  [['approved'], VERIFIED],
  [['active'], VERIFIED],
  [['result'], { icon: 'podium', colour: 'warning' }],
  [['member'], { icon: 'account-multiple-plus-outline', colour: 'success' }],
  [['rating'], { icon: 'star-outline', colour: 'gold' }],
  [['tier', 'rank', 'badge'], { icon: 'medal-outline', colour: 'accent' }],
  [['report'], { icon: 'flag-outline', colour: 'warning' }],
  [['tournament'], { icon: 'trophy-outline', colour: 'primary' }],
];

const OTHER: NotificationStyle = { icon: 'bell-outline', colour: 'primary' };

export function notificationStyle(type: string): NotificationStyle {
  return STYLES.find(([words]) => words.some((w) => type.includes(w)))?.[1] ?? OTHER;
}
