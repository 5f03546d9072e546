// The device's cloud messaging service: permission, the device token, topics, and the messages it
// delivers while the app runs or that brought it to the front.

/** A delivered message: its data map and, when it carries one, its notification's title and body. */
export interface PushMessage {
  /** The sender's data; values usually arrive as text, but may be numbers. */
  readonly data: Readonly<Record<string, unknown>>;
  readonly title: string | null;
  readonly body: string | null;
}

export type PushMessageListener = (message: PushMessage) => void;

export interface PushMessaging {
  /** False where the device has no messaging service at all (the browser). */
  readonly isAvailable: boolean;
  /** Asks the user to allow notifications; resolves with whether they are allowed. */
  requestPermission(): Promise<boolean>;
  /** This device's token, or none when the service has not issued one. */
  getToken(): Promise<string | null>;
  /** Calls `listener` with every new token the service issues; returns the unsubscribe. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Messages received while the app is in the foreground; returns the unsubscribe. */
  onMessage(listener: PushMessageListener): () => void;
  /** Messages whose tap brought the app back from the background; returns the unsubscribe. */
  onMessageOpenedApp(listener: PushMessageListener): () => void;
  /** The message whose tap launched the app, or none. */
  getInitialMessage(): Promise<PushMessage | null>;
}
