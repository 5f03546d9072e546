// The top-level stages of the app; the app gate shows one screen per kind.
import { createStore } from 'zustand/vanilla';
import { provider } from '@/core/container';
import type { VersionInfo } from '@/features/app_update/data/version_models';
import type { Group, KorvelApplication } from '@/features/korvel/data/korvel_models';
import type { ManagerDashboard } from '@/features/manager/data/manager_models';

/** Starting, or a decision is under way. */
export interface SplashStage {
  readonly kind: 'SplashStage';
}

/** No session; `notice` tells the login screen why the last one ended, when it was not a logout. */
export interface LoggedOutStage {
  readonly kind: 'LoggedOutStage';
  readonly notice?: string;
}

/** Signed in, with neither an own group nor a joined one. */
export interface CreateGroupStage {
  readonly kind: 'CreateGroupStage';
}

/** Signed in without an own group, but a member of another manager's group. */
export interface LeaveGroupStage {
  readonly kind: 'LeaveGroupStage';
  readonly group: Group;
}

/** Has a group, not a manager: holds the rejected application, or nothing when there is none. */
export interface BecomeManagerStage {
  readonly kind: 'BecomeManagerStage';
  readonly application: KorvelApplication | null;
}

/** Has a group; the manager application waits for review. */
export interface ApplicationPendingStage {
  readonly kind: 'ApplicationPendingStage';
  readonly application: KorvelApplication;
}

export interface ManagerStage {
  readonly kind: 'ManagerStage';
  readonly dashboard: ManagerDashboard;
}

/** The account or the group is suspended; the code tells which. */
export interface SuspendedStage {
  readonly kind: 'SuspendedStage';
  readonly errorCode: string;
  readonly message: string;
}

export interface MaintenanceStage {
  readonly kind: 'MaintenanceStage';
  readonly message: string | null;
}

/** This build may no longer be used. */
export interface ForceUpdateStage {
  readonly kind: 'ForceUpdateStage';
  readonly info: VersionInfo;
}

/** The decision failed. */
export interface ErrorStage {
  readonly kind: 'ErrorStage';
  readonly message: string;
}

export type AppStage =
  | SplashStage
  | LoggedOutStage
  | CreateGroupStage
  | LeaveGroupStage
  | BecomeManagerStage
  | ApplicationPendingStage
  | ManagerStage
  | SuspendedStage
  | MaintenanceStage
  | ForceUpdateStage
  | ErrorStage;

export type AppStageKind = AppStage['kind'];

// One constructor per stage, named after it.

export const splashStage = (): SplashStage => ({ kind: 'SplashStage' });
export const loggedOutStage = (notice?: string): LoggedOutStage =>
  notice === undefined ? { kind: 'LoggedOutStage' } : { kind: 'LoggedOutStage', notice };
export const createGroupStage = (): CreateGroupStage => ({ kind: 'CreateGroupStage' });
export const leaveGroupStage = (group: Group): LeaveGroupStage => ({
  kind: 'LeaveGroupStage',
  group,
});
export const becomeManagerStage = (application: KorvelApplication | null): BecomeManagerStage => ({
  kind: 'BecomeManagerStage',
  application,
});
export const applicationPendingStage = (
  application: KorvelApplication,
): ApplicationPendingStage => ({
  kind: 'ApplicationPendingStage',
  application,
});
export const managerStage = (dashboard: ManagerDashboard): ManagerStage => ({
  kind: 'ManagerStage',
  dashboard,
});
export const suspendedStage = (errorCode: string, message: string): SuspendedStage => ({
  kind: 'SuspendedStage',
  errorCode,
  message,
});
export const maintenanceStage = (message: string | null): MaintenanceStage => ({
  kind: 'MaintenanceStage',
  message,
});
export const forceUpdateStage = (info: VersionInfo): ForceUpdateStage => ({
  kind: 'ForceUpdateStage',
  info,
});
export const errorStage = (message: string): ErrorStage => ({ kind: 'ErrorStage', message });

const notSignedIn: ReadonlySet<AppStageKind> = new Set<AppStageKind>([
  'MaintenanceStage',
  'ForceUpdateStage',
  'LoggedOutStage',
  'SplashStage',
]);

/** The stages that need a session: push registration and the current user belong to them. */
export function isSignedInStage(stage: AppStage): boolean {
  return !notSignedIn.has(stage.kind);
}

/** An optional update found at start, waiting for the gate to offer it once. */
export class OptionalUpdateNotice {
  readonly store = createStore<{ readonly info: VersionInfo | null }>()(() => ({ info: null }));

  get state(): VersionInfo | null {
    return this.store.getState().info;
  }

  set(info: VersionInfo): void {
    this.store.setState({ info });
  }

  /** Gives the waiting update and empties the notice, so that it is offered only once. */
  take(): VersionInfo | null {
    const info = this.state;
    if (info !== null) this.store.setState({ info: null });
    return info;
  }
}

export const optionalUpdateProvider = provider(
  'optionalUpdateProvider',
  () => new OptionalUpdateNotice(),
);
