import { probeServer, ServerReachability } from '../server/ServerReachability';
import { actions, store } from './store';

/** The app's one notion of "online", told to the store for the screens and the banner. */
export const serverReachability = new ServerReachability({
  probe: probeServer,
  publish: (connectivity) => store.dispatch(actions.networkConnectionStatusUpdated(connectivity)),
});
