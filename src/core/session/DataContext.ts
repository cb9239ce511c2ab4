import type { ApiClient } from '../../server/ApiClient';
import { LocalStore } from '../../server/LocalStore';
import type { Account } from '../../server/Account';
import { actions, type AppStore } from '../store';
import type { DataShell } from './DataShell';

/** What the device holds for the sign-in beside the store: the credential is no screen's. */
export type DataSession = {
  apiToken: string | null;
  pageSize: number;
};

/**
 * What every part of the session and every feature action is given. Accounts and the current account are read from the store and only
 * changed through its actions, so no part can hold a copy that another part has moved on from.
 */
export type DataContext = {
  readonly api: ApiClient;
  readonly store: AppStore;
  readonly session: DataSession;
  shell(): DataShell;
  isOnline(): boolean;
  accounts(): Account[];
  currentAccount(): Account | null;
  /**
   * Replaces the current account by a changed copy. With a tenant, only while that company is still the current one:
   * an answer that arrives after a switch belongs to the company it was asked for, not to the one now shown.
   */
  changeCurrentAccount(changes: Partial<Account>, tenant?: string): boolean;
  /** Folds the current account into the list, tells the screens and stores both. */
  publishAccounts(): void;
};

export function createDataContext(
  api: ApiClient,
  store: AppStore,
  session: DataSession,
  shell: () => DataShell,
): DataContext {
  const currentAccount = () => store.getState().currentAccount ?? null;
  return {
    api,
    store,
    session,
    shell,
    isOnline: () => store.getState().isOnline,
    accounts: () => store.getState().accounts ?? [],
    currentAccount,
    changeCurrentAccount(changes, tenant) {
      const current = currentAccount();
      if (!current || (tenant !== undefined && current.tenant !== tenant)) return false;
      store.dispatch(actions.updateCurrentAccount({ currentAccount: { ...current, ...changes } }));
      return true;
    },
    publishAccounts() {
      const state = store.getState();
      const current = state.currentAccount ?? null;
      const accounts = (state.accounts ?? []).map((held) => (current && held.tenant === current.tenant ? current : held));
      store.dispatch(
        actions.accountsUpdated({
          accounts,
          currentAccount: current,
          settings: state.settings,
          activeModule: state.activeModule,
        }),
      );
      LocalStore.storeAccounts(accounts);
      LocalStore.storeCurrentAccount(current);
    },
  };
}
