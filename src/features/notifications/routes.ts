// The screens of this feature on the root stack.
import type { RouteSpec } from '@/core/navigation';

declare module '@/core/navigation' {
  interface RouteTable {
    NotificationsScreen: RouteSpec<undefined>;
  }
}
