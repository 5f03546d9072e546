// Push messages through Firebase Cloud Messaging.
import { PermissionsAndroid, Platform } from 'react-native';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  subscribeToTopic,
  unsubscribeFromTopic,
  type Messaging,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import type { PushMessage, PushMessaging } from '../push_messaging';

// Android 13 made showing notifications a runtime permission.
const NOTIFICATION_PERMISSION_API = 33;

/**
 * Absent parts get fixed forms: missing data becomes an empty object, and a message without a
 * notification has a null title and body.
 */
function toPushMessage(message: RemoteMessage): PushMessage {
  return {
    data: message.data ?? {},
    title: message.notification?.title ?? null,
    body: message.notification?.body ?? null,
  };
}

async function allowNotificationsOnAndroid(): Promise<boolean> {
  // Below API 33 there is nothing to ask at run time: version 32 returns true at once, version 33
  // goes on to the system request.
  if (Platform.OS !== 'android' || Number(Platform.Version) < NOTIFICATION_PERMISSION_API) {
    return true;
  }
  const answer = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
  );
  // Both a plain denial and "never ask again" come out as false.
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}

export function createNativePushMessaging(): PushMessaging {
  // Made on first use: before Firebase is configured, getting the service throws.
  let service: Messaging | null = null;
  // Later calls reuse the same instance; if getting it throws, `service` stays null and the next
  // call tries again.
  const messaging = () => (service ??= getMessaging());
  return {
    isAvailable: true,
    requestPermission: async () => {
      const allowed = await allowNotificationsOnAndroid();
      // Firebase is asked even when Android's answer was no, but the result is true only if both
      // agree. Provisional authorization counts as granted.
      const status = await requestPermission(messaging());
      return (
        allowed &&
        (status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL)
      );
    },
    // `||` rather than `??`, so an empty token is reported as null as well.
    getToken: async () => (await getToken(messaging())) || null,
    // The returned function removes the listener, as with the two message listeners below.
    onTokenRefresh: (listener) => onTokenRefresh(messaging(), listener),
    subscribeToTopic: (topic) => subscribeToTopic(messaging(), topic),
    unsubscribeFromTopic: (topic) => unsubscribeFromTopic(messaging(), topic),
    // Listeners get the app's own message shape, never the Firebase object.
    onMessage: (listener) => onMessage(messaging(), (m) => listener(toPushMessage(m))),
    onMessageOpenedApp: (listener) =>
      onNotificationOpenedApp(messaging(), (m) => listener(toPushMessage(m))),
    getInitialMessage: async () => {
      // The notification that opened the app from a closed state, or null after an ordinary
      // launch.
      const message = await getInitialNotification(messaging());
      return message ? toPushMessage(message) : null;
    },
  };
}
