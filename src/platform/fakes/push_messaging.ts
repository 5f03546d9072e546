// Cloud messaging the test scripts: a token it sets, calls it can read back, messages and taps it sends.
import type { PushMessage, PushMessageListener, PushMessaging } from '../push_messaging';

type Step = 'permission' | 'token' | 'subscribe' | 'unsubscribe' | 'initial';

/** A message with the given data and, when given, a notification part. */
export function fakePushMessage(
  data: Readonly<Record<string, unknown>>,
  notification: { title?: string; body?: string } = {},
): PushMessage {
  return { data, title: notification.title ?? null, body: notification.body ?? null };
}

export class FakePushMessaging implements PushMessaging {
  isAvailable = true;
  /** What the next token question answers. */
  token: string | null = 'device-token-1';
  permissionGranted = true;
  /** The message that launched the app; asked for once by the app. */
  initialMessage: PushMessage | null = null;
  /** Every call in order: "requestPermission", "getToken", "subscribe:<topic>", "unsubscribe:<topic>", "getInitialMessage". */
  readonly calls: string[] = [];
  /** Steps whose calls fail, for tests of a service that breaks. */
  failing: Partial<Record<Step, boolean>> = {};
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly messageListeners = new Set<PushMessageListener>();
  private readonly openListeners = new Set<PushMessageListener>();

  get listenerCount(): number {
    return this.tokenListeners.size + this.messageListeners.size + this.openListeners.size;
  }

  async requestPermission(): Promise<boolean> {
    this.record('requestPermission', 'permission');
    return this.permissionGranted;
  }

  async getToken(): Promise<string | null> {
    this.record('getToken', 'token');
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return subscribe(this.tokenListeners, listener);
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.record(`subscribe:${topic}`, 'subscribe');
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.record(`unsubscribe:${topic}`, 'unsubscribe');
  }

  onMessage(listener: PushMessageListener): () => void {
    return subscribe(this.messageListeners, listener);
  }

  onMessageOpenedApp(listener: PushMessageListener): () => void {
    return subscribe(this.openListeners, listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    this.record('getInitialMessage', 'initial');
    return this.initialMessage;
  }

  /** The service issues a new token. */
  refreshToken(token: string): void {
    this.token = token;
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  /** A message arrives while the app is in the foreground. */
  receive(message: PushMessage): void {
    for (const listener of [...this.messageListeners]) listener(message);
  }

  /** The user taps a message in the system tray, bringing the app to the front. */
  tap(message: PushMessage): void {
    for (const listener of [...this.openListeners]) listener(message);
  }

  private record(call: string, step: Step): void {
    this.calls.push(call);
    if (this.failing[step]) throw new Error(`push messaging ${step} failed`);
  }
}

function subscribe<L>(listeners: Set<L>, listener: L): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
