/*
 * Plays whole sessions against a stubbed server: sign-in, restore at start, company switches,
 * refreshes, tapped messages and registrations online and offline. A test builds a session with
 * setUpSession, drives it through its account, object and attendance operations, and reads the
 * outcome from the store, the device's storage and the recorded calls. Storage is emptied before
 * each test but outlives a setup within one, so a second setUpSession plays the app started again.
 * Where the order of answers matters, a stub holds its promise open until the test resolves it.
 * The offline queue is one object shared by the tests, so they look in it by person or compare its
 * length.
 */
import { queueSenderOf } from '../actions/attendance/queueSender';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setLocale } from '../../i18n/translate';
import { LocalStore } from '../../server/LocalStore';
import { offlinePerformer } from '../offlinePerformer';
import type { Attendant, NfcCheckLog, PendingCheck, UserGroup } from '../../server/records';
import type { StoredCheck } from '../../server/offlineQueueTypes';
import { actions } from '../store';
import { ApiError, NoAnswerError } from '../../server/api/ApiError';
import { ShownError } from './ShownError';
import { START_REFRESH_WAIT_MS, START_RETRY_FIRST_MS, START_RETRY_LONGEST_MS } from './startRefresh';
import { selectRootInputs } from '../root/selectRootInputs';
import { answer, type Company, objectsOf, rosterStored, setUpSession, tappedTarget, until, userData } from './testSession';

/**
 * setImmediate fires after the promise callbacks already waiting, so one flush carries settled
 * promises as far as they can go without real time passing. Fake timers replace setImmediate too,
 * so the block that uses them advances the clock by zero instead.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The changes are spread last and win over the defaults. What is not overridden stays: person({
 * id: 51 }) still carries CARD-7, so a test that looks a card up in a stored roster gives its
 * person an identifier of its own.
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

/** A session signed in to the companies, with a position from the GPS. */
async function signedIn(companies: Company[] = [{ tenant: 'a' }, { tenant: 'b' }]) {
  const setup = setUpSession(companies);
  await setup.accountsRemote.login('anna@example.lv', 'secret');
  // The registration tests expect these same coordinates in the parameters they send, so changing
  // them here means changing the expected values there as well.
  setup.store.dispatch(actions.locationUpdated({ position: { latitude: 56.9, longitude: 24.1 } }));
  return setup;
}

/** The other companies' object lists, kept for a switch offline, name their company and go to it. */
const forTheCurrentCompany = (call: string) => !call.startsWith('keptObjects:');

/**
 * Offline is what the store reports, not a request that fails. Tests that claim the server was
 * left alone therefore have to assert it on the stubs.
 */
const goOffline = (store: ReturnType<typeof setUpSession>['store']) =>
  store.dispatch(actions.networkConnectionStatusUpdated({ isOnline: false }));

// An account, token or last company left in storage by one test would be restored by the next. The
// locale is fixed because several tests compare whole English sentences. The offline queue held in
// memory is not emptied here.
beforeEach(async () => {
  await AsyncStorage.clear();
  setLocale('en');
});

describe('sign-in picks the company and the module', () => {
  it.each([
    ['the stored last tenant', 'b', 'b'],
    ['the first company when the stored one is gone', 'gone', 'a'],
    ['the first company when none is stored', null, 'a'],
  ])('chooses %s', async (_, stored, expected) => {
    // The row with null leaves the emptied storage as it is, which is how a device without an
    // earlier sign-in looks.
    if (stored) await LocalStore.storeLastSignInTenant(stored);
    const { accountsRemote, store } = setUpSession([{ tenant: 'a' }, { tenant: 'b' }, { tenant: 'c' }]);
    await accountsRemote.login('anna@example.lv', 'secret');
    expect(store.getState().currentAccount?.tenant).toBe(expected);
    // The company chosen is written back. In the row with 'gone' the name that matched no company
    // is thereby replaced by 'a', and the next sign-in finds a name it can use.
    expect(await LocalStore.getLastSignInTenant()).toBe(expected);
  });

  // The module used before stays active only when the company has it. With 'vantor' before and a
  // company that has just ornix, the result is 'ornix'; with both modules available the earlier
  // choice stands, whichever it was.
  it.each([
    [{ ornix: true, vantor: false }, 'vantor', 'ornix'],
    [{ ornix: false, vantor: true }, 'ornix', 'vantor'],
    [{ ornix: true, vantor: true }, 'vantor', 'vantor'],
    [{ ornix: true, vantor: true }, 'ornix', 'ornix'],
  ] as const)('modules %o with %s active before end with %s', async (modules, before, after) => {
    const { accountsLocal, accountsRemote, store } = setUpSession([{ tenant: 'a', ...modules }]);
    await accountsLocal.updateActiveModule(before);
    await accountsRemote.login('anna@example.lv', 'secret');
    expect(store.getState().activeModule).toBe(after);
  });

  it('after a sign-out, the next sign-in has a module and settings again', async () => {
    const { accountsLocal, accountsRemote, store } = await signedIn([{ tenant: 'a', ornix: true, vantor: true }]);
    await accountsLocal.updateAccountSetting('keep_screen_awake', false);
    await accountsRemote.signOut(true);
    // Sign-out empties both in the store, yet the false set above is back after the next login. It
    // can therefore only have come from the device's storage, not from the state that was cleared.
    expect(store.getState()).toMatchObject({ activeModule: null, settings: null });
    await accountsRemote.login('anna@example.lv', 'secret');
    expect(store.getState()).toMatchObject({ activeModule: 'ornix', settings: { keep_screen_awake: false } });
  });

  it.each([
    ['empty fields', [], 'anna@example.lv', '', 'All fields must be filled in'],
    ['companies without either module', [{ tenant: 'a', ornix: false, vantor: false }], 'anna@example.lv', 'secret',
      'None of your companies uses ORNIX or VANTOR. Ask your administrator for access.'],
  ])('refuses %s with a text for the user and shows no account', async (_, companies, email, password, text) => {
    const { accountsRemote, session, store } = setUpSession(companies);
    // One promise is checked twice, for the class of the error and for its text, so the login
    // itself is tried once. The account and the token are looked at only after it has failed.
    const failure = accountsRemote.login(email, password);
    await expect(failure).rejects.toBeInstanceOf(ShownError);
    await expect(failure).rejects.toThrow(text);
    expect(store.getState().currentAccount ?? null).toBeNull();
    expect(session.apiToken).toBeNull();
  });

  it('keeps the main frame back until the companies are loaded, with the credential stored by then', async () => {
    const { accountsRemote, api, store } = setUpSession([{ tenant: 'a' }]);
    // The stub puts its resolver in this variable when the list is asked for. Until then the
    // variable holds a function that does nothing, so answerObjects must be called after the flush
    // that brings the sign-in to that request; called sooner, it would leave the sign-in waiting.
    let answerObjects: (value: { data: ReturnType<typeof objectsOf>; status: number }) => void = () => undefined;
    jest.spyOn(api.objects, 'getAllConstructionObjectsData').mockImplementationOnce(
      () => new Promise((resolve) => (answerObjects = resolve)),
    );
    const signingIn = accountsRemote.login('anna@example.lv', 'secret');
    await flush();
    // This is the state halfway: the token is already in storage and the object list is still on
    // its way. The root must go on seeing no account here, because the company has no objects to
    // show yet.
    expect(store.getState().signingIn).toBe(true);
    expect(selectRootInputs(store.getState()).accountExists).toBe(false);
    expect(await LocalStore.getApiToken()).toBe('tok-1');
    answerObjects({ data: objectsOf('a'), status: 200 });
    await signingIn;
    expect(store.getState().signingIn).toBe(false);
    expect(selectRootInputs(store.getState())).toMatchObject({ accountExists: true, constructionObjectId: 1 });
  });

  it('a sign-in whose companies cannot be loaded leaves nobody signed in', async () => {
    const { accountsRemote, api, store } = setUpSession([{ tenant: 'a' }]);
    jest.spyOn(api.objects, 'getAllConstructionObjectsData').mockRejectedValue(new TypeError('Network request failed'));
    await expect(accountsRemote.login('anna@example.lv', 'secret')).rejects.toThrow('Network request failed');
    expect(store.getState()).toMatchObject({ signingIn: false, currentAccount: null });
    // As the test before shows, the token is stored before the object list is asked for. A sign-in
    // that fails at the list therefore has to remove it again, or the device would keep a
    // credential for a session that was not opened.
    expect(await LocalStore.getApiToken()).toBeFalsy();
  });

  it('shows the account only once its token is stored, so a page closed right after the sign-in stays signed in', async () => {
    let stored: () => void = () => undefined;
    const storing = jest.spyOn(LocalStore, 'storeApiToken').mockImplementation(
      () => new Promise<void>((resolve) => (stored = resolve)),
    );
    try {
      const { accountsRemote, store } = setUpSession([{ tenant: 'a' }]);
      const signingIn = accountsRemote.login('anna@example.lv', 'secret');
      // The flush takes the login as far as the write of the token, which stays open until
      // stored() is called. An account that is visible at this point would have been published
      // before the write had ended.
      await flush();
      expect(storing).toHaveBeenCalledWith('tok-1');
      expect(store.getState().currentAccount).toBeNull();
      stored();
      await signingIn;
      expect(store.getState().currentAccount?.tenant).toBe('a');
    } finally {
      // LocalStore is shared by the tests, so the spy is taken off even when an expectation
      // throws. Left in place, it would make a later login wait for a write that nobody completes.
      storing.mockRestore();
    }
  });

  it('fails without an account when the user belongs to no company', async () => {
    const { accountsRemote, store } = setUpSession([]);
    await expect(accountsRemote.login('anna@example.lv', 'secret')).rejects.toThrow('no company');
    expect(store.getState().currentAccount).toBeNull();
  });
});

describe('one source of truth', () => {
  it('keeps no copy of the accounts: what the store holds is what the session reads', async () => {
    const { session, store } = await signedIn();
    const changed = { ...store.getState().currentAccount!, name: 'Renamed' };
    store.dispatch(actions.updateCurrentAccount({ currentAccount: changed }));
    // toBe compares identity, so a session that kept a copy of its own would fail here even if the
    // fields of the copy were equal.
    expect(session.context.currentAccount()).toBe(changed);
  });

  it('changes the selected object by copy, never the held record', async () => {
    const { objectsLocal, store } = await signedIn();
    // The reference is taken before the change. A change made in place would show up on this
    // object as a timeTrackable, while a change by copy leaves it as it was and puts a new object
    // in the store.
    const before = store.getState().currentAccount!.constructionObject!;
    objectsLocal.setConstructionObjectTimeTrackable({ type: 'Task', id: 4, value: 't4', label: 'Roof' });
    expect(before.timeTrackable).toBeUndefined();
    expect(store.getState().currentAccount?.constructionObject?.timeTrackable?.id).toBe(4);
    expect((await LocalStore.getCurrentAccount())?.constructionObject?.timeTrackable?.id).toBe(4);
  });
});

describe('a failing module check', () => {
  it('fails the refresh and publishes nothing of it', async () => {
    const { accountsRemote, api, store } = await signedIn([{ tenant: 'a', ornix: true, vantor: true }]);
    // Only the request for the user groups fails, and the other stubs still answer. A refresh that
    // published its results piece by piece could leave part of them behind, so the accounts are
    // remembered here and compared after the rejection.
    const accounts = store.getState().accounts;
    jest.spyOn(api.tasks, 'getUserGroups').mockRejectedValue(new TypeError('Network request failed'));
    await expect(accountsRemote.refreshAllData()).rejects.toThrow('Network request failed');
    expect(store.getState().accounts).toEqual(accounts);
  });
});

describe('restoring at start', () => {
  it('offline: shows the stored account without a server call', async () => {
    await signedIn();
    // This setup stands for the app started again: it does not sign in, and the account and token
    // it shows can only come from what the sign-in above left in storage.
    const { accountsRemote, session, api, store } = setUpSession([{ tenant: 'a' }, { tenant: 'b' }]);
    goOffline(store);
    await accountsRemote.restoreData();
    expect(api.user.getUserData).not.toHaveBeenCalled();
    expect(store.getState()).toMatchObject({ performedInitRestore: true, currentAccount: { tenant: 'a' } });
    expect(session.apiToken).toBe('tok-1');
  });

  it('two restores running side by side ask the server once and end with a complete account', async () => {
    await signedIn();
    const { accountsRemote, api, store } = setUpSession([{ tenant: 'a' }, { tenant: 'b' }]);
    await Promise.all([accountsRemote.restoreData(), accountsRemote.restoreData()]);
    // The count belongs to the stub of the second setup, so the sign-in made with the first does
    // not add to it. Two restores and one request mean that the second restore made use of the
    // first one's work.
    expect(api.user.getUserData).toHaveBeenCalledTimes(1);
    const state = store.getState();
    expect(state.performedInitRestore).toBe(true);
    expect(state.currentAccount?.constructionObjects.map((object) => object.id)).toEqual([1, 2]);
    expect(state.currentAccount?.constructionObject?.id).toBe(1);
  });

  it('a restore that could not ask the server is followed by one that does once the network is back', async () => {
    await signedIn();
    const { accountsRemote, api, store } = setUpSession([{ tenant: 'a' }, { tenant: 'b' }]);
    goOffline(store);
    // The listener brings the network back at the first store change that shows a restore finished
    // offline, while the second restore is still to be settled. Dispatching inside a listener
    // calls it again, but isOnline is true by then, so the condition stops the repetition.
    const unsubscribe = store.subscribe(() => {
      if (store.getState().performedInitRestore && !store.getState().isOnline) {
        store.dispatch(actions.networkConnectionStatusUpdated({ isOnline: true }));
      }
    });
    await Promise.all([accountsRemote.restoreData(), accountsRemote.restoreData()]);
    unsubscribe();
    // The restore that finished offline made no request, so this single call is the one made after
    // the network came back. The object ids show that its answer reached the store.
    expect(api.user.getUserData).toHaveBeenCalledTimes(1);
    expect(store.getState().currentAccount?.constructionObjects.map((object) => object.id)).toEqual([1, 2]);
  });
});

describe('restoring at start, when the server does not serve', () => {
  // The waits between tries run on a fake clock that the tests move themselves. Real timers come
  // back after each test because the other blocks flush with the real setImmediate.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const unreachable = new NoAnswerError('GET /users/current', false, new TypeError('Failed to fetch'));
  const fault = new ApiError(500, null, 'GET /users/current');

  it.each([
    ['gets no answer', unreachable],
    ['answers with a fault', fault],
  ])('opens the stored session when the refresh %s, and tries it again until it succeeds', async (_case, failure) => {
    await signedIn();
    const { accountsRemote, api, store } = setUpSession([{ tenant: 'a' }]);
    const read = jest.mocked(api.user.getUserData);
    // Two failures are queued ahead of the stub's ordinary answer, so the third read succeeds.
    // Counted from the failed start, the second read comes after START_RETRY_FIRST_MS and the
    // third after twice that again, three times the first wait in total.
    read.mockRejectedValueOnce(failure).mockRejectedValueOnce(failure);

    // The restore resolves although its request was rejected. The failure shows only in the
    // further tries, not to the caller, who already has the stored session on screen.
    await accountsRemote.restoreData();
    expect(store.getState()).toMatchObject({ performedInitRestore: true, currentAccount: { tenant: 'a' } });
    expect(read).toHaveBeenCalledTimes(1);

    await jest.advanceTimersByTimeAsync(START_RETRY_FIRST_MS);
    expect(read).toHaveBeenCalledTimes(2);
    // The wait doubles after a second failure.
    await jest.advanceTimersByTimeAsync(2 * START_RETRY_FIRST_MS - 1);
    // One millisecond before the doubled wait is over the count is still two, and the next
    // millisecond makes it three. A wait that stayed the same length would already have made the
    // third read here.
    expect(read).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(read).toHaveBeenCalledTimes(3);

    // Succeeded: nothing is owed any more.
    await jest.advanceTimersByTimeAsync(10 * START_RETRY_LONGEST_MS);
    expect(read).toHaveBeenCalledTimes(3);
    expect(store.getState().currentAccount?.constructionObjects.map((object) => object.id)).toEqual([1, 2]);
  });

  it('opens the stored session at once while the refresh hangs, ends the restore after a few seconds and takes its late answer', async () => {
    await signedIn();
    const { accountsRemote, api, store } = setUpSession([{ tenant: 'a' }]);
    // The stored account is stripped of its objects so that the two sources can be told apart: an
    // empty list comes from storage, the ids 1 and 2 come from the server's late answer.
    await LocalStore.storeCurrentAccount({ ...(await LocalStore.getCurrentAccount())!, constructionObjects: [] });
    let answerLate: () => void = () => undefined;
    jest.mocked(api.user.getUserData).mockImplementationOnce(
      () => new Promise((resolve) => (answerLate = () => resolve({ data: userData([{ tenant: 'a' }]), status: 200 }))),
    );
    let ended = false;
    // The restore is not awaited here, because it ends only when the fake clock has moved and the
    // test itself has to move it. The flag records the moment it ends.
    void accountsRemote.restoreData().then(() => (ended = true));

    await jest.advanceTimersByTimeAsync(0);
    expect(store.getState()).toMatchObject({ performedInitRestore: true, currentAccount: { constructionObjects: [] } });
    // The wait is checked at its edge: a millisecond before START_REFRESH_WAIT_MS the restore is
    // still open, and at that mark it ends, with the request unanswered and the stored account
    // still shown.
    await jest.advanceTimersByTimeAsync(START_REFRESH_WAIT_MS - 1);
    expect(ended).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(ended).toBe(true);
    expect(store.getState()).toMatchObject({ performedInitRestore: true, currentAccount: { constructionObjects: [] } });

    answerLate();
    await jest.advanceTimersByTimeAsync(0);
    expect(store.getState().currentAccount?.constructionObjects.map((object) => object.id)).toEqual([1, 2]);
    await jest.advanceTimersByTimeAsync(10 * START_RETRY_LONGEST_MS);
    // Giving up the wait is not counted as a failure of the refresh. The request that was left
    // hanging delivered its answer, so even ten of the longest waits later no second one has been
    // made.
    expect(api.user.getUserData).toHaveBeenCalledTimes(1);
  });

  it('a start offline owes its refresh and makes it at the return online', async () => {
    await signedIn();
    const { accountsRemote, api, store } = setUpSession([{ tenant: 'a' }]);
    goOffline(store);
    await accountsRemote.restoreData();
    // Far more time passes than the longest wait between tries, and still no request is made:
    // while the store says offline, the refresh that is owed does not run on a timer.
    await jest.advanceTimersByTimeAsync(10 * START_RETRY_LONGEST_MS);
    expect(api.user.getUserData).not.toHaveBeenCalled();

    store.dispatch(actions.networkConnectionStatusUpdated({ isOnline: true }));
    accountsRemote.resumeRestore();
    await jest.advanceTimersByTimeAsync(0);
    expect(api.user.getUserData).toHaveBeenCalledTimes(1);
    // The first resume made the owed refresh and it succeeded, so nothing is owed when this second
    // call comes and the count stays at one.
    accountsRemote.resumeRestore();
    await jest.advanceTimersByTimeAsync(0);
    expect(api.user.getUserData).toHaveBeenCalledTimes(1);
  });

  it('offline after the failure waits for the return online instead of its timer', async () => {
    await signedIn();
    const { accountsRemote, api, store } = setUpSession([{ tenant: 'a' }]);
    // The network is lost inside the stub, before the rejection is handled. When the restore deals
    // with the failure, the store already says offline, which is the case this test is about.
    jest.mocked(api.user.getUserData).mockImplementationOnce(() => {
      goOffline(store);
      return Promise.reject(unreachable);
    });
    await accountsRemote.restoreData();
    await jest.advanceTimersByTimeAsync(10 * START_RETRY_LONGEST_MS);
    expect(api.user.getUserData).toHaveBeenCalledTimes(1);

    store.dispatch(actions.networkConnectionStatusUpdated({ isOnline: true }));
    accountsRemote.resumeRestore();
    // This call follows in the same turn, before the refresh of the first can have been answered.
    // The total of two is the failed start and a single new try, so the two resumes did not each
    // send a request.
    accountsRemote.resumeRestore();
    await jest.advanceTimersByTimeAsync(0);
    expect(api.user.getUserData).toHaveBeenCalledTimes(2);
    expect(store.getState().currentAccount?.constructionObjects.map((object) => object.id)).toEqual([1, 2]);
  });

  it('a sign-out ends the tries', async () => {
    await signedIn();
    const { accountsRemote, api } = setUpSession([{ tenant: 'a' }]);
    // This stub goes on failing, unlike the ones above that fail once or twice. A try still
    // scheduled after the sign-out would therefore show as a second call.
    jest.mocked(api.user.getUserData).mockRejectedValue(unreachable);
    await accountsRemote.restoreData();
    await accountsRemote.signOut(true);
    await jest.advanceTimersByTimeAsync(10 * START_RETRY_LONGEST_MS);
    expect(api.user.getUserData).toHaveBeenCalledTimes(1);
  });
});

describe('accounts', () => {
  it('switching offline publishes the stored account without a server call', async () => {
    const { accountsRemote, session, api, store } = await signedIn();
    goOffline(store);
    // The sign-in has already used this stub, so its record of calls is cleared. mockClear leaves
    // the implementation in place, so a call made by mistake would be answered and counted.
    (api.user.getUserData as jest.Mock).mockClear();
    await accountsRemote.switchAccount(session.context.accounts()[1]);
    expect(api.user.getUserData).not.toHaveBeenCalled();
    expect(store.getState().currentAccount?.tenant).toBe('b');
  });

  it('switching online sends every later request to the new company', async () => {
    const { accountsRemote, session, calls } = await signedIn();
    // Entries of this log carry the company as their second part, between colons. The array is
    // emptied in place because the stubs keep adding to this same array.
    calls.length = 0;
    await accountsRemote.switchAccount(session.context.accounts()[1]);
    // A check with every() also passes on an empty list, so the test first makes sure that the
    // switch sent any requests at all.
    expect(calls.length).toBeGreaterThan(0);
    expect(calls.filter(forTheCurrentCompany).every((call) => call.split(':')[1] === 'b')).toBe(true);
    // Company b's objects are numbered 11 and 12 while company a's are 1 and 2, so this id proves
    // that the selection came from the new company's list.
    expect(session.context.currentAccount()?.constructionObject?.id).toBe(11);
  });

  it('signing out keeps the e-mail and settings, and no token', async () => {
    const { accountsLocal, accountsRemote, store } = await signedIn([{ tenant: 'a' }]);
    await accountsLocal.updateAccountSetting('keep_screen_awake', false);
    await accountsRemote.signOut(true);
    // The whole stored object is compared, so a password kept beside the e-mail would fail the
    // test.
    expect(await LocalStore.getLoginCredentials()).toEqual({ email: 'anna@example.lv' });
    expect((await LocalStore.readSettings()).keep_screen_awake).toBe(false);
    expect(await LocalStore.getApiToken()).toBeFalsy();
    expect(store.getState()).toMatchObject({ currentAccount: null, performedInitRestore: true });
  });
});

describe('answers that arrive after the user moved on', () => {
  it('a group refresh answered after another group was picked is dropped', async () => {
    const { taskGroupsRemote, api, store } = await signedIn([{ tenant: 'a', ornix: false, vantor: true }]);
    let answerRefresh: (group: { data: UserGroup; status: number }) => void = () => undefined;
    jest.spyOn(api.tasks, 'getUserGroup').mockImplementationOnce(() => new Promise((resolve) => (answerRefresh = resolve)));
    // The refresh is started before the other group is picked and takes the one held answer. When
    // that answer comes it describes a selection the user has left, and applying it would undo the
    // pick of group 3.
    const refresh = taskGroupsRemote.refreshCurrentUserGroup();
    await taskGroupsRemote.selectUserGroup({ id: 3, name: 'Roofs' } as UserGroup);
    answerRefresh({ data: { type: 'all_tasks', name: 'All, late' } as UserGroup, status: 200 });
    await refresh;
    expect(store.getState().currentAccount?.userGroup).toMatchObject({ id: 3 });
  });

  it('an object refresh answered after another object was picked does not bring the old one back', async () => {
    const { objectsRemote, api, store } = await signedIn([{ tenant: 'a' }]);
    let answerRefresh: (value: { data: never; status: number }) => void = () => undefined;
    jest.spyOn(api.objects, 'getConstructionObjectData').mockImplementationOnce(
      () => new Promise((resolve) => (answerRefresh = resolve)),
    );
    // The refresh has to start first: it then asks for object 1 and holds the one delayed answer.
    // In the other order it would be asking for the object just picked, and there would be nothing
    // outdated to drop.
    const refresh = objectsRemote._refreshCurrentConstructionObject();
    await objectsRemote.selectConstructionObject(store.getState().currentAccount!.constructionObjects[1]);
    answerRefresh({ data: { id: 1, short_name: 'a1', name: 'Old', permissions: {} } as never, status: 200 });
    // Waiting for the refresh makes sure the late answer has been dealt with. Without it, the
    // expectation could pass simply because the old object had not arrived yet.
    await refresh;
    expect(store.getState().currentAccount?.constructionObject?.id).toBe(2);
  });
});

describe('the attendance check on a refresh', () => {
  it.each([['the list first', true], ['the selected object first', false]])(
    'asks for the selected object and the list at once, and with %s answered still ends on what the list offers',
    async (_, listFirst) => {
      const { accountsRemote, api, store } = await signedIn([{ tenant: 'a' }]);
      let answerObject: (value: { data: never; status: number }) => void = () => undefined;
      let answerList: (value: { data: ReturnType<typeof objectsOf>; status: number }) => void = () => undefined;
      jest.spyOn(api.objects, 'getConstructionObjectData').mockImplementationOnce(
        () => new Promise((resolve) => (answerObject = resolve)),
      );
      jest.spyOn(api.objects, 'getAllConstructionObjectsData').mockImplementationOnce(
        () => new Promise((resolve) => (answerList = resolve)),
      );
      const refresh = accountsRemote.refreshAllData();
      await flush();
      // Both are under way before either has answered.
      expect(api.objects.getConstructionObjectData).toHaveBeenLastCalledWith(1);
      // One of these calls is the sign-in's and the other this refresh's, since spying on a
      // function that is already a mock keeps its count.
      expect(api.objects.getAllConstructionObjectsData).toHaveBeenCalledTimes(2);
      // Object 1 is no longer offered: the list moves the selection to the first object it has.
      const list = () => answerList({ data: objectsOf('a').slice(1), status: 200 });
      // Object 1 still answers with status 200, so this request gives no hint that anything is
      // wrong. Only the list, cut down to object 2, says that object 1 is no longer offered.
      const object = () => answerObject({ data: { id: 1, short_name: 'a1', name: 'Gone', permissions: {} } as never, status: 200 });
      if (listFirst) list();
      else object();
      // The first answer is carried as far as it can go before the second is given. Without this
      // pause both would arrive in one turn and the two rows would hardly differ in order.
      await flush();
      if (listFirst) object();
      else list();
      await refresh;
      expect(store.getState().currentAccount).toMatchObject({ constructionObject: { id: 2 }, constructionObjects: [{ id: 2 }] });
      // The entry for company a in the list of accounts must end on object 2 as well; otherwise
      // the list and the current account would name different objects.
      expect(store.getState().accounts?.[0]).toMatchObject({ constructionObject: { id: 2 } });
    },
  );
});

describe('tapped push messages', () => {
  it('a task message for another company switches first, loads that company and opens the task there', async () => {
    // Company a has no task module and b has both, so opening the task needs a change of company
    // and a change of module. Staying in ornix, the only module of a, would not do.
    const companies = [{ tenant: 'a', ornix: true, vantor: false }, { tenant: 'b', ornix: true, vantor: true }];
    const { accountsRemote, api, store, shell, calls } = await signedIn(companies);
    jest.spyOn(api.tasks, 'getTask').mockImplementation((id) => answer({ id, title: 'Roof' } as never));
    calls.length = 0;
    // The state is checked inside the stub because the order is the point. After openPushTarget
    // has ended, the same expectations would hold even if the route had been opened first and the
    // data loaded later.
    shell.openRoute.mockImplementation(() => {
      // The route is opened on the new company's task module, with its data already in the store.
      expect(store.getState()).toMatchObject({ activeModule: 'vantor', currentAccount: { tenant: 'b' } });
    });
    // The message carries its number as text: object_id '5' has to arrive in the route as the
    // number 5, and the task is filed in the store under that same id.
    await accountsRemote.openPushTarget(tappedTarget({ event: 'task_notification', object_id: '5', tenant: 'b' }));
    expect(shell.openRoute).toHaveBeenCalledWith({
      navigationName: 'root',
      routeName: 'TaskView',
      params: { taskId: 5, fromNotification: true },
    });
    expect(store.getState().tasks.entities[5]).toEqual({ id: 5, title: 'Roof' });
    expect(calls.filter(forTheCurrentCompany).every((call) => call.split(':')[1] === 'b')).toBe(true);
    const [a, b] = store.getState().accounts ?? [];
    // Groups belong to the task module, which a does not have, so its list stays empty, while b
    // ends with the group loaded for it.
    expect(a.userGroups).toEqual([]);
    expect(b.userGroup).toMatchObject({ name: 'Group b' });
  });

  it('an object message for another company opens its incidents once the object is in the store', async () => {
    const { accountsRemote, store, shell } = await signedIn();
    shell.openRoute.mockImplementation(() => {
      expect(store.getState().currentAccount).toMatchObject({ tenant: 'b', constructionObject: { id: 12 } });
    });
    // Object 12 is the second of company b. A plain switch would end on the first, 11, so the
    // selection has to come from the message.
    await accountsRemote.openPushTarget(tappedTarget({ event: 'new_construction_object_event', object_id: '12', tenant: 'b' }));
    expect(shell.openRoute).toHaveBeenCalledWith({ navigationName: 'bottomTab', routeName: 'Incidents' });
    expect(store.getState().currentAccount?.constructionObject?.id).toBe(12);
  });

  it('a message for a company the user left only refreshes', async () => {
    const { accountsRemote, session, shell } = await signedIn([{ tenant: 'a' }]);
    // Company x is not among the accounts, so there is nothing to switch to: the session stays in
    // a and no route is opened.
    await accountsRemote.openPushTarget(tappedTarget({ event: 'new_construction_object_event', object_id: '12', tenant: 'x' }));
    expect(session.context.currentAccount()?.tenant).toBe('a');
    expect(shell.openRoute).not.toHaveBeenCalled();
  });
});

describe('a tapped message that cannot be opened here', () => {
  // Company a has both modules in these rows, and the target company lacks the one its message
  // needs. The decision must therefore rest on the modules of the company named in the message,
  // not on those of the one that is open.
  it.each([
    ['a task message for a company without tasks', { event: 'task_notification', object_id: '5', tenant: 'b' }, { ornix: true, vantor: false }],
    ['an object message for a company without attendance', { event: 'new_construction_object_event', object_id: '12', tenant: 'b' }, { ornix: false, vantor: true }],
  ])('%s leaves company, module and selection as they were', async (_case, data, modulesOfB) => {
    const { accountsRemote, store, shell } = await signedIn([{ tenant: 'a', ornix: true, vantor: true }, { tenant: 'b', ...modulesOfB }]);
    const before = store.getState();
    await accountsRemote.openPushTarget(tappedTarget(data));
    expect(store.getState()).toMatchObject({
      activeModule: before.activeModule,
      currentAccount: { tenant: 'a', constructionObject: { id: before.currentAccount?.constructionObject?.id } },
    });
    // The stored company decides where the next sign-in lands, so it must stay as it was too. Were
    // it moved to b, the message would have had an effect that shows only later.
    expect(await LocalStore.getLastSignInTenant()).toBe('a');
    expect(shell.openRoute).not.toHaveBeenCalled();
  });
});

describe('the message that launched the app', () => {
  it('is carried out when it arrives after the network report started the first restore without it', async () => {
    await signedIn();
    const { accountsRemote, store, shell } = setUpSession([{ tenant: 'a' }, { tenant: 'b' }]);
    // The first call has no target and is already under way when the second brings one. A second
    // call that merely joined the first and dropped its own argument would leave the route
    // unopened.
    const first = accountsRemote.restoreData();
    const launched = accountsRemote.restoreData(tappedTarget({ event: 'new_construction_object_event', object_id: '12', tenant: 'b' }));
    await Promise.all([first, launched]);
    expect(shell.openRoute).toHaveBeenCalledWith({ navigationName: 'bottomTab', routeName: 'Incidents' });
    expect(store.getState().currentAccount).toMatchObject({ tenant: 'b', constructionObject: { id: 12 } });
  });
});

describe('full refreshes', () => {
  it('run one at a time: asks made while one runs share one run after it', async () => {
    const { accountsRemote, api } = await signedIn();
    const userData = api.user.getUserData as jest.Mock;
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The stub's ordinary answer is kept so that the held call can still give it once released.
    // The released promise itself carries no data, and the refresh needs a user record to go on
    // with.
    const answered = userData.getMockImplementation()!;
    userData.mockClear().mockImplementationOnce(() => held.then(() => answered()));

    const first = accountsRemote.refreshAllData();
    // Together with the first that makes four asks and two runs: while the first run is held these
    // three only wait, and after the release one follow-up answers them together.
    const meanwhile = [accountsRemote.refreshAllData(), accountsRemote.refreshAllData(), accountsRemote.refreshAllData()];
    await flush();
    expect(userData).toHaveBeenCalledTimes(1);
    release();
    await Promise.all([first, ...meanwhile]);
    expect(userData).toHaveBeenCalledTimes(2);
  });

  it('settle in one refresh when the selected object was deleted on the server, on the remaining objects', async () => {
    const { accountsRemote, api, store } = await signedIn([{ tenant: 'a' }]);
    expect(store.getState().currentAccount?.constructionObject?.id).toBe(1);
    const [, remaining] = objectsOf('a');
    jest.spyOn(api.objects, 'getAllConstructionObjectsData').mockImplementation(() => answer([remaining]));
    const objectData = jest.spyOn(api.objects, 'getConstructionObjectData');
    const shown = objectData.getMockImplementation()!;
    // Only object 1 is refused, as it would be once deleted; other ids go to the stub's ordinary
    // answer, so the move to object 2 can load its data.
    objectData.mockImplementation((id) => (id === 1 ? Promise.reject(new ApiError(404, null, 'GET /construction_objects/1')) : shown(id)));
    (api.user.getUserData as jest.Mock).mockClear();

    await accountsRemote.refreshAllData();

    // The refusal for object 1 arrives while the refresh is running. A second read of the user
    // record would mean that it had set off another full refresh, instead of being settled by the
    // list within this one.
    expect(api.user.getUserData).toHaveBeenCalledTimes(1);
    expect(store.getState().currentAccount).toMatchObject({ constructionObjects: [remaining], constructionObject: { id: remaining.id } });
  });

  it('one that fails for another reason than the user record keeps the session and is tried again until it succeeds', async () => {
    const { accountsRemote, api, store } = await signedIn();
    const userData = api.user.getUserData as jest.Mock;
    userData.mockClear().mockImplementationOnce(() => Promise.reject(new ApiError(503, null, 'GET /users/current')));

    await expect(accountsRemote.refreshAllData()).rejects.toMatchObject({ status: 503 });
    expect(store.getState().currentAccount?.tenant).toBe('a');
    // A 503 says nothing about the user's right to be signed in, so the token must survive it; the
    // retry below depends on it.
    expect(await LocalStore.getApiToken()).toBe('tok-1');

    await accountsRemote.retryFailedRefresh();
    // The first retry repeats the failed refresh and succeeds, so this one finds nothing left to
    // do. The count of two is the failure and that single retry.
    await accountsRemote.retryFailedRefresh();
    expect(userData).toHaveBeenCalledTimes(2);
  });
});

describe('online registrations', () => {
  it('sends the card with the position, the object and the chosen item, then refreshes the counts', async () => {
    const { attendanceRemote, objectsLocal, session, api } = await signedIn();
    const registered = { checked_in: true, checkable: person() } as NfcCheckLog;
    const send = jest.spyOn(api.persons, 'registerNFC').mockImplementation(() => answer(registered));
    objectsLocal.setConstructionObjectTimeTrackable({ type: 'Task', id: 4, value: 't4', label: 'Roof' });

    await expect(attendanceRemote.registerNFC('CARD-7')).resolves.toBe(registered);
    // Comparing the text fixes the order of the fields as well as their values. A field set to
    // undefined would not show, just as it would be missing from a JSON body.
    expect(JSON.stringify(send.mock.calls[0][0])).toBe(
      '{"nfc_identifier":"CARD-7","latitude":56.9,"longitude":24.1,"construction_object_id":1,' +
        '"time_trackable_type":"Task","time_trackable_id":4}',
    );
    // The counts follow once the answer is drawn, a frame later: a frame asked for now comes after the registration's.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    await until(() => session.context.currentAccount()?.constructionObject?.stats !== undefined);
    expect(session.context.currentAccount()?.constructionObject?.stats).toEqual({ checked_in_employee_count: 3 });
  });

  it('sends no time-trackable pair when the object itself is chosen', async () => {
    const { attendanceRemote, objectsLocal, api } = await signedIn();
    const send = jest.spyOn(api.persons, 'fingerprintRegistration').mockImplementation(() => answer({} as NfcCheckLog));
    // The chosen item is object 1 itself, which construction_object_id already names. A task, as
    // in the test before, adds time_trackable_type and time_trackable_id; here both must be left
    // out.
    objectsLocal.setConstructionObjectTimeTrackable({ type: 'ConstructionObject', id: 1, value: 'o', label: 'a1' });
    await attendanceRemote.fingerprintRegistration('TPL');
    expect(send.mock.calls[0][0]).toEqual({ latitude: 56.9, longitude: 24.1, construction_object_id: 1, template: 'TPL' });
  });

  it('names every action of the guard with a key of its own', async () => {
    const { attendanceRemote, api } = await signedIn();
    const keys: unknown[] = [];
    const keep = (key: unknown) => keys.push(key);
    jest.spyOn(api.persons, 'registerNFC').mockImplementation((_params, key) => (keep(key), answer({} as NfcCheckLog)));
    jest.spyOn(api.persons, 'fingerprintRegistration').mockImplementation((_params, key) => (keep(key), answer({} as NfcCheckLog)));
    jest.spyOn(api.persons, 'manualCheckin').mockImplementation((_id, _params, key) => (keep(key), answer({ checked_in: true })));
    jest.spyOn(api.persons, 'registerGuest').mockImplementation((_params, key) => (keep(key), answer({})));
    // The key sits at a different place in each signature: fifth here, third in manualCheckin and
    // second in the remaining three. A change to one of them has to be followed in its stub.
    jest.spyOn(api.objects, 'checkOutFromActivityLog').mockImplementation((...args) => (keep(args[4]), answer({})));

    await attendanceRemote.registerNFC('CARD-7');
    // The same card is registered twice on purpose. A key derived from the card would make these
    // two equal and leave five distinct keys where six are expected.
    await attendanceRemote.registerNFC('CARD-7');
    await attendanceRemote.fingerprintRegistration('TPL');
    await attendanceRemote.manualCheckin(person());
    await attendanceRemote.registerGuest({ first_name: 'Ilze', last_name: null, personal_code: null, description: null });
    await attendanceRemote.checkOutFromActivityLog(90);
    expect(keys).toHaveLength(6);
    expect(keys.every((key) => typeof key === 'string' && key.length >= 32)).toBe(true);
    expect(new Set(keys).size).toBe(6);
  });

  it('gives the registration even when the counts cannot be fetched', async () => {
    const { attendanceRemote, api } = await signedIn();
    // The statistics request goes on failing, while the registration has been answered. Its result
    // must still reach the caller: a rejection would tell the guard that a registration the server
    // took had failed.
    jest.spyOn(api.objects, 'getConstructionObjectStats').mockRejectedValue(new TypeError('Network request failed'));
    jest.spyOn(api.persons, 'manualCheckin').mockImplementation(() => answer({ checked_in: false }));
    await expect(attendanceRemote.manualCheckin(person())).resolves.toEqual({ checked_in: false });
  });

  it('without a selected object, person look-ups ask the company as a whole', async () => {
    const { api, attendanceRemote, personsRemote, session, store } = await signedIn();
    store.dispatch(actions.updateCurrentAccount({ currentAccount: { ...session.context.currentAccount()!, constructionObject: null } }));
    const nfc = jest.spyOn(api.persons, 'findByNfc').mockImplementation(() => answer({}));
    const card = jest.spyOn(api.persons, 'getAttendantData').mockImplementation(() => answer(person()));
    const search = jest.spyOn(api.persons, 'getAttendantsGlobal').mockImplementation(() => answer([]));
    await personsRemote.findByNfc('CARD-7');
    await personsRemote.getAttendantData(7, 'Employee');
    await personsRemote.getAttendantsGlobal('ber');
    expect(nfc).toHaveBeenCalledWith(undefined, 'CARD-7');
    expect(card.mock.calls[0][0]).toEqual({ attendantId: 7, type: 'Employee', construction_object_id: undefined });
    expect(search).toHaveBeenCalledWith(undefined, 'ber', 1);
    // A look-up can do without an object and then passes undefined for it, but a registration
    // cannot: it is refused instead of being sent without saying where it took place.
    await expect(attendanceRemote.registerNFC('CARD-7')).rejects.toThrow('No construction object is selected');
  });
});

describe('offline registrations', () => {
  const guest = person({ id: 40, type: 'Guest', company_name: null, nfc_identifier: 'G-1' });
  // The three employees here share CARD-7 and only the guest has a card of its own, so G-1 finds
  // exactly one person. The employees are registered by hand in this block, where the card plays
  // no part.
  const listed = [person(), person({ id: 51 }), person({ id: 60 }), guest];

  /** Signed in online long enough to keep object 1's roster, then offline. */
  async function offline() {
    // The key 'a:1' names company and object. Login selects object 1 of company a, so this is the
    // roster the session fetches and keeps.
    const setup = setUpSession([{ tenant: 'a' }, { tenant: 'b' }], { 'a:1': listed });
    await setup.accountsRemote.login('anna@example.lv', 'secret');
    // The roster is fetched behind the sign-in, and refreshRoster makes no request once the store
    // says offline. Going offline before the roster is stored would leave nobody to find by card.
    await rosterStored('a', 1);
    goOffline(setup.store);
    // The stub's calls add up over a test, so the caller says how many questions it expects by
    // now. A direction is chosen only after its question has been put.
    const asked = (count: number) => until(() => setup.shell.askDirection.mock.calls.length >= count);
    return { ...setup, asked };
  }

  it('finds a guest by card in the stored roster and queues "In" with the guest, in this company', async () => {
    const { attendanceRemote, shell, choose, asked } = await offline();
    const result = attendanceRemote.registerNFC('G-1');
    await asked(1);
    // Only some fields are compared because the roster holds a reduced record: rosterRecord adds
    // added: true and leaves out the empty company_name, so the guest found by card does not equal
    // the guest defined above.
    const named = expect.objectContaining({ id: 40, type: 'Guest', first_name: guest.first_name, last_name: guest.last_name });
    expect(shell.askDirection).toHaveBeenCalledWith(named);
    choose('in');
    const registered = await result;

    const queued = offlinePerformer.filterChecks({ checkable_id: 40 });
    expect(queued).toEqual([
      expect.objectContaining({ object_id: 1, checkable_type: 'Guest', direction: 'in', state: 'new', checked_manually: true }),
    ]);
    expect(registered).toEqual({ queued: true, checkable: named, checked_in: true, checked_in_at: queued[0].checked_at });
    // The time is in UTC with milliseconds, the form toISOString gives. The result shown to the
    // guard carries the same value as the queued check.
    expect(queued[0].checked_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    const stored = (await LocalStore.getPendingChecks()) ?? [];
    // The words that name the check on screen, should the server refuse it, lie beside it; the sent check is as queued.
    const label = { person: `${guest.first_name} ${guest.last_name}`, object: 'o1', company: 'Company a' };
    expect(stored.find((held) => held.checkable_id === 40)).toEqual({
      ...queued[0],
      tenant: 'a',
      label,
      idempotency_key: expect.any(String),
    });
  });

  it('refuses the same person and direction again within a minute, and takes the other direction', async () => {
    const { attendanceRemote, choose, asked } = await offline();
    // The counter makes each registration wait for a question of its own. The second registration
    // waits for two questions in total, so even the one that is refused has asked for its
    // direction first.
    let prompts = 0;
    const directed = async (direction: 'in' | 'out') => {
      const registration = attendanceRemote.manualCheckin(person({ id: 51 }));
      await asked(++prompts);
      choose(direction);
      return registration;
    };
    await expect(directed('out')).resolves.toMatchObject({ checked_in: false });
    // The refusal comes after the choice because the rule depends on the direction: out after out
    // within the minute is refused, while the in that follows is taken for the same person.
    await expect(directed('out')).rejects.toThrow('Jānis Bērziņš was registered out less than 60 seconds ago');
    await expect(directed('in')).resolves.toMatchObject({ checked_in: true });
  });

  it('queues nothing when cancelled', async () => {
    const { attendanceRemote, choose, asked } = await offline();
    const before = offlinePerformer.pendingChecks.length;
    const cancelled = attendanceRemote.manualCheckin(person({ id: 60 }));
    await asked(1);
    choose(null);
    // A cancelled question is an ordinary outcome, so the call resolves with null and does not
    // reject. The length taken before shows that no check was left behind.
    await expect(cancelled).resolves.toBeNull();
    expect(offlinePerformer.pendingChecks).toHaveLength(before);
  });
});

describe('a company switch offline', () => {
  const objectsKeptFor = async (tenant: string) =>
    (await LocalStore.getAccounts())?.find((account) => account.tenant === tenant)?.constructionObject?.id;

  it('shows the other company\'s objects and its first object, kept while online though it was never opened', async () => {
    await signedIn();
    // The other company's objects are fetched behind the sign-in, so the test waits until b's
    // first object, 11, is in storage. The restarted session is offline and has nothing else to
    // show for b.
    await until(async () => (await objectsKeptFor('b')) === 11);
    const restarted = setUpSession([{ tenant: 'a' }, { tenant: 'b' }]);
    goOffline(restarted.store);
    await restarted.accountsRemote.restoreData();
    await restarted.accountsRemote.switchAccount(restarted.session.context.accounts()[1]);
    expect(restarted.store.getState().currentAccount).toMatchObject({
      tenant: 'b',
      constructionObjects: objectsOf('b'),
      constructionObject: { id: 11 },
    });
  });

  it('keeps the object last picked in each company', async () => {
    const { accountsRemote, objectsRemote, session, store } = await signedIn();
    await accountsRemote.switchAccount(session.context.accounts()[1]);
    await objectsRemote.selectConstructionObject(objectsOf('b')[1]);
    await accountsRemote.switchAccount(session.context.accounts()[0]);
    // A first visit to b would give 11, so 12 shows that the pick was stored and not the default.
    // The wait comes before going offline, since the last switch has to rely on what was kept.
    await until(async () => (await objectsKeptFor('b')) === 12);
    goOffline(store);
    await accountsRemote.switchAccount(session.context.accounts()[1]);
    expect(store.getState().currentAccount).toMatchObject({ tenant: 'b', constructionObject: { id: 12 } });
  });
});

describe('a registration the server does not answer', () => {
  const noAnswer = new NoAnswerError('POST /attendants/nfc_check', true, new Error('aborted'));
  // A 503 is an answer, but here it is treated like none: the row that uses it expects the check
  // to be queued. Compare the 422 below, which is shown to the user.
  const unavailable = new ApiError(503, null, 'POST /attendants/nfc_check');

  // Each case its own person: the queue is the app's one queue, and a repeat within a minute would be refused.
  it.each([
    ['by card, timed out', 'card', noAnswer, 71],
    ['by card, the gateway has no server', 'card', unavailable, 72],
    ['by hand, timed out', 'hand', noAnswer, 73],
  ] as const)('%s: asks for the direction and queues the check', async (_case, way, failure, id) => {
    const someone = person({ id, nfc_identifier: 'CARD-70' });
    const setup = setUpSession([{ tenant: 'a' }, { tenant: 'b' }], { 'a:1': [someone] });
    const { accountsRemote, attendanceRemote, api, shell, choose } = setup;
    await accountsRemote.login('anna@example.lv', 'secret');
    await rosterStored('a', 1);
    const card = jest.spyOn(api.persons, 'registerNFC').mockRejectedValue(failure);
    const hand = jest.spyOn(api.persons, 'manualCheckin').mockRejectedValue(failure);
    // Still online, the app would send the queue straight away. The stub keeps the check where it
    // is, so that its state and key can be read, and counts the attempt to send.
    const send = jest.spyOn(offlinePerformer, 'performCheckinStack').mockResolvedValue(undefined);

    const result = way === 'card' ? attendanceRemote.registerNFC('CARD-70') : attendanceRemote.manualCheckin(someone);
    await eventuallyAsked(shell.askDirection);
    // By card the person is the roster's record of them, which keeps what offline use reads.
    expect(shell.askDirection).toHaveBeenCalledWith(expect.objectContaining({ id, first_name: someone.first_name, last_name: someone.last_name }));
    choose('out');
    await expect(result).resolves.toMatchObject({ queued: true, checked_in: false });
    expect(offlinePerformer.filterChecks({ checkable_id: someone.id })).toEqual([
      expect.objectContaining({ object_id: 1, direction: 'out', state: 'new' }),
    ]);
    // Queued under the key the unanswered request carried: had it reached the server, the server takes the tap once.
    const sentKey = way === 'card' ? card.mock.calls[0][1] : hand.mock.calls[0][2];
    const stored = ((await LocalStore.getPendingChecks()) ?? []).find((held) => held.checkable_id === someone.id) as StoredCheck | undefined;
    expect(sentKey).toEqual(expect.any(String));
    expect(stored?.idempotency_key).toBe(sentKey);
    // Still online here: the queue is sent at once rather than at a return online that will not come.
    expect(send).toHaveBeenCalledTimes(1);
    // offlinePerformer is shared with the tests that follow, and they need it to send its queue
    // for real.
    send.mockRestore();
  });

  it('a refusal by the server itself is shown, nothing queued', async () => {
    const { attendanceRemote, api, shell } = await signedIn();
    const refusal = new ApiError(422, { base: [{ full_message: 'Not on this site' }] } as never, 'POST /attendants/nfc_check');
    jest.spyOn(api.persons, 'registerNFC').mockRejectedValue(refusal);
    const before = offlinePerformer.pendingChecks.length;
    // The same error object must come out unchanged. A 422 is a decision by the server, so asking
    // for a direction and queueing the tap would only repeat something it has already refused.
    await expect(attendanceRemote.registerNFC('CARD-7')).rejects.toBe(refusal);
    expect(shell.askDirection).not.toHaveBeenCalled();
    expect(offlinePerformer.pendingChecks).toHaveLength(before);
  });
});

/** A check of the person queued a little earlier at object 1, as an unanswered tap leaves it. */
const queuedEarlier = (id: number, direction: PendingCheck['direction']): PendingCheck => ({
  object_id: 1,
  checkable_id: id,
  checkable_type: 'Employee',
  checked_manually: true,
  checked_at: new Date(Date.now() - 20000).toISOString(),
  latitude: null,
  longitude: null,
  state: 'new',
  direction,
});

describe('a registration while the same person has a check queued', () => {
  const noAnswer = new NoAnswerError('POST /construction_objects/1/offline_checks', true, new Error('aborted'));

  // Each case its own person and card: the queue is the app's one queue.
  it.each([
    { label: 'the server takes the queued check: it goes first, then the tap online', taken: true, id: 81 },
    { label: 'the queued check is not taken: the tap joins it in the queue, behind it', taken: false, id: 82 },
  ])('$label', async ({ taken, id }) => {
    const card = `CARD-${id}`;
    const someone = person({ id, nfc_identifier: card });
    const { session, accountsRemote, attendanceRemote, api, shell, choose } = setUpSession([{ tenant: 'a' }, { tenant: 'b' }], { 'a:1': [someone] });
    await accountsRemote.login('anna@example.lv', 'secret');
    await rosterStored('a', 1);
    const order: string[] = [];
    jest.spyOn(api.objects, 'offlineCheckin').mockImplementation(async (_object, sent) => {
      // The shared queue may still hold checks from other tests. They are turned away as
      // unanswered before anything is recorded, so the order shows this person's check alone.
      if (sent.checkable_id !== id) throw noAnswer;
      order.push(`queued ${sent.direction}`);
      if (!taken) throw noAnswer;
      return { data: {}, status: 200 };
    });
    jest.spyOn(api.persons, 'registerNFC').mockImplementation(async () => {
      order.push('online');
      return { data: { checkable: someone, checked_in: false }, status: 200 };
    });
    offlinePerformer.dataManager = queueSenderOf(session, attendanceRemote);
    await offlinePerformer.addOfflineAction(queuedEarlier(id, 'in'), 'a');

    const result = attendanceRemote.registerNFC(card);
    if (!taken) {
      await eventuallyAsked(shell.askDirection);
      // The queued check went in 20 seconds ago, inside the 60 seconds in which the same direction
      // is refused, so the tap has to take the other one.
      choose('out');
    }
    await result;
    // Not taken, the queue that now holds both is sent on by itself: only the start of the order is the tap's.
    expect(order.slice(0, 2)).toEqual(taken ? ['queued in', 'online'] : ['queued in']);
    if (!taken) {
      // With the earlier check still waiting, a tap sent online would reach the server ahead of
      // it, and the later event would be recorded first. Both stay queued instead, in the order in
      // which they were made.
      expect(order).not.toContain('online');
      const left = offlinePerformer.filterChecks({ checkable_id: id }).map((held) => held.direction);
      expect(left).toEqual(['in', 'out']);
    }
    // The queue outlives this test. With the sender still attached or a retry pending, it could go
    // on calling these stubs while another test runs.
    offlinePerformer.dataManager = null;
    offlinePerformer.stopRetrying();
  });

  it.each([
    { label: 'the server names its holder: the tap joins their check in the queue', holder: true },
    { label: 'nobody holds it: the queued checks go first, then the tap online whatever became of them', holder: false },
  ])('a card the stored roster does not know, $label', async ({ holder }) => {
    // The roster knows only person 84 with CARD-84, so CARD-NEW has to be looked up on the server.
    // With a holder the look-up gives 85, the person whose check is queued; without one it is
    // refused, and nothing ties the card to the queued check of 83.
    const id = holder ? 85 : 83;
    const { session, accountsRemote, attendanceRemote, api, shell, choose } = setUpSession([{ tenant: 'a' }, { tenant: 'b' }], {
      'a:1': [person({ id: 84, nfc_identifier: 'CARD-84' })],
    });
    await accountsRemote.login('anna@example.lv', 'secret');
    await rosterStored('a', 1);
    const order: string[] = [];
    jest.spyOn(api.objects, 'offlineCheckin').mockImplementation(async (_object, sent) => {
      if (sent.checkable_id === id) order.push('queued');
      throw noAnswer;
    });
    jest.spyOn(api.persons, 'findByNfc').mockImplementation(async () => {
      if (!holder) throw new ApiError(404, null, 'GET /attendants/find_by_nfc');
      return { data: person({ id, nfc_identifier: 'CARD-NEW' }), status: 200 };
    });
    jest.spyOn(api.persons, 'registerNFC').mockImplementation(async () => {
      order.push('online');
      return { data: { checkable: person({ id }), checked_in: true }, status: 200 };
    });
    offlinePerformer.dataManager = queueSenderOf(session, attendanceRemote);
    await offlinePerformer.addOfflineAction(queuedEarlier(id, 'out'), 'a');
    const result = attendanceRemote.registerNFC('CARD-NEW');
    if (holder) {
      await eventuallyAsked(shell.askDirection);
      choose('in');
      await expect(result).resolves.toMatchObject({ queued: true, checked_in: true });
      // The look-up shows that the card belongs to the person with the queued check, so the tap
      // takes its place behind it and no registration goes out ahead of it.
      expect(order).not.toContain('online');
    } else {
      await expect(result).resolves.toMatchObject({ checked_in: true });
      // Nobody could be named, so the tap might belong to anyone in the queue. The queued checks
      // are therefore tried first, and although that try fails here, the tap is still sent online.
      expect(order.slice(0, 2)).toEqual(['queued', 'online']);
    }
    offlinePerformer.dataManager = null;
    offlinePerformer.stopRetrying();
  });
});

async function eventuallyAsked(ask: jest.Mock) {
  // Each pass gives up one turn of the event loop, so the requests and storage reads that lead to
  // the question can go on between two looks.
  while (ask.mock.calls.length === 0) await flush();
}

describe('sending a queued check', () => {
  it('goes to the company it was made in, and not at all to a company the device is not signed in to', async () => {
    const { attendanceRemote, api } = await signedIn();
    const send = jest.spyOn(api.objects, 'offlineCheckin').mockImplementation(() => answer({}));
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
    // The session is open in company a while the check was made in b. The company passed along
    // must win over the one selected, because object 12 belongs to b.
    await attendanceRemote.offlineCheckin(12, check, 'b', 'key-1');
    expect(send).toHaveBeenCalledWith(12, check, 'b', 'key-1');
    await expect(attendanceRemote.offlineCheckin(12, check, 'gone')).rejects.toThrow('Not signed in');
    // The count is unchanged after the refused call: a company without a sign-in on this device is
    // noticed before any request is made.
    expect(send).toHaveBeenCalledTimes(1);
  });
});
