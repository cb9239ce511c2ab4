/*
 * Signs a user in and out, switches companies and updates user data, and wires up the refresh,
 * restore, module checks and message targets that serve the sign-in. User records from the server
 * pass through `_refreshUserData`, and the module checks then load what the current company
 * offers. The parts need one another in a circle, so some are handed a function that gives
 * `targets` later; it must not be called before this setup has finished. Sign-in and sign-out both
 * cancel the start refresher before touching stored data.
 */
import { t } from '../../i18n/translate';
import { pushClient } from '../../platform/push';
import { DEFAULT_MODULE } from '../../server/constants';
import { LocalStore } from '../../server/LocalStore';
import { Logger } from '../../server/Logger';
import { offlinePerformer } from '../offlinePerformer';
import type { Account } from '../../server/Account';
import { actions } from '../store';
import type { AccountLocalActions } from '../actions/accounts/local';
import { accountRemoteActions } from '../actions/accounts/remote';
import type { DataContext } from './DataContext';
import { messageTargets } from './messageTargets';
import { moduleChecks } from './moduleChecks';
import type { ObjectRemoteActions } from '../actions/objects/remote';
import type { RosterOperations } from './roster';
import { ShownError } from './ShownError';
import { refreshOperations } from './refresh';
import { restoreOperations } from './restore';
import { startRefresh } from './startRefresh';
import { userDataOperations } from './userData';
import type { TaskGroupRemoteActions } from '../actions/tasks/remote';

type Dependencies = {
  objects: ObjectRemoteActions;
  tasks: TaskGroupRemoteActions;
  roster: Pick<RosterOperations, 'dropRoster'>;
  local: AccountLocalActions;
};

/**
 * For work started without awaiting it: a failure is logged instead of becoming an unhandled
 * rejection.
 */
const logError = (error: unknown) => Logger.error(error);

/** The signed-in user's data and the operations on the sign-in as a whole: companies, modules, settings. */
export function accountOperations(context: DataContext, { objects, tasks, roster, local }: Dependencies) {
  const { api, store } = context;
  const { updateActiveModule } = local;
  const { _refreshUserData, _reset } = userDataOperations(context, roster);
  const device = accountRemoteActions(context);
  const { pushDeviceInfo } = device;
  // `targets` is a const declared further down, so it is read through a function when a check
  // runs; passing the value here would throw a ReferenceError.
  const { checkOrnix, checkVantor } = moduleChecks(context, { objects, tasks, local, targets: () => targets });
  const refresh = { objects, _refreshUserData, checkOrnix, checkVantor, pushDeviceInfo, targets: () => targets };
  const { refreshAllData, openPushTarget, retryFailedRefresh, runningRefresh } = refreshOperations(context, refresh);

  async function login(email: string, password: string): Promise<void> {
    if (!email || !password) throw new ShownError(t('login.all_fields_required'));
    startRefresher.cancel();
    // Read before the reset, so the choice is in hand whatever the reset clears.
    const storedModule = await LocalStore.readActiveModule();
    await LocalStore.reset({ email });
    _reset();
    // A sign-out before this one left settings and module unset: the device's own come back.
    const activeModule = store.getState().activeModule ?? storedModule ?? DEFAULT_MODULE;
    store.dispatch(actions.settingsUpdated({ settings: await LocalStore.readSettings() }));
    store.dispatch(actions.moduleUpdated({ activeModule }));
    LocalStore.storeActiveModule(activeModule);
    store.dispatch(actions.signInStarted());
    try {
      await _refreshUserData(() => api.user.login(email, password));
      // Not awaited: a failed device report is logged and does not undo the sign-in.
      pushDeviceInfo().catch(logError);
      // One failing check rejects the whole step and leads to the catch below. A company without a
      // module passes, since its check returns early.
      await Promise.all([checkVantor(true), checkOrnix(true)]);
    } catch (error) {
      // A sign-in that could not load its companies' data leaves nothing half signed in.
      _reset();
      // A failure to clear storage is only logged, so the caller still gets the error that stopped
      // the sign-in.
      await Promise.all([LocalStore.removeApiToken(), LocalStore.storeCurrentAccount(null)]).catch(logError);
      throw error;
    } finally {
      store.dispatch(actions.signInFinished());
    }
    // Registrations that waited for this company's sign-in can go now.
    offlinePerformer.performCheckinStack().catch(logError);
    objects.loadOtherCompaniesObjects().catch(logError);
  }

  async function updateUserData(changes: Record<string, unknown>): Promise<void> {
    await _refreshUserData(() => api.user.updateUserData(changes));
    // The answer may change the company's modules, so both are loaded again before the accounts
    // are published.
    await Promise.all([checkVantor(true), checkOrnix(true)]);
    context.publishAccounts();
  }

  async function switchAccount(account: Account): Promise<void> {
    // The account held in the context wins over the caller's copy, which may be older; the copy
    // serves only when no held account has its tenant.
    const held = context.accounts().find((candidate) => candidate.tenant === account.tenant) ?? account;
    if (held.tenant !== context.currentAccount()?.tenant) roster.dropRoster();
    store.dispatch(actions.updateCurrentAccount({ currentAccount: held }));
    LocalStore.storeCurrentAccount(held);
    // The full refresh publishes the accounts itself at its end; offline nothing else would.
    if (context.isOnline()) await refreshAllData();
    else context.publishAccounts();
  }

  async function signOut(skipServer = false): Promise<void> {
    startRefresher.cancel();
    pushClient.setDeviceRegistered(false);
    // Not awaited, so signing out on the device does not depend on the server answering.
    if (!skipServer) {
      pushClient
        .getToken()
        .then((token) => api.user.signOut(token))
        .catch(logError);
    }
    await LocalStore.reset();
    // A signed-out device keeps no usable credential.
    await LocalStore.removeApiToken();
    _reset();
    store.dispatch(actions.restore({ accounts: null, currentAccount: null, settings: null, activeModule: null }));
  }

  const startRefresher = startRefresh({
    // A pending message target opens within its own full refresh, so one request covers both.
    refresh: (target) => (target ? openPushTarget(target) : refreshAllData()),
    isOnline: () => context.isOnline(),
    signedIn: () => Boolean(context.currentAccount()?.user),
  });

  const { restoreData } = restoreOperations(context, { startRefresher, openPushTarget });

  // Made after the checks because it takes them by value, while they reach it through the function
  // given above.
  const targets = messageTargets(context, { objects, tasks, roster, updateActiveModule, checkOrnix, checkVantor });

  return {
    _refreshUserData,
    restoreData,
    resumeRestore: startRefresher.resume,
    login,
    refreshAllData,
    openPushTarget,
    retryFailedRefresh,
    runningRefresh,
    updateUserData,
    switchAccount,
    signOut,
    ...device,
    checkOrnix,
    checkVantor,
    loadTenantsObject: targets.loadTenantsObject,
    loadTenantsTask: targets.loadTenantsTask,
  };
}

export type AccountOperations = ReturnType<typeof accountOperations>;
