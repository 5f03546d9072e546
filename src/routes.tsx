// The screen behind every route of the root stack; the gate is the first route.
import type { ComponentType } from 'react';
import type { RootRoute } from '@/core/navigation';
import { AppGate } from '@/features/app_flow/ui/app_gate';
import { RegistrationsScreen } from '@/features/manager/ui/registrations_screen';
import { ResultsScreen } from '@/features/manager/ui/results_screen';
import { TournamentDetailScreen } from '@/features/manager/ui/tournament_detail_screen';
import { AnalyticsScreen, EarningsScreen } from '@/features/manager/ui/earnings_analytics_screens';
import { LeaderboardScreen, RatingsScreen } from '@/features/manager/ui/reviews_screens';
import { ScoreScreen } from '@/features/manager/ui/score_tab';
import { MyFeedbackScreen } from '@/features/feedback/ui/my_feedback_screen';
import { SendFeedbackScreen } from '@/features/feedback/ui/send_feedback_screen';
import { AnnouncementsScreen } from '@/features/manager/ui/announcements_screen';
import { ComposeAnnouncementScreen } from '@/features/manager/ui/compose_announcement_screen';
import { GoLiveScreen } from '@/features/manager/ui/go_live_screen';
import { TournamentFormScreen } from '@/features/manager/ui/tournament_form_screen';
import { DeleteGroupScreen } from '@/features/korvel/ui/delete_group_screen';
import { GroupFormScreen } from '@/features/korvel/ui/group_form_screen';
import { LeaveGroupScreen } from '@/features/korvel/ui/leave_group_screen';
import { MembersScreen } from '@/features/korvel/ui/members_screen';
import { NotificationsScreen } from '@/features/notifications/ui/notifications_screen';
import { DeleteAccountScreen } from '@/features/profile/ui/delete_account_screen';
import { LicencesScreen } from '@/features/profile/ui/licences_screen';
import { PhoneVerifyScreen } from '@/features/profile/ui/phone_verify_screen';
import { ProfileScreen } from '@/features/profile/ui/profile_screen';
import { AddMoneyScreen } from '@/features/wallet/ui/add_money_screen';
import { DepositsScreen } from '@/features/wallet/ui/deposits_screen';
import { PaymentProofScreen } from '@/features/wallet/ui/payment_proof_screen';
import { SendCoinsScreen } from '@/features/wallet/ui/send_coins_screen';
import { TransfersScreen } from '@/features/wallet/ui/transfers_screen';
import { UpiPayScreen } from '@/features/wallet/ui/upi_pay_screen';
import { WalletScreen } from '@/features/wallet/ui/wallet_screen';
import { WithdrawScreen } from '@/features/wallet/ui/withdraw_screen';
import { WithdrawalsScreen } from '@/features/wallet/ui/withdrawals_screen';

// Every declared route has its screen: a route declared in a feature's routes.ts without one here
// fails the typecheck.
export const rootScreens: { readonly [N in RootRoute]: ComponentType<object> } = {
  AppGate,
  NotificationsScreen,
  ProfileScreen,
  PhoneVerifyScreen,
  DeleteAccountScreen,
  LicencesScreen,
  TournamentDetailScreen,
  RegistrationsScreen,
  ResultsScreen,
  ScoreScreen,
  RatingsScreen,
  LeaderboardScreen,
  EarningsScreen,
  AnalyticsScreen,
  WalletScreen,
  AddMoneyScreen,
  UpiPayScreen,
  PaymentProofScreen,
  DepositsScreen,
  WithdrawalsScreen,
  TransfersScreen,
  WithdrawScreen,
  SendCoinsScreen,
  SendFeedbackScreen,
  MyFeedbackScreen,
  AnnouncementsScreen,
  ComposeAnnouncementScreen,
  GoLiveScreen,
  TournamentFormScreen,
  GroupFormScreen,
  MembersScreen,
  LeaveGroupScreen,
  DeleteGroupScreen,
};

export const firstRoute: RootRoute = 'AppGate';
