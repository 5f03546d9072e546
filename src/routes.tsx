// The screen behind every route of the root stack; the gate is the first route.
import type { ComponentType } from 'react';
import type { RootRoute } from '@/core/navigation';
import { AppGate } from '@/features/app_flow/ui/app_gate';
import { AnalyticsScreen, EarningsScreen } from '@/features/manager/ui/earnings_analytics_screens';
import { LeaderboardScreen, RatingsScreen } from '@/features/manager/ui/reviews_screens';
import { ScoreScreen } from '@/features/manager/ui/score_tab';
import { NotificationsScreen } from '@/features/notifications/ui/notifications_screen';

// Routes without a screen yet are left out of the navigator; opening one opens nothing.
export const rootScreens: { readonly [N in RootRoute]?: ComponentType<object> } = {
  AppGate,
  NotificationsScreen,
  ScoreScreen,
  RatingsScreen,
  LeaderboardScreen,
  EarningsScreen,
  AnalyticsScreen,
};

export const firstRoute: RootRoute = 'AppGate';
