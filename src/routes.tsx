// The screen behind every route of the root stack. The gate is the first route and is in the
// start bundle; every pushed screen's code is fetched when it first opens, or earlier in idle time
// once the first screen has drawn (`prefetchRouteScreens`).
import type { ComponentType } from 'react';
import { lazyScreen, prefetchWhenIdle, type LazyScreen } from '@/core/lazy_screen';
import type { RootRoute } from '@/core/navigation';
import { AppGate } from '@/features/app_flow/ui/app_gate';

type PushedRoute = Exclude<RootRoute, 'AppGate'>;
type ScreenLoads = { readonly [N in PushedRoute]: () => Promise<ComponentType<object>> };

// In the order they are fetched in idle time: the screens a signed-in start opens first come first.
const loads: ScreenLoads = {
  NotificationsScreen: () =>
    import('@/features/notifications/ui/notifications_screen').then((m) => m.NotificationsScreen),
  ProfileScreen: () => import('@/features/profile/ui/profile_screen').then((m) => m.ProfileScreen),
  PhoneVerifyScreen: () =>
    import('@/features/profile/ui/phone_verify_screen').then((m) => m.PhoneVerifyScreen),
  DeleteAccountScreen: () =>
    import('@/features/profile/ui/delete_account_screen').then((m) => m.DeleteAccountScreen),
  LicencesScreen: () =>
    import('@/features/profile/ui/licences_screen').then((m) => m.LicencesScreen),
  TournamentDetailScreen: () =>
    import('@/features/manager/ui/tournament_detail_screen').then((m) => m.TournamentDetailScreen),
  RegistrationsScreen: () =>
    import('@/features/manager/ui/registrations_screen').then((m) => m.RegistrationsScreen),
  ResultsScreen: () => import('@/features/manager/ui/results_screen').then((m) => m.ResultsScreen),
  ScoreScreen: () => import('@/features/manager/ui/score_tab').then((m) => m.ScoreScreen),
  RatingsScreen: () => import('@/features/manager/ui/reviews_screens').then((m) => m.RatingsScreen),
  LeaderboardScreen: () =>
    import('@/features/manager/ui/reviews_screens').then((m) => m.LeaderboardScreen),
  EarningsScreen: () =>
    import('@/features/manager/ui/earnings_analytics_screens').then((m) => m.EarningsScreen),
  AnalyticsScreen: () =>
    import('@/features/manager/ui/earnings_analytics_screens').then((m) => m.AnalyticsScreen),
  WalletScreen: () => import('@/features/wallet/ui/wallet_screen').then((m) => m.WalletScreen),
  AddMoneyScreen: () =>
    import('@/features/wallet/ui/add_money_screen').then((m) => m.AddMoneyScreen),
  UpiPayScreen: () => import('@/features/wallet/ui/upi_pay_screen').then((m) => m.UpiPayScreen),
  PaymentProofScreen: () =>
    import('@/features/wallet/ui/payment_proof_screen').then((m) => m.PaymentProofScreen),
  DepositsScreen: () =>
    import('@/features/wallet/ui/deposits_screen').then((m) => m.DepositsScreen),
  WithdrawalsScreen: () =>
    import('@/features/wallet/ui/withdrawals_screen').then((m) => m.WithdrawalsScreen),
  TransfersScreen: () =>
    import('@/features/wallet/ui/transfers_screen').then((m) => m.TransfersScreen),
  WithdrawScreen: () =>
    import('@/features/wallet/ui/withdraw_screen').then((m) => m.WithdrawScreen),
  SendCoinsScreen: () =>
    import('@/features/wallet/ui/send_coins_screen').then((m) => m.SendCoinsScreen),
  SendFeedbackScreen: () =>
    import('@/features/feedback/ui/send_feedback_screen').then((m) => m.SendFeedbackScreen),
  MyFeedbackScreen: () =>
    import('@/features/feedback/ui/my_feedback_screen').then((m) => m.MyFeedbackScreen),
  AnnouncementsScreen: () =>
    import('@/features/manager/ui/announcements_screen').then((m) => m.AnnouncementsScreen),
  ComposeAnnouncementScreen: () =>
    import('@/features/manager/ui/compose_announcement_screen').then(
      (m) => m.ComposeAnnouncementScreen,
    ),
  GoLiveScreen: () => import('@/features/manager/ui/go_live_screen').then((m) => m.GoLiveScreen),
  TournamentFormScreen: () =>
    import('@/features/manager/ui/tournament_form_screen').then((m) => m.TournamentFormScreen),
  GroupFormScreen: () =>
    import('@/features/korvel/ui/group_form_screen').then((m) => m.GroupFormScreen),
  MembersScreen: () => import('@/features/korvel/ui/members_screen').then((m) => m.MembersScreen),
  LeaveGroupScreen: () =>
    import('@/features/korvel/ui/leave_group_screen').then((m) => m.LeaveGroupScreen),
  DeleteGroupScreen: () =>
    import('@/features/korvel/ui/delete_group_screen').then((m) => m.DeleteGroupScreen),
};

const pushedScreens = Object.fromEntries(
  (Object.keys(loads) as PushedRoute[]).map((name) => [name, lazyScreen(name, loads[name])]),
) as { readonly [N in PushedRoute]: LazyScreen<object> };

// Every declared route has its screen: a route declared in a feature's routes.ts without one here
// fails the typecheck.
export const rootScreens: { readonly [N in RootRoute]: ComponentType<object> } = {
  AppGate,
  ...pushedScreens,
};

export const firstRoute: RootRoute = 'AppGate';

/** Fetches every pushed screen's code in idle time, so that a screen opened offline still opens. */
export const prefetchRouteScreens = () => prefetchWhenIdle(Object.values(pushedScreens));
