import { setLocale, t } from '../../i18n/translate';
import { LocalStore } from '../../server/LocalStore';
import type { UserData } from '../../server/records';
import { type Account, accountFromTenantUser } from '../../server/Account';
import { actions } from '../store';
import type { DataContext } from './DataContext';
import type { RosterOperations } from './roster';
import { ShownError } from './ShownError';

type UserDataCall = () => Promise<{ data: UserData }>;

const usesAModule = (account: Account) => account.hasOrnix || account.hasVantor;

/** The user record's answer taken into the session and the store: token, page size, locale and the companies. */
export function userDataOperations(context: DataContext, roster: Pick<RosterOperations, 'dropRoster'>) {
  const { session, store } = context;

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

  function _reset() {
    session.apiToken = null;
    // The roster held in memory goes with the stored one a sign-in or sign-out clears.
    roster.dropRoster();
    setAccounts([], null);
  }

  return { setAccounts, _refreshUserData, _reset };
}
