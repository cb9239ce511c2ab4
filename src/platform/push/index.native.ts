import { listenerSet } from './listeners';
import type { PushClient } from './types';

/**
 * The phone builds receive push messages through Firebase Cloud Messaging, which needs the company's Firebase
 * project files at build time. Until a build carries them, this client answers as a device without push: no token
 * and no permission, so the server is told nothing it could send to.
 */
export const pushClient: PushClient = {
  getToken: async () => '',
  onTokenRefresh: (listener: (token: string) => void) => listenerSet<string>().add(listener),
  getInitialNotification: async () => null,
  onNotificationOpenedApp: (listener) => listenerSet().add(listener),
  onMessage: (listener) => listenerSet().add(listener),
  hasPermission: async () => false,
  requestPermission: async () => false,
  setDeviceRegistered: () => undefined,
};
