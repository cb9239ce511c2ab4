import { Logger } from '../../server/Logger';
import { offlinePerformer } from '../../server/offlinePerformer';
import { store } from '../store';

let hasNetworkConnection = true;

/**
 * Every network report lands here. Only a change from offline to online sends the queued registrations: the first
 * report after start finds the flag already true and sends nothing.
 */
export function connectionDidChange(connected: boolean): void {
  const previous = hasNetworkConnection;
  offlinePerformer.isConnected = connected;
  store.dispatch({ type: 'networkConnectionStatusUpdated', payload: { isOnline: connected } });
  hasNetworkConnection = connected;
  if (!previous && connected) {
    offlinePerformer.performCheckinStack().catch((error: unknown) => Logger.error(error));
  }
}

/** For tests: the state a fresh start has. */
export function resetConnectionState(): void {
  hasNetworkConnection = true;
}
