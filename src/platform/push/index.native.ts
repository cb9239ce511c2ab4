import { getApps } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PushClient, PushData, PushMessage, Unsubscribe } from './types';

/**
 * The phone builds receive push messages through Firebase Cloud Messaging. A build made without the company's
 * Firebase project file has no default Firebase app: it then answers as a device without push (no token, no
 * permission, no messages), and the app sends the server no device record.
 */
type Messaging = ReturnType<typeof getMessaging>;
type RemoteMessage = Parameters<Parameters<typeof onMessage>[1]>[0];

let messaging: Messaging | null | undefined;

function pushService(): Messaging | null {
  if (messaging === undefined) {
    messaging = getApps().length > 0 ? getMessaging() : null;
    // A message that arrives while the app is in the background is shown by the system; the app refreshes its
    // data when the notification is opened, so nothing is to be done here, but a handler must exist.
    if (messaging) setBackgroundMessageHandler(messaging, async () => undefined);
  }
  return messaging;
}

/** Firebase delivers data values as text, and objects for nested values, which the app's messages never carry. */
function toPushMessage(remote: RemoteMessage): PushMessage {
  const data: PushData = {};
  for (const [key, value] of Object.entries(remote.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return { data };
}

const noSubscription: Unsubscribe = () => undefined;

function onRemoteMessage(
  subscribe: typeof onMessage,
  listener: (message: PushMessage) => void,
): Unsubscribe {
  const service = pushService();
  return service ? subscribe(service, (remote) => listener(toPushMessage(remote))) : noSubscription;
}

const allowed = (status: number) =>
  status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;

// Android 13 asks for the right to show notifications as a runtime permission of its own, outside Firebase.
const asksForNotifications = Platform.OS === 'android' && Number(Platform.Version) >= 33;
const NOTIFICATIONS = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;

export const pushClient: PushClient = {
  async getToken() {
    const service = pushService();
    return service ? getToken(service) : '';
  },
  onTokenRefresh(listener: (token: string) => void) {
    const service = pushService();
    return service ? onTokenRefresh(service, listener) : noSubscription;
  },
  async getInitialNotification() {
    const service = pushService();
    const remote = service ? await getInitialNotification(service) : null;
    return remote ? toPushMessage(remote) : null;
  },
  onNotificationOpenedApp: (listener) => onRemoteMessage(onNotificationOpenedApp, listener),
  onMessage: (listener) => onRemoteMessage(onMessage, listener),
  async hasPermission() {
    const service = pushService();
    if (!service) return false;
    if (asksForNotifications) return PermissionsAndroid.check(NOTIFICATIONS);
    return allowed(await hasPermission(service));
  },
  async requestPermission() {
    const service = pushService();
    if (!service) return false;
    if (asksForNotifications) return (await PermissionsAndroid.request(NOTIFICATIONS)) === 'granted';
    return allowed(await requestPermission(service));
  },
  setDeviceRegistered() {
    // Firebase reaches the device by its token alone; there is no channel of the app's own to open or close.
  },
};
