// Where a push message or an inbox entry leads, by its type: a new stage decision or a screen on the
// root stack. Types are compared exactly; manager-only screens need the manager stage.
import { pushRootWhenBuilt } from '@/core/navigation';
import type { MembersSource } from '@/features/korvel/data/korvel_models';

/** The screens a push can open, with what each is opened with. */
export interface PushScreenArgs {
  EarningsScreen: undefined;
  GoLiveScreen: undefined;
  WalletScreen: undefined;
  MyFeedbackScreen: undefined;
  MembersScreen: { readonly source: MembersSource };
  RatingsScreen: undefined;
  ScoreScreen: undefined;
  TournamentDetailScreen: { readonly id: number; readonly openResults: boolean };
  NotificationsScreen: undefined;
}

export type PushScreen = keyof PushScreenArgs;

export interface ScreenDestination<S extends PushScreen = PushScreen> {
  readonly kind: 'screen';
  readonly screen: S;
  readonly args: PushScreenArgs[S];
}

export type PushDestination =
  { readonly kind: 'reload' } | { [S in PushScreen]: ScreenDestination<S> }[PushScreen];

const RELOAD_TYPES: ReadonlySet<string> = new Set([
  'application_approved',
  'application_rejected',
  'strike_added',
  'manager_suspended',
  'manager_unsuspended',
  'group_suspended',
  'group_active',
  'group_closed',
]);

/** The screens opened without arguments. */
type PlainScreen = {
  [S in PushScreen]: PushScreenArgs[S] extends undefined ? S : never;
}[PushScreen];

const MANAGER_SCREENS: ReadonlyMap<string, PlainScreen> = new Map<string, PlainScreen>([
  ['manager_earning', 'EarningsScreen'],
  ['live_removed', 'GoLiveScreen'],
  ['new_rating', 'RatingsScreen'],
  ['tier_changed', 'ScoreScreen'],
  ['rank_changed', 'ScoreScreen'],
  ['badge_earned', 'ScoreScreen'],
]);

const TOURNAMENT_TYPES: ReadonlySet<string> = new Set([
  'new_report',
  'tournament_full',
  'tournament_room',
  'tournament_cancelled',
]);

const NOTIFICATIONS: ScreenDestination<'NotificationsScreen'> = {
  kind: 'screen',
  screen: 'NotificationsScreen',
  args: undefined,
};

function plain(screen: PlainScreen): PushDestination {
  return { kind: 'screen', screen, args: undefined };
}

/** The destination of a type; anything unknown, or a condition that fails, leads to the inbox. */
export function pushDestination(
  type: string,
  reference: number | null,
  inManagerStage: boolean,
): PushDestination {
  if (RELOAD_TYPES.has(type)) return { kind: 'reload' };
  const managerScreen = MANAGER_SCREENS.get(type);
  if (managerScreen !== undefined) return inManagerStage ? plain(managerScreen) : NOTIFICATIONS;
  switch (type) {
    case 'wallet_transfer_received':
      return plain('WalletScreen');
    case 'feedback_reply':
      return plain('MyFeedbackScreen');
    case 'member_joined':
      return {
        kind: 'screen',
        screen: 'MembersScreen',
        args: { source: inManagerStage ? 'manager' : 'korvel' },
      };
  }
  const openResults = type === 'result_reminder';
  if ((openResults || TOURNAMENT_TYPES.has(type)) && inManagerStage && reference !== null) {
    return {
      kind: 'screen',
      screen: 'TournamentDetailScreen',
      args: { id: reference, openResults },
    };
  }
  return NOTIFICATIONS;
}

/**
 * Opens the screen on the root stack; one this build has no route for opens the inbox instead.
 * From the inbox itself (`fromList`), the inbox is never opened again on top of it, so a type
 * without a screen of its own does nothing there.
 */
export function openPushScreen(destination: ScreenDestination, fromList: boolean): void {
  const opened =
    destination.screen !== 'NotificationsScreen' &&
    pushRootWhenBuilt(destination.screen, destination.args);
  if (!opened && !fromList) pushRootWhenBuilt('NotificationsScreen');
}
