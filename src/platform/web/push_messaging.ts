// The browser has no cloud messaging: push is unavailable and every call does nothing.
import type { PushMessaging } from '../push_messaging';

const noSubscription = () => {};

export function createWebPushMessaging(): PushMessaging {
  return {
    isAvailable: false,
    requestPermission: async () => false,
    getToken: async () => null,
    onTokenRefresh: () => noSubscription,
    subscribeToTopic: async () => {},
    unsubscribeFromTopic: async () => {},
    onMessage: () => noSubscription,
    onMessageOpenedApp: () => noSubscription,
    getInitialMessage: async () => null,
  };
}
