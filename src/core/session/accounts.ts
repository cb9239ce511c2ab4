import { setLocale, t } from '../../i18n/translate';
import { appVersionModule } from '../../platform/appVersion';
import { pushClient } from '../../platform/push';
import { DEFAULT_MODULE } from '../../server/constants';
import { LocalStore } from '../../server/LocalStore';
import { Logger } from '../../server/Logger';
import { offlinePerformer } from '../../server/offlinePerformer';
import type { UserData } from '../../server/records';
import { isApiError } from '../../server/api/ApiError';
import { ApiTransport } from '../../server/api/ApiTransport';
import type { PasswordFields } from '../../server/api/types';
import { type Account, accountFromTenantUser } from '../Account';
import { actions } from '../store';
import type { AccountLocalActions } from '../actions/accounts/local';
import type { PushTarget } from '../push/pushEvents';
import type { DataContext } from './DataContext';
import { messageTargets } from './messageTargets';
import { serialRefreshes } from './serialRefreshes';
import type { ObjectRemoteActions } from '../actions/objects/remote';
import type { RosterOperations } from './roster';
import { ShownError } from './ShownError';
import { startRefresh } from './startRefresh';
import type { TaskGroupRemoteActions } from '../actions/tasks/remote';

type UserDataCall = () => Promise<{ data: UserData }>;
type Dependencies = {
  objects: ObjectRemoteActions;
  tasks: TaskGroupRemoteActions;
  roster: Pick<RosterOperations, 'dropRoster'>;
  local: AccountLocalActions;
};

const logError = (error: unknown) => Logger.error(error);
const usesAModule = (account: Account) => account.hasOrnix || account.hasVantor;

/**
 * A selected object deleted on the server answers 404; the object list, which no longer has it, then selects
 * another, so the refresh settles instead of failing and being asked again.
 */
function unlessGone(error: unknown): void {
  if (!isApiError(error) || error.status !== ApiTransport.HTTP_STATUSES.NOT_FOUND) throw error;
}

/** The signed-in user's data and the operations on the sign-in as a whole: companies, modules, settings. */
export function accountOperations(context: DataContext, { objects, tasks, roster, local }: Dependencies) {
  const { api, session, store } = context;
  const { updateActiveModule } = local;

  function setAccounts(accounts: Account[] | null, currentAccount: Account | null) {
    const { settings, activeModule } = store.getState();
    store.dispatch(actions.accountsUpdated({ accounts, currentAccount, settings, activeModule }));
  }

  async function _refreshUserData(call: UserDataCall): Promise<void> {
    const { data } = await call();
    session.pageSize = data.page_size || session.pageSize;
    const newToken = data.access_token && data.access_token !== session.apiToken ? data.access_token : null;
    if (newToken) session.apiToken = newToken;

    const accounts = (data.tenant_users ?? []).map(accountFromTenantUser);
    if (accounts.length === 0) {
      setAccounts([], null);
      throw new Error('The user belongs to no company');
    }
    // A user whose companies use neither module has nothing to be shown: the sign-in says so instead of waiting.
    if (!accounts.some(usesAModule)) throw new ShownError(t('login.no_module'));

    const previous = context.currentAccount();
    const tenant = previous ? previous.tenant : await LocalStore.getLastSignInTenant();
    // The fresh company records keep what the device already loaded for them until the module checks replace it,
    // so a refresh that fails half-way leaves every account as it was shown.
    const held = new Map(context.accounts().map((account) => [account.tenant, account]));
    if (previous) held.set(previous.tenant, previous);
    const merged = accounts.map((fresh) => {
      const known = held.get(fresh.tenant);
      if (!known) return fresh;
      const { constructionObjects, constructionObject, userGroups, userGroup } = known;
      return { ...fresh, constructionObjects, constructionObject: constructionObject ?? null, userGroups, userGroup: userGroup ?? null };
    });
    const current = merged.find((account) => account.tenant === tenant) ?? merged[0];

    // Kept before the main frame shows: the browser seals it in the background, and a page closed or reloaded right
    // after the sign-in came back signed out.
    if (newToken) await LocalStore.storeApiToken(newToken);
    setLocale(data.locale);
    store.dispatch(actions.localeUpdated({ locale: data.locale }));
    setAccounts(merged, current);

    LocalStore.storeLastSignInTenant(current.tenant);
    LocalStore.storeLocale(data.locale);
  }

  /** The restore under way, and whether it asks the server: a second one joins it instead of asking again. */
  let restoring: { refreshes: boolean; target: PushTarget | null; done: Promise<void> } | null = null;

  /**
   * Brings back the stored sign-in, refreshed from the server when a current account is stored and the device is
   * connected. At a start while online the first network report may start a second restore beside the first: it
   * waits for the first one instead, and only runs itself when the first one failed or could not ask the server.
   */
  async function restoreData(target?: PushTarget | null): Promise<void> {
    const running = restoring;
    if (running) {
      await running.done.catch(() => undefined);
      if (running.refreshes && store.getState().performedInitRestore) {
        // The message that launched the app can arrive after the network's first report started a restore without
        // it: that restore brought the data back, and the message is carried out on top of it.
        if (target && !running.target) await openPushTarget(target);
        return;
      }
    }
    const restore = { refreshes: false, target: target ?? null, done: Promise.resolve() };
    restore.done = _restore(target, (refreshes) => {
      restore.refreshes = refreshes;
    });
    restoring = restore;
    try {
      await restore.done;
    } finally {
      if (restoring === restore) restoring = null;
    }
  }

  async function _restore(target: PushTarget | null | undefined, deciding: (refreshes: boolean) => void) {
    const [accounts, currentAccount, apiToken, settings, activeModule] = await Promise.all([
      LocalStore.getAccounts(),
      LocalStore.getCurrentAccount(),
      LocalStore.getApiToken(),
      LocalStore.readSettings(),
      LocalStore.readActiveModule(),
    ]);
    session.apiToken = apiToken ?? null;
    store.dispatch(
      actions.accountsUpdated({
        accounts: accounts ?? [],
        currentAccount: currentAccount ?? null,
        settings,
        activeModule: activeModule ?? DEFAULT_MODULE,
      }),
    );
    const refreshes = Boolean(currentAccount && context.isOnline());
    deciding(refreshes);
    if (refreshes) await startRefresher.run(target);
    else if (currentAccount) startRefresher.owe(target);
    const state = store.getState();
    store.dispatch(
      actions.restore({
        accounts: state.accounts ?? [],
        currentAccount: state.currentAccount ?? null,
        settings: state.settings,
        activeModule: state.activeModule,
      }),
    );
  }

  async function login(email: string, password: string): Promise<void> {
    if (!email || !password) throw new ShownError(t('login.all_fields_required'));
    startRefresher.cancel();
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
      await _refreshUserData(() => api.login(email, password));
      pushDeviceInfo().catch(logError);
      await Promise.all([checkVantor(true), checkOrnix(true)]);
    } catch (error) {
      // A sign-in that could not load its companies' data leaves nothing half signed in.
      _reset();
      await Promise.all([LocalStore.removeApiToken(), LocalStore.storeCurrentAccount(null)]).catch(logError);
      throw error;
    } finally {
      store.dispatch(actions.signInFinished());
    }
    // Registrations that waited for this company's sign-in can go now.
    offlinePerformer.performCheckinStack().catch(logError);
    objects.loadOtherCompaniesObjects().catch(logError);
  }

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
    await _refreshUserData(() => api.getUserData());
    // Judged on the fresh companies: the message may name one the user was just given, or a module just taken away.
    const opened = targets.actionableTarget(target);
    // A tapped message for another company: that company first, so neither module's check writes into the wrong one.
    targets.switchToMessageCompany(opened);
    await Promise.all([checkVantor(false, opened), checkOrnix(false, opened)]);
    try {
      await pushDeviceInfo();
    } catch (error) {
      Logger.error(error);
    }
    context.publishAccounts();
    objects.loadOtherCompaniesObjects().catch(logError);
  }

  async function updateUserData(changes: Record<string, unknown>): Promise<void> {
    await _refreshUserData(() => api.updateUserData(changes));
    await Promise.all([checkVantor(true), checkOrnix(true)]);
    context.publishAccounts();
  }

  async function switchAccount(account: Account): Promise<void> {
    const held = context.accounts().find((candidate) => candidate.tenant === account.tenant) ?? account;
    if (held.tenant !== context.currentAccount()?.tenant) roster.dropRoster();
    store.dispatch(actions.updateCurrentAccount({ currentAccount: held }));
    LocalStore.storeCurrentAccount(held);
    if (context.isOnline()) await refreshAllData();
    else context.publishAccounts();
  }

  async function signOut(skipServer = false): Promise<void> {
    startRefresher.cancel();
    pushClient.setDeviceRegistered(false);
    if (!skipServer) {
      pushClient
        .getToken()
        .then((token) => api.signOut(token))
        .catch(logError);
    }
    await LocalStore.reset();
    // A signed-out device keeps no usable credential.
    await LocalStore.removeApiToken();
    _reset();
    store.dispatch(actions.restore({ accounts: null, currentAccount: null, settings: null, activeModule: null }));
  }

  async function checkIfAppVersionIsDeprecated(): Promise<boolean> {
    const { data } = await api.getMinimalAppVersion();
    return Number(appVersionModule.buildNumber) < Number(data.min_version);
  }

  async function pushDeviceInfo(): Promise<void> {
    const { appVersion, buildNumber, deviceInfo } = appVersionModule;
    const token = await pushClient.getToken();
    // A device without push has no token; a record with an empty one would be refused at every refresh.
    if (!token) return;
    api
      .pushDeviceInfo({ name: deviceInfo, build_number: buildNumber, version: appVersion, push_token: token })
      .then(() => pushClient.setDeviceRegistered(true, () => api.pushStreamTicket(token).then(({ data }) => data.ticket)))
      .catch(logError);
  }

  function updatePassword(fields: PasswordFields) {
    return api.updatePassword(fields).then(({ data }) => data);
  }

  async function checkOrnix(publish = true, target?: PushTarget | null): Promise<void> {
    if (target?.kind === 'objectNotification') {
      await targets.loadTenantsObject(target.objectId, target.tenant);
      return;
    }
    const account = context.currentAccount();
    if (!account?.hasOrnix) return;
    if (!account.hasVantor) await updateActiveModule('ornix');
    // Both asked at once, one round trip instead of two before the main frame; applied in this order, so the list
    // still has the last word on whether the selected object is offered.
    const list = objects.requestConstructionObjects();
    await objects._refreshCurrentConstructionObject().catch(unlessGone);
    await objects.getAllConstructionObjectsData(publish, list);
  }

  async function checkVantor(publish = true, target?: PushTarget | null): Promise<void> {
    if (target?.kind === 'taskNotification') {
      await targets.loadTenantsTask(target.taskId, target.tenant);
      return;
    }
    const account = context.currentAccount();
    if (!account?.hasVantor) return;
    if (!account.hasOrnix) await updateActiveModule('vantor');
    await tasks.getUserGroups(publish);
  }

  function _reset() {
    session.apiToken = null;
    // The roster held in memory goes with the stored one a sign-in or sign-out clears.
    roster.dropRoster();
    setAccounts([], null);
  }

  const startRefresher = startRefresh({
    refresh: (target) => refreshes.ask(target ?? null),
    isOnline: () => context.isOnline(),
    signedIn: () => Boolean(context.currentAccount()?.user),
  });

  const targets = messageTargets(context, { objects, tasks, roster, updateActiveModule, checkOrnix, checkVantor });

  return {
    _refreshUserData,
    restoreData,
    resumeRestore: startRefresher.resume,
    login,
    refreshAllData,
    openPushTarget,
    retryFailedRefresh,
    runningRefresh: () => refreshes.running,
    updateUserData,
    switchAccount,
    signOut,
    checkIfAppVersionIsDeprecated,
    pushDeviceInfo,
    updatePassword,
    checkOrnix,
    checkVantor,
    loadTenantsObject: targets.loadTenantsObject,
    loadTenantsTask: targets.loadTenantsTask,
  };
}

export type AccountOperations = ReturnType<typeof accountOperations>;
