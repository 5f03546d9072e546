// The screen behind every route of the root stack; the gate is the first route.
import type { ComponentType } from 'react';
import type { RootRoute } from '@/core/navigation';
import { AppGate } from '@/features/app_flow/ui/app_gate';
import { DeleteGroupScreen } from '@/features/korvel/ui/delete_group_screen';
import { GroupFormScreen } from '@/features/korvel/ui/group_form_screen';
import { LeaveGroupScreen } from '@/features/korvel/ui/leave_group_screen';
import { MembersScreen } from '@/features/korvel/ui/members_screen';
import { NotificationsScreen } from '@/features/notifications/ui/notifications_screen';

// Routes without a screen yet are left out of the navigator; opening one opens nothing.
export const rootScreens: { readonly [N in RootRoute]?: ComponentType<object> } = {
  AppGate,
  NotificationsScreen,
  GroupFormScreen,
  MembersScreen,
  LeaveGroupScreen,
  DeleteGroupScreen,
};

export const firstRoute: RootRoute = 'AppGate';
