import { Logger } from '../../server/Logger';

/**
 * The service worker keeps the app shell, so that a kiosk browser starts the app and reloads it without a network.
 * It is only present in the exported build, never under the development server.
 */
export function registerServiceWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (process.env.NODE_ENV !== 'production') return;
  navigator.serviceWorker.register('/sw.js').catch((error: unknown) => Logger.error(error));
}
