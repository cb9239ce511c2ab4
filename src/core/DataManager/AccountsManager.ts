/*
 * Holds the signed-in user's accounts, token, settings and active module in memory, and keeps
 * LocalStore and the redux store in step with them. Signing in, refreshing and changing user data
 * all pass through _refreshUserData, which rebuilds the accounts from the server's answer.
 * checkVantor and checkOrnix then load the data of the modules the account has. The fields here
 * are the working copy: screens see a change only once it is dispatched.
 */
import { appVersionModule } from '../../platform/appVersion';
import { pushClient } from '../../platform/push';
import { ApiClient } from '../../server/ApiClient';
import { BASE_URL } from '../../server/config';
import { DEFAULT_MODULE } from '../../server/constants';
import { LocalStore } from '../../server/LocalStore';
import { Logger } from '../../server/Logger';
import { offlinePerformer } from '../../server/offlinePerformer';
import type { UserData } from '../../server/records';
import { setLocale, t } from '../../i18n/translate';
import { type Account, accountFromTenantUser } from '../Account';
import { store } from '../store';
import { getGroupId } from '../store/groupIds';
import type { Module, Settings } from '../store/state';
import type { PushData, PushMessage } from '../../platform/push/types';

type UserDataCall = () => Promise<{ data: UserData }>;

/**
 * The signed-in user's data and the operations on the sign-in as a whole. The object and task operations build on
 * this class; callers see one DataManager.
 */
export abstract class AccountsManager {
  accounts: Account[] = [];
  currentAccount: Account | null = null;
  apiToken: string | null = null;
  settings: Settings | null = null;
  activeModule: Module | null = null;
  /**
   * Used until the server sends its own size; a missing or zero page_size keeps the current value.
   */
  pageSize = 20;
  latitude: number | null = null;
  longitude: number | null = null;

  readonly apiClient: ApiClient = new ApiClient(this, { baseUrl: () => BASE_URL });

  /**
   * Supplied by the subclasses and called from here, so sign-in and refresh can load objects and
   * groups without this class knowing how.
   */
  abstract _refreshCurrentConstructionObject(): Promise<void>;
  abstract getAllConstructionObjectsData(publish?: boolean): Promise<void>;
  abstract getUserGroups(publish?: boolean): Promise<void>;
  abstract loadTenantsObject(objectId: string, tenant: string): Promise<void>;
  abstract loadTenantsTask(taskId: string, tenant: string): Promise<void>;

  get constructionObjectId(): number | undefined {
    return this.currentAccount?.constructionObject?.id ?? undefined;
  }

  get userGroupId(): number | string | null | undefined {
    return getGroupId(this.currentAccount?.userGroup);
  }

  get activeOrnix(): boolean {
    return this.activeModule === 'ornix';
  }

  get activeVantor(): boolean {
    return this.activeModule === 'vantor';
  }

  /** Replaces the current account by a changed copy; publishing stays the caller's decision. */
  protected _updateCurrentAccount(changes: Partial<Account>) {
    if (!this.currentAccount) return;
    // Makes a new object because the old one may already be in the store. The accounts list keeps
    // the old copy until _storeAccountAndDispatchAccountUpdates swaps it in.
    this.currentAccount = { ...this.currentAccount, ...changes };
  }

  /**
   * The passed call decides whether this is a login, a refresh or a change; the answer is treated
   * alike in all three.
   */
  async _refreshUserData(call: UserDataCall): Promise<void> {
    const { data } = await call();
    this.pageSize = data.page_size || this.pageSize;
    if (data.access_token) this.apiToken = data.access_token;

    const accounts = (data.tenant_users ?? []).map(accountFromTenantUser);
    // The accounts are emptied before throwing, so a user without a company does not go on with
    // the accounts of an earlier answer.
    if (accounts.length === 0) {
      this.accounts = [];
      this.currentAccount = null;
      throw new Error('The user belongs to no company');
    }

    const previous = this.currentAccount;
    // The current account's company has priority; the stored one counts only when no account is
    // held, as after login has reset the fields.
    const tenant = previous ? previous.tenant : await LocalStore.getLastSignInTenant();
    const match = accounts.find((account) => account.tenant === tenant);
    this.accounts = accounts;
    // Fresh accounts come without a selection, so the matching one takes over the selected object
    // and group. If the company is no longer in the answer, the first account is used without any
    // selection, since the old one belonged to another company.
    this.currentAccount = match
      ? { ...match, constructionObject: previous?.constructionObject ?? null, userGroup: previous?.userGroup ?? null }
      : accounts[0];

    // The locale is set before the dispatch, so that screens woken by it translate with the new
    // one.
    setLocale(data.locale);
    store.dispatch({ type: 'localeUpdated', payload: { locale: data.locale } });

    LocalStore.storeLastSignInTenant(this.currentAccount.tenant);
    LocalStore.storeLocale(data.locale);
    if (this.apiToken) LocalStore.storeApiToken(this.apiToken);
  }

  /** The restore under way, and whether it asks the server: a second one joins it instead of asking again. */
  private restoring: { refreshes: boolean; done: Promise<void> } | null = null;

  /**
   * Brings back the stored sign-in, refreshed from the server when a current account is stored and the device is
   * connected. At a start while online the first network report starts a second restore beside the first: it waits
   * for the first one instead, and only runs itself when the first one failed or could not ask the server.
   */
  async restoreData(message?: PushMessage | null): Promise<void> {
    const running = this.restoring;
    if (running) {
      // A failure of the first restore is reported to its own caller; here it only means that this
      // call has to do the work itself.
      await running.done.catch(() => undefined);
      if (running.refreshes && store.getState().performedInitRestore === true) return;
    }
    const restore = { refreshes: false, done: Promise.resolve() };
    // The callback writes into the same object that a waiting call holds, so after its wait that
    // call reads whether the server was really asked.
    restore.done = this._restore(message, (refreshes) => {
      restore.refreshes = refreshes;
    });
    this.restoring = restore;
    try {
      await restore.done;
    } finally {
      // Clears only its own entry, as another restore may have taken the place meanwhile.
      if (this.restoring === restore) this.restoring = null;
    }
  }

  private async _restore(message: PushMessage | null | undefined, deciding: (refreshes: boolean) => void): Promise<void> {
    // The stored values are read before the refresh, which needs the account to find the right
    // company again.
    this.accounts = (await LocalStore.getAccounts()) ?? [];
    this.currentAccount = (await LocalStore.getCurrentAccount()) ?? null;
    this.apiToken = (await LocalStore.getApiToken()) ?? null;
    this.settings = await LocalStore.readSettings();
    this.activeModule = (await LocalStore.readActiveModule()) ?? DEFAULT_MODULE;
    const refreshes = Boolean(this.currentAccount && offlinePerformer.isConnected);
    deciding(refreshes);
    // The refresh comes before the dispatch, so the store receives the refreshed accounts. If it
    // fails, the dispatch is skipped and the error goes on to the caller of restoreData.
    if (refreshes) await this.refreshAllData(message);
    store.dispatch({
      type: 'restore',
      payload: {
        accounts: this.accounts,
        currentAccount: this.currentAccount,
        settings: this.settings,
        activeModule: this.activeModule,
      },
    });
  }

  async login(email: string, password: string): Promise<void> {
    // Throws the translated text itself and not an Error object, so a caller must not expect a
    // message property.
    if (!email || !password) throw t('login.all_fields_required');
    // Storage and memory are emptied before the request, so a failed login does not leave the
    // previous user's accounts in the manager.
    await LocalStore.reset({ email });
    this._reset();
    await this._refreshUserData(() => this.apiClient.login(email, password));
    this.pushDeviceInfo().catch((error: unknown) => Logger.error(error));
    await Promise.all([this.checkVantor(true), this.checkOrnix(true)]);
    // Registrations that waited for this company's sign-in can go now.
    offlinePerformer.performCheckinStack().catch((error: unknown) => Logger.error(error));
  }

  async refreshAllData(message?: PushMessage | null): Promise<void> {
    const pushData = message?.data ?? null;
    await this._refreshUserData(() => this.apiClient.getUserData());
    // Both checks are told not to publish, because the single update at the end covers them.
    await Promise.all([this.checkVantor(false, pushData), this.checkOrnix(false, pushData)]);
    // A failing push token must not undo a refresh that otherwise succeeded.
    try {
      await this.pushDeviceInfo();
    } catch (error) {
      Logger.error(error);
    }
    this._storeAccountAndDispatchAccountUpdates();
  }

  async updateUserData(changes: Record<string, unknown>): Promise<void> {
    await this._refreshUserData(() => this.apiClient.updateUserData(changes));
    await Promise.all([this.checkVantor(true), this.checkOrnix(true)]);
    this._storeAccountAndDispatchAccountUpdates();
  }

  async switchAccount(account: Account): Promise<void> {
    // Prefers the manager's own copy for that company, as the passed object may be older. The
    // account is set before the refresh because _refreshUserData keeps the company that is
    // current.
    this.currentAccount = this.accounts.find((held) => held.tenant === account.tenant) ?? account;
    LocalStore.storeCurrentAccount(this.currentAccount);
    if (offlinePerformer.isConnected) await this.refreshAllData();
    else this._storeAccountAndDispatchAccountUpdates();
  }

  async signOut(skipServer = false): Promise<void> {
    pushClient.setDeviceRegistered(false);
    // skipServer leaves out just the request; the local clearing below runs either way. The
    // request is not waited for, so signing out also works when the server cannot be reached.
    if (!skipServer) {
      pushClient
        .getToken()
        .then((token) => this.apiClient.signOut(token))
        .catch((error: unknown) => Logger.error(error));
    }
    await LocalStore.reset();
    // A signed-out device keeps no usable credential.
    await LocalStore.removeApiToken();
    this._reset();
    // The nulls replace the published accounts, settings and module, so the screens stop showing
    // the old sign-in.
    store.dispatch({
      type: 'restore',
      payload: { accounts: null, currentAccount: null, settings: null, activeModule: null },
    });
  }

  async updateActiveModule(module: Module): Promise<void> {
    this.activeModule = module;
    LocalStore.storeActiveModule(module);
    store.dispatch({ type: 'moduleUpdated', payload: { activeModule: module } });
  }

  async updateAccountSetting(name: string, value: unknown): Promise<void> {
    // Falls back to the stored settings when none are in memory; starting from an empty object
    // would erase the other settings on saving.
    this.settings = { ...(this.settings ?? (await LocalStore.readSettings())), [name]: value };
    LocalStore.storeSettings(this.settings);
    store.dispatch({ type: 'settingsUpdated', payload: { settings: this.settings } });
  }

  async checkIfAppVersionIsDeprecated(): Promise<boolean> {
    const { data } = await this.apiClient.getMinimalAppVersion();
    // Compared as numbers, because as texts "99" would sort after "100". An equal build is still
    // accepted, and a value that is not a number makes the comparison false, so the app is then
    // not reported as deprecated.
    return Number(appVersionModule.buildNumber) < Number(data.min_version);
  }

  async pushDeviceInfo(): Promise<void> {
    const { appVersion, buildNumber, deviceInfo } = appVersionModule;
    const token = await pushClient.getToken();
    // Only the token is waited for. The sending runs on by itself and logs its own failure, and
    // the device counts as registered only after the server accepted it.
    this.apiClient
      .pushDeviceInfo({ name: deviceInfo, build_number: buildNumber, version: appVersion, push_token: token })
      .then(() => pushClient.setDeviceRegistered(true))
      .catch((error: unknown) => Logger.error(error));
  }

  updatePassword(fields: { current_password?: string; password?: string; password_confirmation?: string }) {
    return this.apiClient.updatePassword(fields).then(({ data }) => data);
  }

  async checkOrnix(publish = true, pushData?: PushData | null): Promise<void> {
    // An object notification loads its own object and company and replaces the usual refresh,
    // which would otherwise work on the account selected before.
    if (pushData?.event === 'new_construction_object_event') {
      await this.loadTenantsObject(pushData.object_id, pushData.tenant);
      return;
    }
    if (!this.currentAccount?.hasOrnix) return;
    // An account with just this module has no choice, so the module is made active; with both
    // modules the user's choice stays.
    if (!this.currentAccount.hasVantor) await this.updateActiveModule('ornix');
    await this._refreshCurrentConstructionObject();
    await this.getAllConstructionObjectsData(publish);
  }

  async checkVantor(publish = true, pushData?: PushData | null): Promise<void> {
    // Task notifications are handled here and object notifications in checkOrnix. Both checks
    // receive the same push data, and each ignores the other's event.
    if (pushData?.event === 'task_notification') {
      await this.loadTenantsTask(pushData.object_id, pushData.tenant);
      return;
    }
    if (!this.currentAccount?.hasVantor) return;
    if (!this.currentAccount.hasOrnix) await this.updateActiveModule('vantor');
    await this.getUserGroups(publish);
  }

  _storeAccountAndDispatchAccountUpdates() {
    const current = this.currentAccount;
    // Puts the changed current account back into the list by company: with companies a and b and b
    // current, a stays as it is and b is replaced. Without this the list would publish and store
    // an outdated copy.
    if (current) this.accounts = this.accounts.map((held) => (held.tenant === current.tenant ? current : held));
    store.dispatch({
      type: 'accountsUpdated',
      payload: {
        accounts: this.accounts,
        currentAccount: this.currentAccount,
        settings: this.settings,
        activeModule: this.activeModule,
      },
    });
    LocalStore.storeAccounts(this.accounts);
    LocalStore.storeCurrentAccount(this.currentAccount);
  }

  /**
   * Clears memory only; login and signOut empty LocalStore themselves beforehand, and nothing is
   * dispatched from here.
   */
  _reset() {
    this.currentAccount = null;
    this.accounts = [];
    this.apiToken = null;
  }
}
