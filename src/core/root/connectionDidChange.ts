import { Logger } from '../../server/Logger';
import { offlinePerformer } from '../../server/offlinePerformer';
import { actions, store } from '../store';

/**
 * Every network report lands here, and only here does the app's view of the connection change. Only a change from
 * offline to online sends the queued registrations: the first report after start finds the app already online and
 * sends nothing.
 */
export function connectionDidChange(connected: boolean): void {
  const previous = store.getState().isOnline;
  store.dispatch(actions.networkConnectionStatusUpdated({ isOnline: connected }));
  if (!previous && connected) {
    offlinePerformer.performCheckinStack().catch((error: unknown) => Logger.error(error));
  }
}

/** For tests: the state a fresh start has. */
export function resetConnectionState(): void {
  store.dispatch(actions.networkConnectionStatusUpdated({ isOnline: true }));
}
