// The screen behind every route of the root stack; the gate is the first route.
import type { ComponentType } from 'react';
import type { RootRoute } from '@/core/navigation';
import { AppGate } from '@/features/app_flow/ui/app_gate';
import { TournamentFormScreen } from '@/features/manager/ui/tournament_form_screen';
import { NotificationsScreen } from '@/features/notifications/ui/notifications_screen';

// Routes without a screen yet are left out of the navigator; opening one opens nothing.
export const rootScreens: { readonly [N in RootRoute]?: ComponentType<object> } = {
  AppGate,
  NotificationsScreen,
  TournamentFormScreen,
};

export const firstRoute: RootRoute = 'AppGate';
