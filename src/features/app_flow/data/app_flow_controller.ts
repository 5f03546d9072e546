// Decides and holds the app's top-level stage. Starts, reloads, logouts and app events may
// interleave at every wait; the epoch alone orders them, so only the latest request for a stage wins.
import { createStore } from 'zustand/vanilla';
import { invalidateSession } from '@/core/cache';
import { provider, type Container } from '@/core/container';
import { crashReportingProvider, type CrashReporting } from '@/core/crash_reporting';
import { errorText } from '@/core/debug_log';
import type { AppDeviceInfo } from '@/core/device/app_device_info';
import { firstOpenServiceProvider, type FirstOpenService } from '@/core/device/first_open_service';
import { googleAuthProvider, type GoogleAuth } from '@/core/google_auth';
import type { ApiClient } from '@/core/network/api_client';
import { ApiException, SESSION_EXPIRED_MESSAGE } from '@/core/network/api_exception';
import type { AppEvent, AppEvents } from '@/core/network/app_events';
import {
  apiClientProvider,
  appEventsProvider,
  deviceInfoProvider,
  maintenanceBypassProvider,
  queryClientProvider,
  tokenStorageProvider,
} from '@/core/providers';
import type { MaintenanceBypass } from '@/core/storage/maintenance_bypass';
import type { TokenStorage } from '@/core/storage/token_storage';
import {
  versionRepositoryProvider,
  type VersionRepository,
} from '@/features/app_update/data/version_repository';
import { authRepositoryProvider, type AuthRepository } from '@/features/auth/data/auth_repository';
import type { Group } from '@/features/korvel/data/korvel_models';
import {
  korvelRepositoryProvider,
  type KorvelRepository,
} from '@/features/korvel/data/korvel_repository';
import {
  managerRepositoryProvider,
  type ManagerRepository,
} from '@/features/manager/data/manager_repository';
import { pushServiceProvider, type PushService } from '@/features/notifications/push_service';
import { currentUserProvider } from '@/features/profile/data/profile_queries';
import {
  profileRepositoryProvider,
  type ProfileRepository,
} from '@/features/profile/data/profile_repository';
import {
  applicationPendingStage,
  becomeManagerStage,
  createGroupStage,
  errorStage,
  forceUpdateStage,
  leaveGroupStage,
  loggedOutStage,
  maintenanceStage,
  managerStage,
  splashStage,
  suspendedStage,
  isSignedInStage,
  optionalUpdateProvider,
  type AppStage,
  type OptionalUpdateNotice,
} from './app_stage';

/** Shown when a step fails with something other than an API error, which only a bug raises. */
export const UNEXPECTED_ERROR_MESSAGE = 'Something went wrong. Please try again.';

export interface AppFlowDependencies {
  readonly deviceInfo: Pick<AppDeviceInfo, 'buildNumber'>;
  readonly tokens: Pick<TokenStorage, 'hasSession' | 'clear'>;
  readonly bypass: Pick<MaintenanceBypass, 'tryToken' | 'save' | 'clear'> | null;
  readonly events: Pick<AppEvents, 'subscribe'>;
  readonly api: Pick<ApiClient, 'get'>;
  readonly versions: Pick<VersionRepository, 'fetch'>;
  readonly korvel: Pick<KorvelRepository, 'getGroup' | 'getMembership' | 'getApplication'>;
  readonly manager: Pick<ManagerRepository, 'getDashboard'>;
  readonly auth: Pick<AuthRepository, 'logout'>;
  readonly profile: Pick<ProfileRepository, 'logoutAll'>;
  readonly push: Pick<PushService, 'onSignedIn' | 'onLogout' | 'forget'>;
  readonly crash: Pick<CrashReporting, 'setUser' | 'logNonFatal'>;
  readonly google: Pick<GoogleAuth, 'signOut'>;
  /** Read only when a report is due, like every other lazily made service. */
  readonly firstOpen: () => Pick<FirstOpenService, 'sendIfNeeded'>;
  readonly notice: OptionalUpdateNotice;
  /** Drops every per-user query at once (the session marker). */
  readonly invalidateSession: () => void;
  readonly invalidateCurrentUser: () => void;
}

export interface AppFlowState {
  readonly stage: AppStage;
}

export class AppFlowController {
  readonly store = createStore<AppFlowState>()(() => ({ stage: splashStage() }));
  private epoch = 0;
  private disposed = false;
  private readonly unsubscribe: () => void;

  constructor(private readonly deps: AppFlowDependencies) {
    this.unsubscribe = deps.events.subscribe((event) => this._onEvent(event));
    queueMicrotask(() => {
      this.start().catch((e: unknown) => this.report(e));
    });
  }

  get stage(): AppStage {
    return this.store.getState().stage;
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribe();
  }

  /** The whole start: version check, decision, first-open report. */
  async start(): Promise<void> {
    const e = ++this.epoch;
    this.setStage(splashStage());
    const checked = await this._checkVersion();
    if (!this._isCurrent(e)) return;
    if (checked === null) await this._resolve(e);
    else this.setStage(checked);
    this._trackFirstOpen();
  }

  /** A new decision without the version check. */
  async reload(): Promise<void> {
    const e = ++this.epoch;
    this.setStage(splashStage());
    await this._resolve(e);
  }

  /** Logs this device out; ends on the logged-out stage even when the server cannot be reached. */
  async logout(): Promise<void> {
    this.epoch += 1;
    this.setStage(splashStage());
    try {
      await this.deps.push.onLogout();
    } catch (e) {
      this.report(e);
    }
    try {
      await this.deps.auth.logout();
    } catch (e) {
      this.report(e);
      // The local session ends here, whatever the server logout got to.
      await this.deps.tokens.clear();
    }
    this._afterLogout();
  }

  /** Logs every device of the account out; a failure reaches the caller and the session stays. */
  async logoutAll(): Promise<void> {
    try {
      await this.deps.push.onLogout();
      await this.deps.profile.logoutAll();
    } catch (e) {
      // The device was unregistered before the server call; the user is still signed in.
      this.registerPushAgain();
      throw e;
    }
    await this.deps.tokens.clear();
    this.epoch += 1;
    this._afterLogout();
  }

  /** Signs out locally once the account is gone on the server. */
  async accountDeleted(): Promise<void> {
    await this.deps.tokens.clear();
    this.epoch += 1;
    this._afterLogout();
  }

  /** Nothing on success (the app starts again with the bypass saved), else the message to show. */
  async unlockMaintenance(token: string): Promise<string | null> {
    const trimmed = token.trim();
    if (trimmed === '') return 'Token cannot be empty';
    const bypass = this.deps.bypass;
    bypass?.tryToken(trimmed);
    try {
      await this.deps.api.get('api/tournaments', { query: { limit: 1 }, auth: false });
    } catch (e) {
      // No failed token may stay behind in memory, whatever the failure was.
      await bypass?.clear();
      if (!(e instanceof ApiException)) throw e;
      if (e.isMaintenance) return 'Invalid token. Try again.';
      if (e.kind === 'offline' || e.kind === 'timeout') return 'No internet connection.';
      return e.message;
    }
    await bypass?.save(trimmed);
    await this.start();
    return null;
  }

  private _isCurrent(e: number): boolean {
    return !this.disposed && this.epoch === e;
  }

  private async _resolve(e: number): Promise<void> {
    const stage = await this._decide();
    if (this._isCurrent(e)) this.setStage(stage);
  }

  /** A forced update or maintenance stops the start; nothing means the decision runs. */
  private async _checkVersion(): Promise<AppStage | null> {
    const build = this.deps.deviceInfo.buildNumber;
    try {
      const info = await this.deps.versions.fetch(build);
      switch (info.updateKindFor(build)) {
        case 'force':
          return forceUpdateStage(info);
        case 'optional':
          this.deps.notice.set(info);
          return null;
        case 'none':
          return null;
      }
    } catch (e) {
      if (e instanceof ApiException) return e.isMaintenance ? maintenanceStage(e.message) : null;
      return this.unexpected(e);
    }
  }

  private async _decide(): Promise<AppStage> {
    if (!this.deps.tokens.hasSession) return loggedOutStage();
    try {
      const group = await this.deps.korvel.getGroup();
      if (group === null) {
        const joined = await this._joinedGroup();
        return joined === null ? createGroupStage() : leaveGroupStage(joined);
      }
      try {
        return managerStage(await this.deps.manager.getDashboard());
      } catch (e) {
        if (!(e instanceof ApiException && e.isNotManager)) throw e;
      }
      const application = await this.deps.korvel.getApplication();
      if (application?.status === 'pending') return applicationPendingStage(application);
      return becomeManagerStage(application?.status === 'rejected' ? application : null);
    } catch (e) {
      if (!(e instanceof ApiException)) return this.unexpected(e);
      // The session was refused; the login screen says so.
      if (e.statusCode === 401) {
        await this.deps.tokens.clear();
        return loggedOutStage(SESSION_EXPIRED_MESSAGE);
      }
      if (e.isSuspended) return suspendedStage(e.error ?? '', e.message);
      if (e.isMaintenance) return maintenanceStage(e.message);
      return errorStage(e.message);
    }
  }

  /** The group the user joined; most failures read as none, those that decide the stage pass. */
  private async _joinedGroup(): Promise<Group | null> {
    try {
      return (await this.deps.korvel.getMembership()).group;
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (e.statusCode === 401 || e.isMaintenance || e.kind === 'offline' || e.kind === 'timeout')
        throw e;
      return null;
    }
  }

  private _trackFirstOpen(): void {
    if (this.disposed) return;
    // Never the start's own failure, not even when the service cannot be made.
    Promise.resolve()
      .then(() => this.deps.firstOpen().sendIfNeeded())
      .catch((e: unknown) => this.report(e));
  }

  private _afterLogout(): void {
    this.deps.invalidateSession();
    this.deps.push.forget().catch((e: unknown) => this.report(e));
    this.deps.invalidateCurrentUser();
    this.deps.crash.setUser(null).catch((e: unknown) => this.report(e));
    this.deps.google.signOut().catch((e: unknown) => this.report(e));
    this.setStage(loggedOutStage());
  }

  private _onEvent(event: AppEvent): void {
    if (this.stage.kind === 'ForceUpdateStage') return;
    this.epoch += 1;
    switch (event.kind) {
      case 'SessionExpired':
        this._expired();
        this.setStage(loggedOutStage(SESSION_EXPIRED_MESSAGE));
        break;
      case 'AccountSuspended':
        this.setStage(suspendedStage(event.error, event.message));
        break;
      case 'MaintenanceMode':
        this.setStage(maintenanceStage(event.message));
        break;
    }
  }

  /** The interceptor already cleared the tokens; the crash-report user and Google stay as they are. */
  private _expired(): void {
    this.deps.invalidateSession();
    this.deps.push.forget().catch((e: unknown) => this.report(e));
    this.deps.invalidateCurrentUser();
  }

  private registerPushAgain(): void {
    // A session that ended meanwhile must not be registered: the next sign-in does that.
    if (!this.deps.tokens.hasSession || !isSignedInStage(this.stage)) return;
    this.deps.push.onSignedIn().catch((e: unknown) => this.report(e));
  }

  private setStage(stage: AppStage): void {
    if (!this.disposed) this.store.setState({ stage });
  }

  /** An error that is not an API error is a bug: report it and show the error stage, never a stuck splash. */
  private unexpected(e: unknown): AppStage {
    this.report(e);
    return errorStage(UNEXPECTED_ERROR_MESSAGE);
  }

  /** API errors are expected and already handled; anything else goes to crash reporting. */
  private report(e: unknown): void {
    if (e instanceof ApiException) return;
    this.deps.crash.logNonFatal('app-flow', errorText(e)).catch(() => {});
  }
}

function appFlowDependencies(c: Container): AppFlowDependencies {
  return {
    deviceInfo: c.read(deviceInfoProvider),
    tokens: c.read(tokenStorageProvider),
    bypass: c.read(maintenanceBypassProvider),
    events: c.read(appEventsProvider),
    api: c.read(apiClientProvider),
    versions: c.read(versionRepositoryProvider),
    korvel: c.read(korvelRepositoryProvider),
    manager: c.read(managerRepositoryProvider),
    auth: c.read(authRepositoryProvider),
    profile: c.read(profileRepositoryProvider),
    push: c.read(pushServiceProvider),
    crash: c.read(crashReportingProvider),
    google: c.read(googleAuthProvider),
    firstOpen: () => c.read(firstOpenServiceProvider),
    notice: c.read(optionalUpdateProvider),
    invalidateSession: () => invalidateSession(c),
    invalidateCurrentUser: () => {
      c.read(queryClientProvider).removeQueries({ queryKey: currentUserProvider(c).queryKey });
    },
  };
}

/** Made when the app gate first reads it, which starts the app; kept for the life of the app. */
export const appFlowProvider = provider(
  'appFlowProvider',
  (c) => new AppFlowController(appFlowDependencies(c)),
  (controller) => controller.dispose(),
);
