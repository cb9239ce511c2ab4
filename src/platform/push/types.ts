/** Message data as the push service delivers it: every value arrives as text. */
export type PushData = Record<string, string>;
export type PushMessage = { data?: PushData };

export type Unsubscribe = () => void;

export type PushClient = {
  /** The device's push token; the server addresses this device by it. */
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** The message whose notification launched the app, or null when the user started it normally. */
  getInitialNotification(): Promise<PushMessage | null>;
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  hasPermission(): Promise<boolean>;
  /**
   * Told when the server has, or no longer has, this device's token, so that a stand-in channel opens or closes.
   * `streamTicket` fetches, with the signed-in user's token, the one-time ticket such a channel opens with.
   */
  setDeviceRegistered(registered: boolean, streamTicket?: () => Promise<string>): void;
  requestPermission(): Promise<boolean>;
};
