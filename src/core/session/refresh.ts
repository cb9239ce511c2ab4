import { Logger } from '../../server/Logger';
import type { UserData } from '../../server/records';
import type { ObjectRemoteActions } from '../actions/objects/remote';
import type { PushTarget } from '../push/pushEvents';
import type { DataContext } from './DataContext';
import type { MessageTargets } from './messageTargets';
import { serialRefreshes } from './serialRefreshes';

type Dependencies = {
  objects: Pick<ObjectRemoteActions, 'loadOtherCompaniesObjects'>;
  _refreshUserData(call: () => Promise<{ data: UserData }>): Promise<void>;
  checkOrnix(publish: boolean, target: PushTarget | null): Promise<void>;
  checkVantor(publish: boolean, target: PushTarget | null): Promise<void>;
  pushDeviceInfo(): Promise<void>;
  /** Made after the refreshes, whose checks it calls in turn. */
  targets(): Pick<MessageTargets, 'actionableTarget' | 'switchToMessageCompany'>;
};

const logError = (error: unknown) => Logger.error(error);

/** The full refresh of the signed-in data, one at a time, with the target of a tapped message when one is asked. */
export function refreshOperations(context: DataContext, deps: Dependencies) {
  const { api } = context;
  const { objects, _refreshUserData, checkOrnix, checkVantor, pushDeviceInfo, targets: targetsOf } = deps;

  /** A refresh failed for another reason than the user record being refused: the session stays, and owes one. */
  let refreshOwed = false;
  const refreshes = serialRefreshes<PushTarget>(async (target) => {
    // A sign-out while this waited its turn left nothing to refresh.
    if (!context.currentAccount()) return;
    try {
      await _refreshAllData(target);
      refreshOwed = false;
    } catch (error) {
      refreshOwed = Boolean(context.currentAccount());
      throw error;
    }
  });

  function refreshAllData(): Promise<void> {
    return refreshes.ask(null);
  }

  /** A tapped message's target opens within a full refresh, in its turn behind the one under way. */
  function openPushTarget(target: PushTarget): Promise<void> {
    return refreshes.ask(target);
  }

  /** The attendance tick tries a failed refresh again (the network's return refreshes anyway); a sound one asks nothing. */
  function retryFailedRefresh(): Promise<void> {
    return refreshOwed ? refreshAllData() : Promise.resolve();
  }

  async function _refreshAllData(target: PushTarget | null): Promise<void> {
    await _refreshUserData(() => api.user.getUserData());
    // Judged on the fresh companies: the message may name one the user was just given, or a module just taken away.
    const opened = targetsOf().actionableTarget(target);
    // A tapped message for another company: that company first, so neither module's check writes into the wrong one.
    targetsOf().switchToMessageCompany(opened);
    await Promise.all([checkVantor(false, opened), checkOrnix(false, opened)]);
    try {
      await pushDeviceInfo();
    } catch (error) {
      Logger.error(error);
    }
    context.publishAccounts();
    objects.loadOtherCompaniesObjects().catch(logError);
  }

  return { refreshAllData, openPushTarget, retryFailedRefresh, runningRefresh: () => refreshes.running };
}
