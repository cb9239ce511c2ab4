/*
 * Runs the data manager through sign-in, restoring, switching company or object, push messages,
 * registrations and stored lists, and checks what reaches the store, the local storage and the
 * server calls. Storage is emptied before each test but lasts within one, so a second manager
 * built in the same test starts from what the first one stored, as after an app restart. Where
 * order matters, a server answer is held back in a promise that the test resolves by hand. The
 * offline queue is one imported object, so the tests that queue checks use different person ids.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setLocale } from '../../i18n/translate';
import { LocalStore } from '../../server/LocalStore';
import { offlinePerformer } from '../../server/offlinePerformer';
import type { Attendant, NfcCheckLog, PendingCheck, UserGroup } from '../../server/records';
import { actions } from '../store';
import { ShownError } from './ShownError';
import { selectRootInputs } from '../root/selectRootInputs';
import { answer, type Company, objectsOf, setUpManager } from './testManager';

/**
 * `setImmediate` fires after the promise callbacks that are already waiting, so awaiting this
 * moves the manager on to its next real wait without awaiting the whole operation.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The changes are spread last and win over the defaults, a `null` included, as for a guest without
 * a company.
 */
const person = (changes: Partial<Attendant> = {}): Attendant => ({
  id: 7,
  type: 'Employee',
  first_name: 'Jānis',
  last_name: 'Bērziņš',
  company_name: 'Būve',
  nfc_identifier: 'CARD-7',
  ...changes,
});

/** A manager signed in to the companies, with a position from the GPS. */
async function signedIn(companies: Company[] = [{ tenant: 'a' }, { tenant: 'b' }]) {
  const setup = setUpManager(companies);
  await setup.manager.login('anna@example.lv', 'secret');
  // Set after the sign-in, in place of a reading from the device; the registration tests expect
  // exactly these two numbers in what is sent.
  setup.manager.latitude = 56.9;
  setup.manager.longitude = 24.1;
  return setup;
}

/**
 * Only the store's flag changes; the mocked server would still answer, so a test has to check by
 * itself that nothing was asked.
 */
const goOffline = (store: ReturnType<typeof setUpManager>['store']) =>
  store.dispatch(actions.networkConnectionStatusUpdated({ isOnline: false }));

// The language is set as well because many tests compare error texts in English.
beforeEach(async () => {
  await AsyncStorage.clear();
  setLocale('en');
});

describe('sign-in picks the company and the module', () => {
  // Each row gives the title, the tenant stored beforehand and the tenant expected in the end.
  it.each([
    ['the stored last tenant', 'b', 'b'],
    ['the first company when the stored one is gone', 'gone', 'a'],
    ['the first company when none is stored', null, 'a'],
  ])('chooses %s', async (_, stored, expected) => {
    // With `null` nothing is written, so that row starts from a storage that has no tenant at all.
    if (stored) await LocalStore.storeLastSignInTenant(stored);
    const { manager, store } = setUpManager([{ tenant: 'a' }, { tenant: 'b' }, { tenant: 'c' }]);
    await manager.login('anna@example.lv', 'secret');
    expect(store.getState().currentAccount?.tenant).toBe(expected);
    // The choice is written back: in the second row the stored `gone` has become `a`, so the next
    // sign-in starts from a company that exists.
    expect(await LocalStore.getLastSignInTenant()).toBe(expected);
  });

  // Each row gives the company's modules, the module active before and the one expected after. The
  // active module is kept when the company has it, as the last two rows show; otherwise the one
  // the company does have takes over.
  it.each([
    [{ ornix: true, vantor: false }, 'vantor', 'ornix'],
    [{ ornix: false, vantor: true }, 'ornix', 'vantor'],
    [{ ornix: true, vantor: true }, 'vantor', 'vantor'],
    [{ ornix: true, vantor: true }, 'ornix', 'ornix'],
  ] as const)('modules %o with %s active before end with %s', async (modules, before, after) => {
    const { manager, store } = setUpManager([{ tenant: 'a', ...modules }]);
    // The module is set before anyone is signed in, so the sign-in has an earlier choice to keep
    // or to replace.
    await manager.updateActiveModule(before);
    await manager.login('anna@example.lv', 'secret');
    expect(store.getState().activeModule).toBe(after);
  });

  it('after a sign-out, the next sign-in has a module and settings again', async () => {
    const { manager, store } = await signedIn([{ tenant: 'a', ornix: true, vantor: true }]);
    await manager.updateAccountSetting('keep_screen_awake', false);
    await manager.signOut(true);
    // Signing out empties both fields in the store, so what the next sign-in shows there has to be
    // put back by the sign-in itself.
    expect(store.getState()).toMatchObject({ activeModule: null, settings: null });
    await manager.login('anna@example.lv', 'secret');
    // The setting returns as `false` because its stored value outlives the sign-out. With both
    // modules on offer and none active, the choice falls on `ornix`.
    expect(store.getState()).toMatchObject({ activeModule: 'ornix', settings: { keep_screen_awake: false } });
  });

  it.each([
    ['empty fields', [], 'anna@example.lv', '', 'All fields must be filled in'],
    ['companies without either module', [{ tenant: 'a', ornix: false, vantor: false }], 'anna@example.lv', 'secret',
      'None of your companies uses ORNIX or VANTOR. Ask your administrator for access.'],
  ])('refuses %s with a text for the user and shows no account', async (_, companies, email, password, text) => {
    const { manager, store } = setUpManager(companies);
    // One promise is checked twice, for its class and for its text, so the sign-in runs only once.
    const failure = manager.login(email, password);
    await expect(failure).rejects.toBeInstanceOf(ShownError);
    await expect(failure).rejects.toThrow(text);
    // `?? null` accepts an account that was never set as well as one set to null.
    expect(store.getState().currentAccount ?? null).toBeNull();
    expect(manager.apiToken).toBeNull();
  });

  it('keeps the main frame back until the companies are loaded, with the credential stored by then', async () => {
    const { manager, api, store } = setUpManager([{ tenant: 'a' }]);
    // The empty function only gives the variable a value for the type checker; the mock below
    // replaces it with the real `resolve` once the objects are asked for.
    let answerObjects: (value: { data: ReturnType<typeof objectsOf>; status: number }) => void = () => undefined;
    jest.spyOn(api, 'getAllConstructionObjectsData').mockImplementationOnce(
      () => new Promise((resolve) => (answerObjects = resolve)),
    );
    const signingIn = manager.login('anna@example.lv', 'secret');
    // The sign-in is now stopped at the held request for the objects, and the next three checks
    // describe that moment.
    await flush();
    expect(store.getState().signingIn).toBe(true);
    // The navigators' input still says that there is no account, although the token is in storage
    // already.
    expect(selectRootInputs(store.getState()).accountExists).toBe(false);
    expect(await LocalStore.getApiToken()).toBe('tok-1');
    answerObjects({ data: objectsOf('a'), status: 200 });
    await signingIn;
    expect(store.getState().signingIn).toBe(false);
    // Object 1 is the first in the list just answered, and it is selected without the user picking
    // it.
    expect(selectRootInputs(store.getState())).toMatchObject({ accountExists: true, constructionObjectId: 1 });
  });

  it('a sign-in whose companies cannot be loaded leaves nobody signed in', async () => {
    const { manager, api, store } = setUpManager([{ tenant: 'a' }]);
    // Every call fails here, not just the first, so a repeated request could not rescue the
    // sign-in.
    jest.spyOn(api, 'getAllConstructionObjectsData').mockRejectedValue(new TypeError('Network request failed'));
    await expect(manager.login('anna@example.lv', 'secret')).rejects.toThrow('Network request failed');
    expect(store.getState()).toMatchObject({ signingIn: false, currentAccount: null });
    // The token is stored before the objects are loaded, as the test above shows, so a failure at
    // this point has to remove it again. Left behind, it would count as a sign-in at the next
    // start.
    expect(await LocalStore.getApiToken()).toBeFalsy();
  });

  it('shows the account only once its token is stored, so a page closed right after the sign-in stays signed in', async () => {
    let stored: () => void = () => undefined;
    // Storing the token now lasts until `stored` is called, which makes the moment between the
    // server's answer and the finished write visible.
    const storing = jest.spyOn(LocalStore, 'storeApiToken').mockImplementation(
      () => new Promise<void>((resolve) => (stored = resolve)),
    );
    try {
      const { manager, store } = setUpManager([{ tenant: 'a' }]);
      const signingIn = manager.login('anna@example.lv', 'secret');
      await flush();
      expect(storing).toHaveBeenCalledWith('tok-1');
      // The token has been handed to the storage but the write is not finished, so no account may
      // show yet.
      expect(store.getState().currentAccount).toBeNull();
      stored();
      await signingIn;
      expect(store.getState().currentAccount?.tenant).toBe('a');
    } finally {
      // `LocalStore` is shared by all the tests here. Restoring it in `finally` keeps a failed
      // check from leaving the later sign-ins waiting for a write that never ends.
      storing.mockRestore();
    }
  });

  it('fails without an account when the user belongs to no company', async () => {
    const { manager, store } = setUpManager([]);
    await expect(manager.login('anna@example.lv', 'secret')).rejects.toThrow('no company');
    expect(store.getState().currentAccount).toBeNull();
  });
});

describe('one source of truth', () => {
  it('keeps no copy of the accounts: what the store holds is what the manager reads', async () => {
    const { manager, store } = await signedIn();
    const changed = { ...store.getState().currentAccount!, name: 'Renamed' };
    store.dispatch(actions.updateCurrentAccount({ currentAccount: changed }));
    // `toBe` compares identity: a manager with a copy of its own would give back the earlier
    // record and fail, even if the two looked alike.
    expect(manager.currentAccount).toBe(changed);
  });

  it('changes the selected object by copy, never the held record', async () => {
    const { manager, store } = await signedIn();
    // Keeps hold of the record itself, so a change made in place would show up on it below.
    const before = store.getState().currentAccount!.constructionObject!;
    manager.setConstructionObjectTimeTrackable({ type: 'Task', id: 4, value: 't4', label: 'Roof' });
    expect(before.timeTrackable).toBeUndefined();
    expect(store.getState().currentAccount?.constructionObject?.timeTrackable?.id).toBe(4);
    // The choice is also written to storage, so it is still there after a restart.
    expect((await LocalStore.getCurrentAccount())?.constructionObject?.timeTrackable?.id).toBe(4);
  });
});

describe('a failing module check', () => {
  it('fails the refresh and publishes nothing of it', async () => {
    // The company needs the task module here, because the refresh has to reach the request for
    // user groups that is made to fail.
    const { manager, api, store } = await signedIn([{ tenant: 'a', ornix: true, vantor: true }]);
    const accounts = store.getState().accounts;
    jest.spyOn(api, 'getUserGroups').mockRejectedValue(new TypeError('Network request failed'));
    await expect(manager.refreshAllData()).rejects.toThrow('Network request failed');
    // The refresh had other answers by then or could have had them, yet the accounts are those of
    // the sign-in: a refresh is published whole or not at all.
    expect(store.getState().accounts).toEqual(accounts);
  });
});

describe('restoring at start', () => {
  it('offline: shows the stored account without a server call', async () => {
    // Only fills the storage; the manager under test is the next one, whose store knows nothing of
    // this sign-in.
    await signedIn();
    const { manager, api, store } = setUpManager([{ tenant: 'a' }, { tenant: 'b' }]);
    // Has to come before the restore, which would otherwise ask the server.
    goOffline(store);
    await manager.restoreData();
    expect(api.getUserData).not.toHaveBeenCalled();
    expect(store.getState()).toMatchObject({ performedInitRestore: true, currentAccount: { tenant: 'a' } });
    // This is the token of the earlier sign-in, brought back from storage.
    expect(manager.apiToken).toBe('tok-1');
  });

  it('two restores running side by side ask the server once and end with a complete account', async () => {
    await signedIn();
    const { manager, api, store } = setUpManager([{ tenant: 'a' }, { tenant: 'b' }]);
    // Both calls start before either has finished, so the second one has to join or follow the
    // first instead of loading the same data again.
    await Promise.all([manager.restoreData(), manager.restoreData()]);
    expect(api.getUserData).toHaveBeenCalledTimes(1);
    const state = store.getState();
    expect(state.performedInitRestore).toBe(true);
    // The account has its full list of objects as well as a selected one, so neither restore left
    // a half-filled account over the other's result.
    expect(state.currentAccount?.constructionObjects.map((object) => object.id)).toEqual([1, 2]);
    expect(state.currentAccount?.constructionObject?.id).toBe(1);
  });

  it('a restore that could not ask the server is followed by one that does once the network is back', async () => {
    await signedIn();
    const { manager, api, store } = setUpManager([{ tenant: 'a' }, { tenant: 'b' }]);
    goOffline(store);
    // Brings the network back at the very moment the offline restore reports that it is done. The
    // check of `isOnline` ends the cycle, since a dispatch from a subscriber calls the subscribers
    // again.
    const unsubscribe = store.subscribe(() => {
      if (store.getState().performedInitRestore && !store.getState().isOnline) {
        store.dispatch(actions.networkConnectionStatusUpdated({ isOnline: true }));
      }
    });
    await Promise.all([manager.restoreData(), manager.restoreData()]);
    unsubscribe();
    // Exactly one request: the first restore ran offline and could not ask, so the second must not
    // be skipped as a duplicate of it.
    expect(api.getUserData).toHaveBeenCalledTimes(1);
    expect(store.getState().currentAccount?.constructionObjects.map((object) => object.id)).toEqual([1, 2]);
  });

  it('a server failure during the restore leaves the loading state', async () => {
    await signedIn();
    const { manager, api, store } = setUpManager([{ tenant: 'a' }]);
    jest.spyOn(api, 'getUserData').mockRejectedValue(new TypeError('Network request failed'));
    await expect(manager.restoreData()).rejects.toThrow('Network request failed');
    // The error reaches the caller and the flag stays false, unlike in the offline restore above,
    // which sets it to true.
    expect(store.getState().performedInitRestore).toBe(false);
  });
});

describe('accounts', () => {
  it('switching offline publishes the stored account without a server call', async () => {
    const { manager, api, store } = await signedIn();
    goOffline(store);
    // The sign-in has already asked for the user's data, so its calls are wiped from the count;
    // `mockClear` leaves the mocked answer in place.
    (api.getUserData as jest.Mock).mockClear();
    await manager.switchAccount(manager.accounts[1]);
    expect(api.getUserData).not.toHaveBeenCalled();
    expect(store.getState().currentAccount?.tenant).toBe('b');
  });

  it('switching online sends every later request to the new company', async () => {
    const { manager, calls } = await signedIn();
    // The array is emptied in place because the mocked server keeps writing to this same array; a
    // new one would stay empty.
    calls.length = 0;
    await manager.switchAccount(manager.accounts[1]);
    // `every` is true for an empty list, so without this line the next check would pass with no
    // request sent at all.
    expect(calls.length).toBeGreaterThan(0);
    // Each entry has its tenant after the first colon. A single request still sent under company
    // `a` fails the test.
    expect(calls.every((call) => call.split(':')[1] === 'b')).toBe(true);
    // Company `b` numbers its objects from 11, so the id shows that the selection belongs to the
    // new company.
    expect(manager.currentAccount?.constructionObject?.id).toBe(11);
  });

  it('signing out keeps the e-mail and settings, and no token', async () => {
    const { manager, store } = await signedIn([{ tenant: 'a' }]);
    await manager.updateAccountSetting('keep_screen_awake', false);
    await manager.signOut(true);
    // The whole object is compared, so a password kept beside the e-mail would fail here.
    expect(await LocalStore.getLoginCredentials()).toEqual({ email: 'anna@example.lv' });
    expect((await LocalStore.readSettings()).keep_screen_awake).toBe(false);
    expect(await LocalStore.getApiToken()).toBeFalsy();
    // `performedInitRestore` stays true: a signed-out app has finished its start and simply has no
    // account.
    expect(store.getState()).toMatchObject({ currentAccount: null, performedInitRestore: true });
  });
});

describe('answers that arrive after the user moved on', () => {
  it('a group refresh answered after another group was picked is dropped', async () => {
    const { manager, api, store } = await signedIn([{ tenant: 'a', ornix: false, vantor: true }]);
    let answerRefresh: (group: { data: UserGroup; status: number }) => void = () => undefined;
    jest.spyOn(api, 'getUserGroup').mockImplementationOnce(() => new Promise((resolve) => (answerRefresh = resolve)));
    // Not awaited, because the refresh hangs on the held answer while the user picks another
    // group.
    const refresh = manager.refreshCurrentUserGroup();
    await manager.selectUserGroup({ id: 3, name: 'Roofs' } as UserGroup);
    // The late answer is a valid group, so only the change of selection in the meantime can be the
    // reason to drop it.
    answerRefresh({ data: { type: 'all_tasks', name: 'All, late' } as UserGroup, status: 200 });
    await refresh;
    expect(store.getState().currentAccount?.userGroup).toMatchObject({ id: 3 });
  });

  it('an object refresh answered after another object was picked does not bring the old one back', async () => {
    const { manager, api, store } = await signedIn([{ tenant: 'a' }]);
    let answerRefresh: (value: { data: never; status: number }) => void = () => undefined;
    jest.spyOn(api, 'getConstructionObjectData').mockImplementationOnce(
      () => new Promise((resolve) => (answerRefresh = resolve)),
    );
    const refresh = manager._refreshCurrentConstructionObject();
    // The second object of the company has id 2; the refresh still under way was started for
    // object 1.
    await manager.selectConstructionObject(store.getState().currentAccount!.constructionObjects[1]);
    answerRefresh({ data: { id: 1, short_name: 'a1', name: 'Old', permissions: {} } as never, status: 200 });
    await refresh;
    // The late answer carries id 1. Had it been written without a look at the current selection,
    // the user would be back at the object just left.
    expect(store.getState().currentAccount?.constructionObject?.id).toBe(2);
  });
});

describe('the attendance check on a refresh', () => {
  // The flag decides which of two held answers is released first; both orders have to end in the
  // same state.
  it.each([['the list first', true], ['the selected object first', false]])(
    'asks for the selected object and the list at once, and with %s answered still ends on what the list offers',
    async (_, listFirst) => {
      const { manager, api, store } = await signedIn([{ tenant: 'a' }]);
      let answerObject: (value: { data: never; status: number }) => void = () => undefined;
      let answerList: (value: { data: ReturnType<typeof objectsOf>; status: number }) => void = () => undefined;
      jest.spyOn(api, 'getConstructionObjectData').mockImplementationOnce(
        () => new Promise((resolve) => (answerObject = resolve)),
      );
      jest.spyOn(api, 'getAllConstructionObjectsData').mockImplementationOnce(
        () => new Promise((resolve) => (answerList = resolve)),
      );
      const refresh = manager.refreshAllData();
      await flush();
      // Both are under way before either has answered.
      expect(api.getConstructionObjectData).toHaveBeenLastCalledWith(1);
      // Two calls in all: one from the sign-in and one from this refresh.
      expect(api.getAllConstructionObjectsData).toHaveBeenCalledTimes(2);
      // Object 1 is no longer offered: the list moves the selection to the first object it has.
      const list = () => answerList({ data: objectsOf('a').slice(1), status: 200 });
      // The server still answers for object 1 although the list no longer has it, so this answer
      // must not bring the object back.
      const object = () => answerObject({ data: { id: 1, short_name: 'a1', name: 'Gone', permissions: {} } as never, status: 200 });
      if (listFirst) list();
      else object();
      // Lets the first answer be worked in completely before the second one arrives, otherwise the
      // two orders could not be told apart.
      await flush();
      if (listFirst) object();
      else list();
      await refresh;
      // `toMatchObject` compares the length of arrays too, so the list must hold object 2 alone.
      expect(store.getState().currentAccount).toMatchObject({ constructionObject: { id: 2 }, constructionObjects: [{ id: 2 }] });
      // The same selection has to stand in the list of accounts, or switching away and back would
      // bring the old object up again.
      expect(store.getState().accounts?.[0]).toMatchObject({ constructionObject: { id: 2 } });
    },
  );
});

describe('tapped push messages', () => {
  it('a task message for another company switches first, loads that company and opens the task there', async () => {
    const companies = [{ tenant: 'a', ornix: true, vantor: false }, { tenant: 'b', ornix: true, vantor: true }];
    const { manager, api, store, shell, calls } = await signedIn(companies);
    // The mock gives back the id it was called with, so the task in the route shows which id the
    // manager asked for.
    jest.spyOn(api, 'getTask').mockImplementation((id) => answer({ id, title: 'Roof' } as never));
    calls.length = 0;
    // The checks run inside the mock, at the moment the route is opened. Made after the refresh,
    // they could not show that the data came first.
    shell.openRoute.mockImplementation(() => {
      // The route is opened on the new company's task module, with its data already in the store.
      expect(store.getState()).toMatchObject({ activeModule: 'vantor', currentAccount: { tenant: 'b' } });
    });
    // The message carries the id as the string `5`, while the route expects a task with the number
    // 5, so it is converted on the way.
    await manager.refreshAllData({ data: { event: 'task_notification', object_id: '5', tenant: 'b' } });
    expect(shell.openRoute).toHaveBeenCalledWith({
      navigationName: 'root',
      routeName: 'TaskView',
      params: { task: { id: 5, title: 'Roof' }, fromNotification: true },
    });
    // No request goes to company `a`, which was current when the message was tapped: the switch
    // comes before the loading.
    expect(calls.every((call) => call.split(':')[1] === 'b')).toBe(true);
    const [a, b] = store.getState().accounts ?? [];
    // Company `a` lacks the task module and so has no groups, while `b` has a group selected.
    expect(a.userGroups).toEqual([]);
    expect(b.userGroup).toMatchObject({ name: 'Group b' });
  });

  it('an object message for another company opens its incidents once the object is in the store', async () => {
    const { manager, store, shell } = await signedIn();
    // Object 12 has to be selected already when the incidents open, since that route carries no
    // object id of its own.
    shell.openRoute.mockImplementation(() => {
      expect(store.getState().currentAccount).toMatchObject({ tenant: 'b', constructionObject: { id: 12 } });
    });
    // A plain switch to company `b` ends on object 11, as tested above, so ending on 12 shows that
    // the message's object was picked.
    await manager.refreshAllData({ data: { event: 'new_construction_object_event', object_id: '12', tenant: 'b' } });
    expect(shell.openRoute).toHaveBeenCalledWith({ navigationName: 'bottomTab', routeName: 'Incidents' });
    expect(store.getState().currentAccount?.constructionObject?.id).toBe(12);
  });

  it('a message for a company the user left only refreshes', async () => {
    const { manager, shell } = await signedIn([{ tenant: 'a' }]);
    // The device has no account for tenant `x`, so there is nothing to switch to and no route to
    // open; the current company stays.
    await manager.refreshAllData({ data: { event: 'new_construction_object_event', object_id: '12', tenant: 'x' } });
    expect(manager.currentAccount?.tenant).toBe('a');
    expect(shell.openRoute).not.toHaveBeenCalled();
  });
});

describe('online registrations', () => {
  it('sends the card with the position, the object and the chosen item, then refreshes the counts', async () => {
    const { manager, api } = await signedIn();
    const registered = { checked_in: true, checkable: person() } as NfcCheckLog;
    const send = jest.spyOn(api, 'registerNFC').mockImplementation(() => answer(registered));
    manager.setConstructionObjectTimeTrackable({ type: 'Task', id: 4, value: 't4', label: 'Roof' });

    // The server's answer is handed on as the same object, not rebuilt.
    await expect(manager.registerNFC('CARD-7')).resolves.toBe(registered);
    // Comparing the JSON text fixes the exact request body, the order of its keys included. The
    // position comes from the manager, the object from the account and the last two fields from
    // the chosen item.
    expect(JSON.stringify(send.mock.calls[0][0])).toBe(
      '{"nfc_identifier":"CARD-7","latitude":56.9,"longitude":24.1,"construction_object_id":1,' +
        '"time_trackable_type":"Task","time_trackable_id":4}',
    );
    // The registration resolves without waiting for the counts, so they need a moment more to
    // reach the account.
    await flush();
    expect(manager.currentAccount?.constructionObject?.stats).toEqual({ checked_in_employee_count: 3 });
  });

  it('sends no time-trackable pair when the object itself is chosen', async () => {
    const { manager, api } = await signedIn();
    const send = jest.spyOn(api, 'fingerprintRegistration').mockImplementation(() => answer({} as NfcCheckLog));
    // This type stands for the object as a whole, not for an item within it, so the request
    // carries the object id alone.
    manager.setConstructionObjectTimeTrackable({ type: 'ConstructionObject', id: 1, value: 'o', label: 'a1' });
    await manager.fingerprintRegistration('TPL');
    // `toEqual` treats a key set to `undefined` as absent, so either form of leaving the pair out
    // passes.
    expect(send.mock.calls[0][0]).toEqual({ latitude: 56.9, longitude: 24.1, construction_object_id: 1, template: 'TPL' });
  });

  it('names every action of the guard with a key of its own', async () => {
    const { manager, api } = await signedIn();
    const keys: unknown[] = [];
    // Every mock below hands its key to this collector and then answers; the comma expression does
    // both in one line.
    const keep = (key: unknown) => keys.push(key);
    jest.spyOn(api, 'registerNFC').mockImplementation((_params, key) => (keep(key), answer({} as NfcCheckLog)));
    jest.spyOn(api, 'fingerprintRegistration').mockImplementation((_params, key) => (keep(key), answer({} as NfcCheckLog)));
    jest.spyOn(api, 'manualCheckin').mockImplementation((_id, _params, key) => (keep(key), answer({ checked_in: true })));
    jest.spyOn(api, 'registerGuest').mockImplementation((_params, key) => (keep(key), answer({})));
    // Here the key is the fifth argument, so it is taken by position.
    jest.spyOn(api, 'checkOutFromActivityLog').mockImplementation((...args) => (keep(args[4]), answer({})));

    await manager.registerNFC('CARD-7');
    // The same card twice on purpose: two reads are two actions, and a key made from the card id
    // would repeat.
    await manager.registerNFC('CARD-7');
    await manager.fingerprintRegistration('TPL');
    await manager.manualCheckin(person());
    await manager.registerGuest({ first_name: 'Ilze', last_name: null, personal_code: null, description: null });
    await manager.checkOutFromActivityLog(90);
    expect(keys).toHaveLength(6);
    expect(keys.every((key) => typeof key === 'string' && key.length >= 32)).toBe(true);
    // A set drops duplicates, so six keys remain only if all six differ.
    expect(new Set(keys).size).toBe(6);
  });

  it('gives the registration even when the counts cannot be fetched', async () => {
    const { manager, api } = await signedIn();
    // The counts are fetched after the registration has succeeded, so their failure must not turn
    // a recorded check-in into an error for the guard.
    jest.spyOn(api, 'getConstructionObjectStats').mockRejectedValue(new TypeError('Network request failed'));
    jest.spyOn(api, 'manualCheckin').mockImplementation(() => answer({ checked_in: false }));
    await expect(manager.manualCheckin(person())).resolves.toEqual({ checked_in: false });
  });

  it('without a selected object, person look-ups ask the company as a whole', async () => {
    const { manager, api, store } = await signedIn();
    // The selection is removed through the store, where the manager reads its current account.
    store.dispatch(actions.updateCurrentAccount({ currentAccount: { ...manager.currentAccount!, constructionObject: null } }));
    const nfc = jest.spyOn(api, 'findByNfc').mockImplementation(() => answer({}));
    const card = jest.spyOn(api, 'getAttendantData').mockImplementation(() => answer(person()));
    const search = jest.spyOn(api, 'getAttendantsGlobal').mockImplementation(() => answer([]));
    await manager.findByNfc('CARD-7');
    await manager.getAttendantData(7, 'Employee');
    await manager.getAttendantsGlobal('ber');
    // The place of the object id holds `undefined`, which makes it a look-up in the whole company.
    expect(nfc).toHaveBeenCalledWith(undefined, 'CARD-7');
    expect(card.mock.calls[0][0]).toEqual({ attendantId: 7, type: 'Employee', construction_object_id: undefined });
    // The 1 is the page, filled in by the manager when the caller names none.
    expect(search).toHaveBeenCalledWith(undefined, 'ber', 1);
    // A registration needs an object, so unlike the look-ups it is refused.
    await expect(manager.registerNFC('CARD-7')).rejects.toThrow('No construction object is selected');
  });
});

describe('offline registrations', () => {
  // The sign-in needs the server, so the network is switched off only afterwards.
  async function offline() {
    const setup = await signedIn();
    goOffline(setup.store);
    return setup;
  }

  it('finds a guest by card in the stored lists and queues "In" with the guest, in this company', async () => {
    const { manager, shell, choose } = await offline();
    const guest = person({ id: 40, type: 'Guest', company_name: null, nfc_identifier: 'G-1' });
    // The lists are stored by person type, and the card belongs to the guest list; a search among
    // employees alone would not find it.
    await LocalStore.storeAttendants([guest], 'Guest');
    await LocalStore.storeAttendants([person()], 'Employee');

    // Not awaited: the registration now waits for the guard to choose a direction, and only
    // `choose` lets it go on.
    const result = manager.registerNFC('G-1');
    await flush();
    expect(shell.askDirection).toHaveBeenCalledWith(guest);
    choose('in');
    const registered = await result;

    const queued = offlinePerformer.filterChecks({ checkable_id: 40 });
    // The check counts as made by hand even though a card was read, because the direction came
    // from the prompt.
    expect(queued).toEqual([
      expect.objectContaining({ object_id: 1, checkable_type: 'Guest', direction: 'in', state: 'new', checked_manually: true }),
    ]);
    // The result has the shape of a server's answer, and its time is the one stored in the queue,
    // so the card and the later upload agree.
    expect(registered).toEqual({ checkable: guest, checked_in: true, checked_in_at: queued[0].checked_at });
    expect(queued[0].checked_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    const stored = (await LocalStore.getPendingChecks()) ?? [];
    // The stored check names its company and carries a key, so it can still be sent to the right
    // place after the user has switched or restarted the app.
    expect(stored.find((held) => held.checkable_id === 40)).toEqual({
      ...queued[0],
      tenant: 'a',
      idempotency_key: expect.any(String),
    });
  });

  it('refuses the same person and direction again within a minute, and takes the other direction', async () => {
    const { manager, choose } = await offline();
    const someone = person({ id: 51 });
    // Starts a registration, waits until it has reached the prompt and then answers it; choosing
    // before the flush would come too early.
    const directed = async (direction: 'in' | 'out') => {
      const registration = manager.manualCheckin(someone);
      await flush();
      choose(direction);
      return registration;
    };
    await expect(directed('out')).resolves.toMatchObject({ checked_in: false });
    // The second `out` follows the first within moments, well inside the minute. The `in` right
    // after it passes, so the limit looks at person and direction together.
    await expect(directed('out')).rejects.toThrow('Failure adding offline check-out');
    await expect(directed('in')).resolves.toMatchObject({ checked_in: true });
  });

  it('queues nothing when cancelled, and fails for a card no stored person has', async () => {
    const { manager, choose } = await offline();
    // The queue may still hold checks from earlier tests, so the length is compared with this
    // count and not with zero.
    const before = offlinePerformer.pendingChecks.length;
    const cancelled = manager.manualCheckin(person({ id: 60 }));
    await flush();
    choose(null);
    // Cancelling is no failure: the caller gets `null` and has nothing to show.
    await expect(cancelled).resolves.toBeNull();
    expect(offlinePerformer.pendingChecks).toHaveLength(before);
    // No direction is chosen here, so the refusal comes without waiting for an answer to the
    // prompt.
    await expect(manager.registerNFC('UNKNOWN')).rejects.toThrow('Attendant not found');
  });
});

describe('sending a queued check', () => {
  it('goes to the company it was made in, and not at all to a company the device is not signed in to', async () => {
    const { manager, api } = await signedIn();
    const send = jest.spyOn(api, 'offlineCheckin').mockImplementation(() => answer({}));
    const check: PendingCheck = {
      object_id: 12,
      checkable_id: 1,
      checkable_type: 'Employee',
      checked_manually: true,
      checked_at: '2024-05-01T10:00:00.000Z',
      latitude: null,
      longitude: null,
      state: 'new',
      direction: 'in',
    };
    // Company `a` is current while the check belongs to `b`; the tenant given with the check
    // decides, not the selection on screen.
    await manager.offlineCheckin(12, check, 'b', 'key-1');
    expect(send).toHaveBeenCalledWith(12, check, 'b', 'key-1');
    await expect(manager.offlineCheckin(12, check, 'gone')).rejects.toThrow('Not signed in');
    // The count is still one, so the refusal came before anything was sent for the unknown
    // company.
    expect(send).toHaveBeenCalledTimes(1);
  });
});

describe('the stored person lists', () => {
  it('keep the pages loaded without a search: page 1 replaces, later pages extend, a search leaves them', async () => {
    const { manager, api } = await signedIn();
    // Page 1 holds person 1, page 2 person 2, and a search finds person 3, so the stored ids tell
    // which answers were kept.
    const pages: Record<string, Attendant[]> = {
      '1': [person({ id: 1 })],
      '2': [person({ id: 2 })],
      search: [person({ id: 3 })],
    };
    jest
      .spyOn(api, 'getConstructionObjectAttendants')
      .mockImplementation((_, search, __, page) => answer(search ? pages.search : pages[String(page)]));
    // Reads the list back from storage, where a list that was never stored counts as empty.
    const ids = async () => ((await LocalStore.getAttendants('Employee')) ?? []).map((held) => held.id);

    // No page is named, and the mock looks its answer up by page number, so the manager has to
    // fill in page 1.
    await manager.getConstructionObjectAttendants({ type: 'Employee' });
    await manager.getConstructionObjectAttendants({ type: 'Employee', page: 2 });
    expect(await ids()).toEqual([1, 2]);
    await manager.getConstructionObjectAttendants({ type: 'Employee', searchTerm: 'ber' });
    // Person 3 was found by the search but is not stored; mixed in, such results would leave the
    // offline list incomplete or out of order.
    expect(await ids()).toEqual([1, 2]);
    await manager.getConstructionObjectAttendants({ type: 'Employee' });
    // Loading page 1 again starts the list over, so person 2 is gone until page 2 is loaded once
    // more.
    expect(await ids()).toEqual([1]);
  });
});
