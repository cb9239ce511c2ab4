import { LocalStore } from '../../../server/LocalStore';
import type { ConstructionObject } from '../../../server/records';
import { Logger } from '../../../server/Logger';
import type { Account } from '../../../server/Account';
import type { DataContext } from '../../session/DataContext';
import type { RosterOperations } from '../../session/roster';
import { actions } from '../../store';
import { selectedObjectId } from './local';

/** A request for the current company's objects, sent and not yet applied, with the company it was sent for. */
export type ObjectListRequest = { tenant: string | undefined; answer: Promise<{ data: ConstructionObject[] }> };

/** The selected object always carries permissions: an object without them refuses every time-trackable item. */
const withPermissions = (object: ConstructionObject): ConstructionObject =>
  object.permissions ? object : { ...object, permissions: {} };

/** Another company's list is asked for again only after this long: a refused answer must not be asked at every refresh. */
export const OTHER_COMPANY_LIST_MS = 10 * 60_000;

/** The list and the selection a company keeps for use offline: its own pick while the list still offers it. */
function withObjectList(account: Account, objects: ConstructionObject[]): Account {
  const selected = account.constructionObject;
  const kept = selected && objects.some((object) => object.id === selected.id) ? selected : objects[0];
  return { ...account, constructionObjects: objects, constructionObject: kept ? withPermissions(kept) : null };
}

/** The object lists of the companies other than the current one, asked for now and then in the background. */
function otherCompaniesObjects(
  context: DataContext,
  otherListsAsked: Map<string, number>,
  tenantNow: () => string | undefined,
) {
  const { api } = context;

  /**
   * Keeps every other attendance company's object list and selection beside its account, so that a switch made
   * offline shows that company's objects. Asked in the background; a company whose list cannot be had keeps its own.
   */
  async function loadOtherCompaniesObjects(): Promise<void> {
    const now = Date.now();
    const current = tenantNow();
    const others = context.accounts().filter(({ tenant, hasOrnix }) => {
      const asked = otherListsAsked.get(tenant);
      return hasOrnix && tenant !== current && (asked === undefined || now - asked >= OTHER_COMPANY_LIST_MS);
    });
    if (others.length === 0) return;
    const lists = new Map<string, ConstructionObject[]>();
    await Promise.all(
      others.map(async ({ tenant }) => {
        otherListsAsked.set(tenant, now);
        try {
          const { data } = await api.objects.getAllConstructionObjectsData(tenant);
          if (Array.isArray(data)) lists.set(tenant, data);
        } catch (error) {
          // Not asked again before its time: a refused list sets off a refresh, which would ask for it again.
          Logger.error(error);
        }
      }),
    );
    const { accounts, currentAccount, settings, activeModule } = context.store.getState();
    // The current company's list is its module check's to keep; a company made current meanwhile is left to it.
    const changed = (accounts ?? []).map((account) => {
      const list = lists.get(account.tenant);
      return list && account.tenant !== currentAccount?.tenant ? withObjectList(account, list) : account;
    });
    context.store.dispatch(actions.accountsUpdated({ accounts: changed, currentAccount: currentAccount ?? null, settings, activeModule }));
    LocalStore.storeAccounts(changed);
  }

  return { loadOtherCompaniesObjects };
}

/** Loading, selecting and refreshing the current account's construction objects. */
export function objectRemoteActions(
  context: DataContext,
  roster: Pick<RosterOperations, 'dropRoster' | 'keepRosterFresh'>,
) {
  const { api } = context;
  const keepRosterFresh = () => void roster.keepRosterFresh().catch((error: unknown) => Logger.error(error));
  /** When each company's object list was last asked for. */
  const otherListsAsked = new Map<string, number>();
  const tenantNow = () => context.currentAccount()?.tenant;
  const { loadOtherCompaniesObjects } = otherCompaniesObjects(context, otherListsAsked, tenantNow);

  function _currentConstructionObjectExists(objects: ConstructionObject[]): boolean {
    const selectedId = selectedObjectId(context);
    return selectedId !== undefined && objects.some((object) => object.id === selectedId);
  }

  async function _refreshCurrentConstructionObject(): Promise<void> {
    const id = selectedObjectId(context);
    const tenant = tenantNow();
    if (id === undefined) return;
    const { data } = await api.objects.getConstructionObjectData(id);
    // The answer for an object the user has since left must not bring it back. The fresh record drops a device-made
    // choice of time-trackable item.
    if (selectedObjectId(context) !== id) return;
    context.changeCurrentAccount({ constructionObject: withPermissions(data) }, tenant);
  }

  async function selectConstructionObject(object: ConstructionObject, publish = true): Promise<void> {
    roster.dropRoster();
    context.changeCurrentAccount({ constructionObject: withPermissions(object) });
    if (context.isOnline()) await _refreshCurrentConstructionObject();
    if (publish) context.publishAccounts();
    keepRosterFresh();
  }

  function requestConstructionObjects(): ObjectListRequest {
    const request = { tenant: tenantNow(), answer: api.objects.getAllConstructionObjectsData() };
    // Its answer may be waited for only after another request has failed; until then a failure here is not unheard.
    request.answer.catch(() => undefined);
    return request;
  }

  async function getAllConstructionObjectsData(publish = true, request = requestConstructionObjects()): Promise<void> {
    const { tenant } = request;
    const { data: objects } = await request.answer;
    // A company whose list was just loaded here keeps it when the user switches away: it needs no asking again.
    if (tenant !== undefined) otherListsAsked.set(tenant, Date.now());
    if (!objects || objects.length === 0) {
      if (!context.changeCurrentAccount({ constructionObjects: [], constructionObject: null }, tenant)) return;
      roster.dropRoster();
    } else {
      if (!context.changeCurrentAccount({ constructionObjects: objects }, tenant)) return;
      if (!_currentConstructionObjectExists(objects)) await selectConstructionObject(objects[0], false);
      else keepRosterFresh();
    }
    if (publish) context.publishAccounts();
  }

  async function refreshCurrentConstructionObjectStats(publish = true): Promise<void> {
    const id = selectedObjectId(context);
    const tenant = tenantNow();
    if (id === undefined || context.store.getState().activeModule === 'vantor') return;
    keepRosterFresh();
    const { data: stats } = await api.objects.getConstructionObjectStats(id);
    // Counts that arrive after another object was selected belong to the old one.
    const account = context.currentAccount();
    const selected = account?.constructionObject;
    if (!account || !selected || selected.id !== id) return;
    const updated = { ...selected, stats };
    const constructionObjects = account.constructionObjects.map((object) => (object.id === id ? updated : object));
    if (!context.changeCurrentAccount({ constructionObject: updated, constructionObjects }, tenant)) return;
    if (publish) context.publishAccounts();
  }

  async function getObjectTasks(objectId: number) {
    const { data } = await api.objects.getObjectTasks(objectId);
    return data;
  }

  return {
    _currentConstructionObjectExists,
    _refreshCurrentConstructionObject,
    requestConstructionObjects,
    selectConstructionObject,
    getAllConstructionObjectsData,
    loadOtherCompaniesObjects,
    refreshCurrentConstructionObjectStats,
    getObjectTasks,
  };
}

export type ObjectRemoteActions = ReturnType<typeof objectRemoteActions>;
