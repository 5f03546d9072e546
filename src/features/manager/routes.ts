// The screens of this feature on the root stack.
import type { RouteSpec } from '@/core/navigation';
import type { Tournament } from './data/tournament_models';

declare module '@/core/navigation' {
  interface RouteTable {
    TournamentDetailScreen: RouteSpec<{ id: number; openResults?: boolean }>;
    /** Without a tournament it creates one; closes with the saved tournament. */
    TournamentFormScreen: RouteSpec<{ tournament?: Tournament } | undefined, Tournament>;
    RegistrationsScreen: RouteSpec<{ tournament: Tournament }>;
    /** Closes with true after the results were submitted. */
    ResultsScreen: RouteSpec<{ tournament: Tournament }, true>;
    ScoreScreen: RouteSpec<undefined>;
    RatingsScreen: RouteSpec<undefined>;
    LeaderboardScreen: RouteSpec<undefined>;
    EarningsScreen: RouteSpec<undefined>;
    AnalyticsScreen: RouteSpec<undefined>;
    AnnouncementsScreen: RouteSpec<undefined>;
    /** Closes with true after an announcement was sent. */
    ComposeAnnouncementScreen: RouteSpec<undefined, true>;
    GoLiveScreen: RouteSpec<undefined>;
  }
}
