import { LocalStore } from '../server/LocalStore';
import { OfflinePerformer, type Publish, type PublishQueue } from '../server/offlinePerformer';
import { actions, store } from './store';

const publishToStore: Publish = (pendingChecksCount) =>
  store.dispatch(actions.pendingChecksUpdated({ pendingChecksCount }));
const publishQueueToStore: PublishQueue = (offlineQueue) => store.dispatch(actions.offlineQueueUpdated({ offlineQueue }));

/** The app's one offline queue: it tells the store what waits and reads the app's one view of the connection there. */
export const offlinePerformer = new OfflinePerformer(
  LocalStore,
  publishToStore,
  () => store.getState().isOnline,
  publishQueueToStore,
);
