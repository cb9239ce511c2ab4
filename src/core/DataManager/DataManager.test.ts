import AsyncStorage from '@react-native-async-storage/async-storage';
import { LocalStore } from '../../server/LocalStore';
import { offlinePerformer } from '../../server/offlinePerformer';
import type { ConstructionObject, Task, TenantUser, UserData, UserGroup } from '../../server/records';
import { NavigationService } from '../../shell/NavigationService';
import { store } from '../store';
import { DataManager } from './DataManager';

type Company = { tenant: string; ornix?: boolean; vantor?: boolean };

function tenantUser({ tenant, ornix = true, vantor = false }: Company): TenantUser {
  return {
    account: { tenant, name: `Company ${tenant}`, industry: 'construction', has_ornix: ornix, has_vantor: vantor },
    user: { id: 7, first_name: 'Anna', last_name: 'Ozola' },
  } as TenantUser;
}

function userData(companies: Company[]): UserData {
  return { access_token: 'tok-1', tenant_users: companies.map(tenantUser), locale: 'en', page_size: 25 };
}

const objectsOf = (tenant: string): ConstructionObject[] =>
  [1, 2].map((id) => ({ id: id + (tenant === 'b' ? 10 : 0), short_name: `${tenant}${id}`, name: `Object ${id}` }) as ConstructionObject);

const answer = <T,>(data: T) => Promise.resolve({ data, status: 200 });

/** A DataManager whose server is a table of answers; the tenant of each request is read as the client would. */
function setUp(companies: Company[]) {
  const manager = new DataManager();
  const api = manager.apiClient;
  const calls: string[] = [];
  const tenant = () => manager.currentAccount?.tenant ?? '';
  jest.spyOn(api, 'login').mockImplementation(() => answer(userData(companies)));
  jest.spyOn(api, 'getUserData').mockImplementation(() => answer(userData(companies)));
  jest.spyOn(api, 'pushDeviceInfo').mockImplementation(() => answer({}));
  jest.spyOn(api, 'signOut').mockImplementation(() => answer({}));
  jest.spyOn(api, 'getAllConstructionObjectsData').mockImplementation(() => {
    calls.push(`objects:${tenant()}`);
    return answer(objectsOf(tenant()));
  });
  jest.spyOn(api, 'getConstructionObjectData').mockImplementation((id) => {
    calls.push(`object:${tenant()}:${String(id)}`);
    return answer({ id, short_name: `o${String(id)}`, name: 'Object', permissions: {} } as ConstructionObject);
  });
  jest.spyOn(api, 'getUserGroups').mockImplementation(() => {
    calls.push(`groups:${tenant()}`);
    return answer([{ type: 'all_tasks', name: 'All' }, { id: 3, name: 'Roofs' }] as UserGroup[]);
  });
  jest.spyOn(api, 'getUserGroup').mockImplementation((id) => {
    calls.push(`group:${tenant()}:${String(id)}`);
    return answer((id === 'all_tasks' ? { type: 'all_tasks', name: 'All' } : { id, name: 'Group' }) as UserGroup);
  });
  jest.spyOn(api, 'getTask').mockImplementation((id) => {
    calls.push(`task:${tenant()}:${String(id)}`);
    return answer({ id, title: `Task ${String(id)}` } as unknown as Task);
  });
  return { manager, api, calls };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  offlinePerformer.isConnected = true;
});

describe('sign-in picks the company and the module', () => {
  it.each([
    ['the stored last tenant', 'b', 'b'],
    ['the first company when the stored one is gone', 'gone', 'a'],
    ['the first company when none is stored', null, 'a'],
  ])('chooses %s', async (_, stored, expected) => {
    if (stored) await LocalStore.storeLastSignInTenant(stored);
    const { manager } = setUp([{ tenant: 'a' }, { tenant: 'b' }, { tenant: 'c' }]);
    await manager.login('anna@example.lv', 'secret');
    expect(manager.currentAccount?.tenant).toBe(expected);
    expect(await LocalStore.getLastSignInTenant()).toBe(expected);
  });

  it.each([
    [{ ornix: true, vantor: false }, 'vantor', 'ornix'],
    [{ ornix: false, vantor: true }, 'ornix', 'vantor'],
    [{ ornix: true, vantor: true }, 'vantor', 'vantor'],
    [{ ornix: true, vantor: true }, 'ornix', 'ornix'],
  ] as const)('modules %o with %s active before end with %s', async (modules, before, after) => {
    const { manager } = setUp([{ tenant: 'a', ...modules }]);
    await manager.updateActiveModule(before);
    await manager.login('anna@example.lv', 'secret');
    expect(manager.activeModule).toBe(after);
    expect(store.getState().activeModule).toBe(after);
  });

  it('refuses empty fields with the text and sends nothing', async () => {
    const { manager, api } = setUp([{ tenant: 'a' }]);
    await expect(manager.login('anna@example.lv', '')).rejects.toBe('All fields must be filled in');
    expect(api.login).not.toHaveBeenCalled();
  });

  it('fails without publishing when the user belongs to no company', async () => {
    const { manager } = setUp([]);
    const before = store.getState().currentAccount;
    await expect(manager.login('anna@example.lv', 'secret')).rejects.toThrow();
    expect(manager.currentAccount).toBeNull();
    expect(store.getState().currentAccount).toBe(before);
  });
});

describe('a failing module check', () => {
  it('fails the refresh and publishes nothing of it', async () => {
    const { manager, api } = setUp([{ tenant: 'a', ornix: true, vantor: true }]);
    await manager.login('anna@example.lv', 'secret');
    const published = store.getState().currentAccount;
    jest.spyOn(api, 'getUserGroups').mockRejectedValue(new TypeError('Network request failed'));
    const dispatch = jest.spyOn(store, 'dispatch');
    await expect(manager.refreshAllData()).rejects.toThrow('Network request failed');
    expect(dispatch).not.toHaveBeenCalledWith(expect.objectContaining({ type: 'accountsUpdated' }));
    expect(store.getState().currentAccount).toBe(published);
    dispatch.mockRestore();
  });
});

describe('restoring at start', () => {
  async function storeSignedIn() {
    const { manager } = setUp([{ tenant: 'a' }, { tenant: 'b' }]);
    await manager.login('anna@example.lv', 'secret');
  }

  it('offline: shows the stored account without a server call', async () => {
    await storeSignedIn();
    const { manager, api } = setUp([{ tenant: 'a' }, { tenant: 'b' }]);
    offlinePerformer.isConnected = false;
    await manager.restoreData();
    expect(api.getUserData).not.toHaveBeenCalled();
    expect(store.getState()).toMatchObject({ performedInitRestore: true, currentAccount: { tenant: 'a' } });
  });

  it('two restores running side by side end with a complete account', async () => {
    await storeSignedIn();
    const { manager } = setUp([{ tenant: 'a' }, { tenant: 'b' }]);
    await Promise.all([manager.restoreData(), manager.restoreData()]);
    const state = store.getState();
    expect(state.performedInitRestore).toBe(true);
    expect(state.currentAccount?.tenant).toBe('a');
    expect(state.currentAccount?.constructionObjects.map((object) => object.id)).toEqual([1, 2]);
    expect(state.currentAccount?.constructionObject?.id).toBe(1);
  });

  it('a restore started beside a running one asks the server once', async () => {
    await storeSignedIn();
    store.dispatch({ type: 'restoreReset', payload: { performedInitRestore: false } });
    const { manager, api } = setUp([{ tenant: 'a' }, { tenant: 'b' }]);
    await Promise.all([manager.restoreData(), manager.restoreData()]);
    expect(api.getUserData).toHaveBeenCalledTimes(1);
    expect(store.getState().performedInitRestore).toBe(true);
  });

  it('a restore that could not ask the server is followed by one that does once the network is back', async () => {
    await storeSignedIn();
    store.dispatch({ type: 'restoreReset', payload: { performedInitRestore: false } });
    const { manager, api } = setUp([{ tenant: 'a' }, { tenant: 'b' }]);
    offlinePerformer.isConnected = false;
    // The network comes back just as the first restore has shown the stored data.
    const unsubscribe = store.subscribe(() => {
      if (store.getState().performedInitRestore) offlinePerformer.isConnected = true;
    });
    await Promise.all([manager.restoreData(), manager.restoreData()]);
    unsubscribe();
    expect(api.getUserData).toHaveBeenCalledTimes(1);
    expect(store.getState().currentAccount?.constructionObjects.map((object) => object.id)).toEqual([1, 2]);
  });

  it('a server failure during the restore leaves the loading state', async () => {
    await storeSignedIn();
    store.dispatch({ type: 'restoreReset', payload: { performedInitRestore: false } });
    const { manager, api } = setUp([{ tenant: 'a' }]);
    jest.spyOn(api, 'getUserData').mockRejectedValue({ status: 500 });
    await expect(manager.restoreData()).rejects.toEqual({ status: 500 });
    expect(store.getState().performedInitRestore).toBe(false);
  });
});

describe('accounts', () => {
  it('switching offline publishes the stored account without a server call', async () => {
    const { manager, api } = setUp([{ tenant: 'a' }, { tenant: 'b' }]);
    await manager.login('anna@example.lv', 'secret');
    offlinePerformer.isConnected = false;
    (api.getUserData as jest.Mock).mockClear();
    await manager.switchAccount(manager.accounts[1]);
    expect(api.getUserData).not.toHaveBeenCalled();
    expect(store.getState().currentAccount?.tenant).toBe('b');
  });

  it('switching online sends every later request to the new company', async () => {
    const { manager, calls } = setUp([{ tenant: 'a' }, { tenant: 'b' }]);
    await manager.login('anna@example.lv', 'secret');
    calls.length = 0;
    await manager.switchAccount(manager.accounts[1]);
    expect(calls.length).toBeGreaterThan(0);
    expect(calls.every((call) => call.split(':')[1] === 'b')).toBe(true);
    expect(manager.currentAccount?.constructionObject?.id).toBe(11);
  });

  it('signing out keeps the e-mail and settings, and no token', async () => {
    const { manager } = setUp([{ tenant: 'a' }]);
    await manager.login('anna@example.lv', 'secret');
    await manager.updateAccountSetting('keep_screen_awake', false);
    await manager.signOut(true);
    expect(await LocalStore.getLoginCredentials()).toEqual({ email: 'anna@example.lv' });
    expect((await LocalStore.readSettings()).keep_screen_awake).toBe(false);
    expect(await LocalStore.getApiToken()).toBeFalsy();
    expect(store.getState()).toMatchObject({ currentAccount: null, performedInitRestore: true });
  });
});

describe('tapped push messages', () => {
  it('an object event for another company switches company and opens its incidents once the object is out', async () => {
    const { manager } = setUp([{ tenant: 'a' }, { tenant: 'b' }]);
    await manager.login('anna@example.lv', 'secret');
    // Tabs still drawn for the old object would take the route and then be rebuilt at their first screen.
    const publishedAtRoute: unknown[] = [];
    const addRoute = jest
      .spyOn(NavigationService, 'addRoute')
      .mockImplementation(() => void publishedAtRoute.push(store.getState().currentAccount?.constructionObject?.id));
    await manager.refreshAllData({ data: { event: 'new_construction_object_event', object_id: '12', tenant: 'b' } });
    expect(manager.currentAccount?.tenant).toBe('b');
    expect(manager.currentAccount?.constructionObject?.id).toBe(12);
    expect(addRoute).toHaveBeenCalledWith({ navigationName: 'bottomTab', routeName: 'Incidents' });
    expect(publishedAtRoute).toEqual([12]);
    addRoute.mockRestore();
  });

  it.each([
    ['an attendance-only company', { ornix: true, vantor: false }],
    ['a company with both modules', { ornix: true, vantor: true }],
  ])('a task message for another company, while %s shows attendance, opens the task there', async (_, modules) => {
    const { manager, calls } = setUp([{ tenant: 'a', ...modules }, { tenant: 'b', ornix: true, vantor: true }]);
    await manager.updateActiveModule('ornix');
    await manager.login('anna@example.lv', 'secret');
    expect(manager.currentAccount?.constructionObject?.id).toBe(1);
    const addRoute = jest.spyOn(NavigationService, 'addRoute').mockImplementation(() => undefined);
    calls.length = 0;

    await manager.refreshAllData({ data: { event: 'task_notification', object_id: '42', tenant: 'b' } });

    // Nothing of the old company's module check may reach the new account, nor its requests the old company.
    expect(calls.filter((call) => call.split(':')[1] !== 'b')).toEqual([]);
    expect(manager.activeModule).toBe('vantor');
    expect(store.getState()).toMatchObject({ activeModule: 'vantor', currentAccount: { tenant: 'b' } });
    expect(manager.userGroupId).toBe('all_tasks');
    expect(manager.currentAccount?.constructionObject?.id).not.toBe(1);
    expect(await LocalStore.getLastSignInTenant()).toBe('b');
    expect(addRoute).toHaveBeenCalledWith({
      navigationName: 'root',
      routeName: 'TaskView',
      params: { task: { id: 42, title: 'Task 42' }, fromNotification: true },
    });
    addRoute.mockRestore();
  });

  it('an object event for a company the user left only refreshes', async () => {
    const { manager } = setUp([{ tenant: 'a' }]);
    await manager.login('anna@example.lv', 'secret');
    const addRoute = jest.spyOn(NavigationService, 'addRoute').mockClear();
    await manager.refreshAllData({ data: { event: 'new_construction_object_event', object_id: '12', tenant: 'x' } });
    expect(manager.currentAccount?.tenant).toBe('a');
    expect(addRoute).not.toHaveBeenCalled();
  });
});
