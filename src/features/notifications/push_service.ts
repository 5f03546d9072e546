// Push messages: registers this device once per signed-in session, turns foreground messages into a
// toast and a fresh unread count, and routes every tapped message by its type. A tap that arrives
// before a signed-in stage waits in one slot until one is reached.
import { provider, type Container } from '@/core/container';
import { crashReportingProvider, type CrashReporting } from '@/core/crash_reporting';
import { debugLog, errorText } from '@/core/debug_log';
import { ApiException } from '@/core/network/api_exception';
import {
  deviceInfoProvider,
  devicePlatformProvider,
  secureStorageProvider,
  tokenStorageProvider,
} from '@/core/providers';
import type { TokenStorage } from '@/core/storage/token_storage';
import { asString } from '@/core/utils/json';
import { Toast } from '@/core/widgets/toast';
import { isSignedInStage } from '@/features/app_flow/data/app_stage';
import type { PushMessage, PushMessaging } from '@/platform/push_messaging';
import type { SecureStore } from '@/platform/secure_store';
import { invalidateUnreadCount } from './data/notifications_queries';
import {
  notificationsRepositoryProvider,
  type NotificationsRepository,
} from './data/notifications_repository';
import { pushAppFlowProvider, type PushAppFlow } from './push_app_flow';
import { openPushScreen, pushDestination } from './push_routes';

/** The token the platform last accepted for this device. */
export const REGISTERED_TOKEN_KEY = 'push.registered_token';
export const ORGANIZERS_TOPIC = 'korvel_all';
export const GENERAL_TOPIC = 'all';

export type PushData = PushMessage['data'];

export interface PushServiceDependencies {
  readonly messaging: PushMessaging;
  /** Its ready flag says that Firebase came up at start. */
  readonly crash: Pick<CrashReporting, 'ready'>;
  readonly tokens: Pick<TokenStorage, 'hasSession'>;
  readonly store: SecureStore;
  /** The device's platform text, as the platform registers it. */
  readonly platform: string;
  readonly notifications: () => Pick<
    NotificationsRepository,
    'registerDevice' | 'unregisterDevice' | 'markRead'
  >;
  /** Read at tap time only: the app flow is made after this service. */
  readonly appFlow: () => PushAppFlow;
  readonly invalidateUnreadCount: () => Promise<void>;
}

/** A whole number written in decimal digits, or none ("12abc", "1.5" and "" are none). */
function wholeNumber(text: string | null): number | null {
  const t = text?.trim() ?? '';
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

export class PushService {
  private readonly subscriptions: (() => void)[] = [];
  private tokenSubscription: (() => void) | null = null;
  private registeredToken: string | null = null;
  private started = false;
  private signedIn = false;
  private pendingTap: PushData | null = null;
  /** Advanced by every `forget`: a registration that finishes after one belongs to an ended session. */
  private session = 0;
  private disposed = false;

  constructor(private readonly deps: PushServiceDependencies) {}

  /** Whether messaging can work at all: Firebase came up, and the device has the service. */
  private get backendUp(): boolean {
    return this.deps.crash.ready && this.deps.messaging.isAvailable;
  }

  /** Called once by the root app; later calls do nothing. */
  async start(): Promise<void> {
    if (!this.backendUp || this.started || this.disposed) return;
    this.started = true;
    const { messaging } = this.deps;
    this.subscriptions.push(
      messaging.onMessageOpenedApp((message) => this.handleTap(message.data)),
      messaging.onMessage((message) => this._onForeground(message)),
    );
    let launch: PushMessage | null = null;
    try {
      launch = await messaging.getInitialMessage();
    } catch {
      // A launch message that cannot be read is as good as none.
    }
    if (launch !== null && !this.disposed) this.handleTap(launch.data);
  }

  /** Called on every change into a signed-in stage. */
  async onSignedIn(): Promise<void> {
    if (this.backendUp && !this.signedIn) {
      // Set before the first wait: a second call meanwhile only replays the pending tap.
      this.signedIn = true;
      try {
        await this._setUp();
      } catch (error) {
        this.signedIn = false;
        debugLog(`Push setup failed: ${errorText(error)}`);
      }
    }
    const tap = this.pendingTap;
    this.pendingTap = null;
    if (tap !== null) this.handleTap(tap);
  }

  /** Before the server logout: unregisters the token this run registered. */
  async onLogout(): Promise<void> {
    this.pendingTap = null;
    const token = this.registeredToken;
    this.registeredToken = null;
    await this.forget();
    if (token === null) return;
    try {
      await this.deps.notifications().unregisterDevice(token);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
    }
  }

  /** After every logout, expiry and account deletion. */
  async forget(): Promise<void> {
    this.signedIn = false;
    this.session += 1;
    try {
      await this.deps.store.deleteItem(REGISTERED_TOKEN_KEY);
    } catch {
      // Logout must go on; a mark left behind makes the next sign-in take the token as registered.
    }
  }

  handleTap(data: PushData): void {
    if (!isSignedInStage(this.deps.appFlow().stage)) {
      this.pendingTap = data;
      return;
    }
    // A value without a text form (a nested map) counts as absent.
    const id = wholeNumber(asString(data.notification_id));
    if (id !== null) this._markRead(id);
    this.open(asString(data.type) ?? '', asString(data.reference_id));
  }

  /** Also called by the inbox with `fromList`, where the inbox itself is never opened again. */
  open(type: string, reference: string | null, { fromList = false } = {}): void {
    const flow = this.deps.appFlow();
    const destination = pushDestination(
      type,
      wholeNumber(reference),
      flow.stage.kind === 'ManagerStage',
    );
    if (destination.kind === 'reload') {
      flow.reload().catch((error: unknown) => debugLog(`Push reload failed: ${errorText(error)}`));
      return;
    }
    openPushScreen(destination, fromList);
  }

  dispose(): void {
    this.disposed = true;
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    this.tokenSubscription?.();
    this.tokenSubscription = null;
  }

  private async _setUp(): Promise<void> {
    const { messaging } = this.deps;
    // Registration goes on whatever the answer: the user may allow notifications later.
    await messaging.requestPermission();
    const token = await messaging.getToken();
    if (token) await this._register(token);
    if (this.tokenSubscription === null && !this.disposed) {
      this.tokenSubscription = messaging.onTokenRefresh((next) => {
        this._register(next).catch((error: unknown) =>
          debugLog(`register-device failed: ${errorText(error)}`),
        );
      });
    }
    await messaging.subscribeToTopic(ORGANIZERS_TOPIC);
    await messaging.unsubscribeFromTopic(GENERAL_TOPIC);
  }

  private async _register(token: string): Promise<void> {
    if (!this.deps.tokens.hasSession) return;
    const session = this.session;
    let stored: string | null = null;
    try {
      stored = await this.deps.store.getItem(REGISTERED_TOKEN_KEY);
    } catch {
      // Unreadable: register anyway.
    }
    if (stored === token) {
      this.registeredToken = token;
      return;
    }
    try {
      await this.deps.notifications().registerDevice(this.deps.platform, token);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      debugLog(`register-device failed: ${error.message}`);
      return;
    }
    // A logout meanwhile forgot this device: marking it registered now would spare the next
    // account its own registration.
    if (session !== this.session) return;
    this.registeredToken = token;
    try {
      await this.deps.store.setItem(REGISTERED_TOKEN_KEY, token);
    } catch {
      // Unsaved, the next start registers the same token once more.
    }
  }

  private _onForeground(message: PushMessage): void {
    this.deps
      .invalidateUnreadCount()
      .catch((error: unknown) => debugLog(`Unread count refresh failed: ${errorText(error)}`));
    const title = message.title ?? '';
    const body = message.body ?? '';
    if (title === '' && body === '') return;
    Toast.notification(title, body, () => this.handleTap(message.data));
  }

  private _markRead(id: number): void {
    Promise.resolve()
      .then(() => this.deps.notifications().markRead(id))
      .then(
        () => this.deps.invalidateUnreadCount(),
        () => {
          // The entry stays unread on the server; the tap still opens its screen.
        },
      )
      .catch((error: unknown) => debugLog(`Unread count refresh failed: ${errorText(error)}`));
  }
}

function pushServiceDependencies(c: Container): PushServiceDependencies {
  return {
    messaging: c.read(devicePlatformProvider).pushMessaging,
    crash: c.read(crashReportingProvider),
    tokens: c.read(tokenStorageProvider),
    store: c.read(secureStorageProvider),
    platform: c.read(deviceInfoProvider).platform,
    notifications: () => c.read(notificationsRepositoryProvider),
    appFlow: () => c.read(pushAppFlowProvider)(c),
    invalidateUnreadCount: () => invalidateUnreadCount(c),
  };
}

/** One per app; its message subscriptions end with the container. */
export const pushServiceProvider = provider(
  'pushServiceProvider',
  (c) => new PushService(pushServiceDependencies(c)),
  (service) => service.dispose(),
);
