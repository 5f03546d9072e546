// The screen behind every route of the root stack; the gate is the first route.
import type { ComponentType } from 'react';
import type { RootRoute } from '@/core/navigation';
import { AppGate } from '@/features/app_flow/ui/app_gate';
import { MyFeedbackScreen } from '@/features/feedback/ui/my_feedback_screen';
import { SendFeedbackScreen } from '@/features/feedback/ui/send_feedback_screen';
import { AnnouncementsScreen } from '@/features/manager/ui/announcements_screen';
import { ComposeAnnouncementScreen } from '@/features/manager/ui/compose_announcement_screen';
import { GoLiveScreen } from '@/features/manager/ui/go_live_screen';
import { NotificationsScreen } from '@/features/notifications/ui/notifications_screen';

// Routes without a screen yet are left out of the navigator; opening one opens nothing.
export const rootScreens: { readonly [N in RootRoute]?: ComponentType<object> } = {
  AppGate,
  NotificationsScreen,
  SendFeedbackScreen,
  MyFeedbackScreen,
  AnnouncementsScreen,
  ComposeAnnouncementScreen,
  GoLiveScreen,
};

export const firstRoute: RootRoute = 'AppGate';
