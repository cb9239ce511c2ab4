import { Logger } from '../../server/Logger';
import { offlinePerformer } from '../offlinePerformer';
import { serverReachability } from '../serverReachability';

// The queued registrations go at every return online: the link's return or the server's answering again alike.
serverReachability.onReturn(() => {
  offlinePerformer.performCheckinStack().catch((error: unknown) => Logger.error(error));
});

/**
 * Every network report lands here. The app's view of the connection is the link and the server's answers together
 * (`serverReachability`): only a return from offline to online sends the queued registrations, so the first report
 * after start finds the app already online and sends nothing.
 */
export function connectionDidChange(connected: boolean): void {
  serverReachability.linkChanged(connected);
}

/** For tests: the state a fresh start has. */
export function resetConnectionState(): void {
  serverReachability.reset();
}
