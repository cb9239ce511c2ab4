/*
 * Builds the app's one refresh timer, handing it the signed-in account, the remote refresh calls
 * and the sending of the offline queue.
 */
import { offlinePerformer } from '../offlinePerformer';
import { RefreshTimer } from '../RefreshTimer';
import { store } from '../store';
import { accountsRemote } from '../actions/accounts';
import { objectsRemote } from '../actions/objects';
import { taskGroupsRemote } from '../actions/tasks';

const source = {
  // A getter, so each read gives the store's account at that moment, not the one at module load.
  get currentAccount() {
    return store.getState().currentAccount;
  },
  refreshCurrentConstructionObjectStats: () => objectsRemote.refreshCurrentConstructionObjectStats(),
  refreshCurrentUserGroup: () => taskGroupsRemote.refreshCurrentUserGroup(),
  retryFailedRefresh: () => accountsRemote.retryFailedRefresh(),
};

export const refreshTimer = new RefreshTimer(
  () => source,
  () => offlinePerformer.performCheckinStack(),
);
