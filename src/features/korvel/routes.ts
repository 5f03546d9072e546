// The screens of this feature on the root stack.
import type { RouteSpec } from '@/core/navigation';
import type { Group, MembersSource } from './data/korvel_models';

declare module '@/core/navigation' {
  interface RouteTable {
    /** Without a group it creates one; closes with the saved group. */
    GroupFormScreen: RouteSpec<{ group?: Group } | undefined, Group>;
    MembersScreen: RouteSpec<{ source: MembersSource }>;
    LeaveGroupScreen: RouteSpec<{ group: Group }>;
    DeleteGroupScreen: RouteSpec<undefined>;
  }
}
