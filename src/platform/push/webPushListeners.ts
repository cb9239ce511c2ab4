import { listenerSet } from './listeners';
import type { PushMessage } from './types';

/**
 * The listeners of the browser's push client. The server's event stream and the device simulator both deliver
 * here, so a simulated message takes the road a real one takes: a foreground message to `onMessage`, an opened
 * notification to `onNotificationOpenedApp`.
 */
export const foregroundListeners = listenerSet<PushMessage>();
export const openedListeners = listenerSet<PushMessage>();

export function deliverPushMessage(message: PushMessage, tapped: boolean): void {
  (tapped ? openedListeners : foregroundListeners).emit(message);
}
