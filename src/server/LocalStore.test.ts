/*
 * Checks how `LocalStore` writes, reads and resets what the device keeps: defaults on an empty
 * store, round trips, what a reset spares, damaged values, failed writes and the offline queue
 * kept in numbered parts. Cases mostly go through `LocalStore` and turn to `AsyncStorage` directly
 * to plant bad values, make a call fail or look at a raw key. The breadcrumb spy is the window on
 * logging, and it is renewed for each case. Most failures are expected to end in a logged warning
 * and an empty value, but a failed write of the offline queue must reach the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Account } from './Account';
import { clearCache } from '../platform/clearCache';
import { crashReporting } from '../platform/crashReporting';
import { LocalStore, type StoredRoster } from './LocalStore';
import type { Attendant, PendingCheck } from './records';

const account = (tenant: string): Account => ({
  tenant,
  name: `Company ${tenant}`,
  industry: 'construction',
  hasOrnix: true,
  hasVantor: false,
  constructionObjects: [{ id: 7, name: 'Depot', short_name: 'D' } as Account['constructionObjects'][number]],
  constructionObject: null,
  userGroups: [],
  userGroup: null,
  user: { id: 3, first_name: 'Anna', last_name: 'Ozola' },
});

const person = (id: number, type: Attendant['type']): Attendant => ({ id, type, first_name: 'P', last_name: `${id}` });

const roster: StoredRoster = {
  tenant: 'beta',
  objectId: 7,
  storedAt: '2024-05-02T07:00:00.000Z',
  employees: [person(2, 'Employee')],
  guests: [person(1, 'Guest')],
};

const pendingCheck: PendingCheck = {
  object_id: 7,
  checkable_id: 11,
  checkable_type: 'Employee',
  checked_manually: true,
  checked_at: '2024-05-02T07:00:00.000Z',
  latitude: null,
  longitude: null,
  state: 'new',
  direction: 'in',
};

/** Lets the reactions to a settled native call run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let logged: jest.SpyInstance;
/** The breadcrumbs left since the test began. */
type Crumb = { level: string; category: string; message: string };
/**
 * Reads the spy's calls anew each time, so it has to be called after the action it is meant to
 * observe.
 */
const breadcrumbs = () => logged.mock.calls.map(([crumb]) => crumb as Crumb);

/** Writes every key a signed-in device holds, as the app would. */
async function signedInDevice() {
  // The writes run side by side, which works because each goes to a key of its own. The employee
  // list is written raw under its key, so that a reset can be seen to drop it along with the
  // roster.
  await Promise.all([
    LocalStore.saveLoginCredentials({ email: 'anna@example.lv' }),
    LocalStore.storeSettings({ keep_screen_awake: false }),
    LocalStore.storeLastSignInTenant('beta'),
    LocalStore.savePendingChecks([pendingCheck]),
    LocalStore.storeAccounts([account('alpha'), account('beta')]),
    LocalStore.storeCurrentAccount(account('beta')),
    LocalStore.storeActiveModule('vantor'),
    LocalStore.storeLocale('lv'),
    LocalStore.storeRoster(roster),
    LocalStore.write(LocalStore.kAttendantsEmployees, JSON.stringify([person(3, 'Employee')])),
    LocalStore.storeApiToken('tok-123'),
  ]);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await LocalStore.removeApiToken();
  // Stubbed so that a reset in these cases does not clear a real cache; cases that need a failure
  // override it.
  jest.spyOn(clearCache, 'clearAppCache').mockResolvedValue(undefined);
  // Installed after the clean-up above, so whatever that logs stays out of `breadcrumbs()`. The
  // log case compares the complete list and would fail on an extra crumb.
  logged = jest.spyOn(crashReporting, 'addBreadcrumb');
});

// Spying again on a method that is still spied on returns the same mock with its old calls, so
// without this restore breadcrumbs would pile up from case to case.
afterEach(() => logged.mockRestore());

describe('a fresh installation', () => {
  it('reads the defaults and none for everything else', async () => {
    await expect(LocalStore.readSettings()).resolves.toEqual({ keep_screen_awake: true });
    await expect(LocalStore.readActiveModule()).resolves.toBe('ornix');
    await expect(LocalStore.getAccounts()).resolves.toBeNull();
    await expect(LocalStore.getCurrentAccount()).resolves.toBeNull();
    await expect(LocalStore.getApiToken()).resolves.toBeNull();
    await expect(LocalStore.getLoginCredentials()).resolves.toBeNull();
    await expect(LocalStore.getRoster()).resolves.toBeNull();
  });
});

describe('round trips', () => {
  it('gives back the accounts and the current account whole', async () => {
    // Gives the account a selected object, so the comparison covers nested data and not just the
    // null that `account` sets.
    const selected = { ...account('beta'), constructionObject: { id: 9, name: 'Mall' } } as Account;
    const accounts = [account('alpha'), selected];
    await LocalStore.storeAccounts(accounts);
    await LocalStore.storeCurrentAccount(accounts[1]);
    await expect(LocalStore.getAccounts()).resolves.toEqual(accounts);
    await expect(LocalStore.getCurrentAccount()).resolves.toEqual(accounts[1]);
  });

  it('gives back the offline queue in its order', async () => {
    const later = { ...pendingCheck, direction: 'out' as const, checked_at: '2024-05-02T08:00:00.000Z' };
    await LocalStore.savePendingChecks([pendingCheck, later]);
    await expect(LocalStore.getPendingChecks()).resolves.toEqual([pendingCheck, later]);
  });

  // An empty, null or missing tenant is ignored rather than stored: after `alpha`, storing `''`
  // still reads back `alpha`.
  it.each([[''], [null], [undefined]])('keeps the last tenant when asked to store %p', async (tenant) => {
    await LocalStore.storeLastSignInTenant('alpha');
    await LocalStore.storeLastSignInTenant(tenant);
    await expect(LocalStore.getLastSignInTenant()).resolves.toBe('alpha');
  });
});

describe('the offline roster', () => {
  it('gives back what was stored, and a drop takes it with the person lists of older builds', async () => {
    await LocalStore.storeRoster(roster);
    // Just the guest list is written under its separate key, so reading null from it after the
    // drop shows that the drop reaches beyond the roster's own key.
    await LocalStore.write(LocalStore.kAttendantsGuests, JSON.stringify([person(5, 'Guest')]));
    await expect(LocalStore.getRoster()).resolves.toEqual(roster);

    await LocalStore.dropAttendants();
    await expect(LocalStore.getRoster()).resolves.toBeNull();
    await expect(LocalStore.read(LocalStore.kAttendantsGuests)).resolves.toBeNull();
  });
});

describe('reset', () => {
  it('keeps the settings, the e-mail, the last tenant, the offline queue and the token; drops the rest', async () => {
    await signedInDevice();
    await LocalStore.reset();

    // False differs from the default of true, so this shows the stored settings survived and were
    // not simply read as defaults.
    await expect(LocalStore.readSettings()).resolves.toEqual({ keep_screen_awake: false });
    await expect(LocalStore.getLoginCredentials()).resolves.toEqual({ email: 'anna@example.lv' });
    await expect(LocalStore.getLastSignInTenant()).resolves.toBe('beta');
    await expect(LocalStore.getPendingChecks()).resolves.toEqual([pendingCheck]);
    await expect(LocalStore.getApiToken()).resolves.toBe('tok-123');

    await expect(LocalStore.getAccounts()).resolves.toBeNull();
    await expect(LocalStore.getCurrentAccount()).resolves.toBeNull();
    // `vantor` was stored before the reset, so `ornix` here is the default returning after the
    // value was dropped.
    await expect(LocalStore.readActiveModule()).resolves.toBe('ornix');
    await expect(LocalStore.read(LocalStore.kLocale)).resolves.toBeNull();
    await expect(LocalStore.getRoster()).resolves.toBeNull();
    await expect(LocalStore.read(LocalStore.kAttendantsEmployees)).resolves.toBeNull();
  });

  it('replaces the remembered e-mail with the one given at sign-in', async () => {
    await signedInDevice();
    await LocalStore.reset({ email: 'new@example.lv' });
    await expect(LocalStore.getLoginCredentials()).resolves.toEqual({ email: 'new@example.lv' });
    await expect(LocalStore.getPendingChecks()).resolves.toEqual([pendingCheck]);
  });

  it('asks the platform to clear the cache and logs its answer', async () => {
    const clearAppCache = jest.mocked(clearCache.clearAppCache);
    // Just the breadcrumb spy is restored after a case, so this mock may still hold calls from
    // earlier resets, and the count of one below needs it cleared.
    clearAppCache.mockClear();
    await LocalStore.reset();
    // The outcome of clearing the cache may be logged after `reset` has resolved, so the log is
    // read one timer turn later.
    await settle();
    expect(clearAppCache).toHaveBeenCalledTimes(1);
    expect(breadcrumbs()).toContainEqual(expect.objectContaining({ message: 'Clearing cache' }));
  });

  it('still finishes when the cache cannot be cleared or the store fails, and says why in the log', async () => {
    await signedInDevice();
    jest.spyOn(clearCache, 'clearAppCache').mockRejectedValue(new Error('photo-7.jpg is in use'));
    // Fails the next listing of keys and no later one, so the reset meets a broken store and a
    // broken cache in the same run.
    jest.mocked(AsyncStorage.getAllKeys).mockRejectedValueOnce(new Error('disk full'));
    await LocalStore.reset({ email: 'new@example.lv' });
    await settle();

    await expect(LocalStore.getLoginCredentials()).resolves.toEqual({ email: 'new@example.lv' });
    const warnings = breadcrumbs().filter(({ level }) => level === 'warning').map(({ message }) => message);
    // The list is compared whole and in order: exactly two warnings, the store's failure before
    // the cache's. The new e-mail is saved despite both.
    expect(warnings).toEqual([expect.stringContaining('disk full'), expect.stringContaining('photo-7.jpg is in use')]);
  });
});

describe('damaged storage', () => {
  // Each row holds the label, the key to damage, the reader and the value expected. Settings are
  // the exception among them: they fall back to their default, not to null.
  const readers: [string, string, () => Promise<unknown>, unknown][] = [
    ['accounts', LocalStore.kAccounts, () => LocalStore.getAccounts(), null],
    ['current account', LocalStore.kCurrentAccount, () => LocalStore.getCurrentAccount(), null],
    ['settings', LocalStore.kSettings, () => LocalStore.readSettings(), { keep_screen_awake: true }],
    ['offline queue', LocalStore.kOfflineCheckinStack, () => LocalStore.getPendingChecks(), null],
    ['roster', LocalStore.kAttendantsRoster, () => LocalStore.getRoster(), null],
    ['login credentials', LocalStore.kLoginCredentials, () => LocalStore.getLoginCredentials(), null],
  ];

  it.each(readers)('reads unparsable %s as the empty value and logs the key', async (_name, key, read, empty) => {
    // Written past `LocalStore`, which would store well-formed text. The value breaks off inside a
    // list, so parsing throws.
    await AsyncStorage.setItem(key, '{"truncated": [');
    await expect(read()).resolves.toEqual(empty);
    expect(breadcrumbs()).toContainEqual(
      expect.objectContaining({ level: 'warning', message: expect.stringContaining(key) }),
    );
  });

  it.each([
    [LocalStore.kAccounts, () => LocalStore.getAccounts(), '{"tenant": "alpha"}', null],
    [LocalStore.kCurrentAccount, () => LocalStore.getCurrentAccount(), '[1, 2]', null],
    [LocalStore.kSettings, () => LocalStore.readSettings(), '"on"', { keep_screen_awake: true }],
    [LocalStore.kActiveModule, () => LocalStore.readActiveModule(), 'tasks', 'ornix'],
    [LocalStore.kAttendantsRoster, () => LocalStore.getRoster(), '[{"id": 1}]', null],
  ])('reads %s holding the wrong kind of value as empty', async (key, read, stored, empty) => {
    // Unlike the case above, four of these values parse without error, so the reader has to check
    // the shape as well: an object where a list belongs, a list where an object belongs, a string
    // in place of settings. The module name is plain text that matches no known module.
    await AsyncStorage.setItem(key, stored);
    await expect(read()).resolves.toEqual(empty);
  });
});

describe('the log', () => {
  it('names each key written and read, and never carries the token', async () => {
    await LocalStore.storeAccounts([account('alpha')]);
    await LocalStore.getAccounts();
    await LocalStore.storeApiToken('tok-123');
    await LocalStore.getApiToken();

    const crumbs = breadcrumbs();
    // Four operations leave two crumbs: storing and reading the token are not logged even by key.
    expect(crumbs.map(({ category, message }) => `${category} ${message}`)).toEqual([
      'STORAGE WRITE accounts',
      'STORAGE READ accounts',
    ]);
    expect(JSON.stringify(breadcrumbs())).not.toContain('tok-123');
  });

  it('drops a failed write after logging it, without failing the caller', async () => {
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('quota exceeded'));
    // The caller cannot tell this from a successful write; the breadcrumb is the one trace of it.
    // That is acceptable for settings but not for the offline queue, as the next case shows.
    await expect(LocalStore.storeSettings({ keep_screen_awake: false })).resolves.toBeUndefined();
    expect(breadcrumbs()).toContainEqual(expect.objectContaining({ message: expect.stringContaining('quota') }));
  });

  it('fails the caller when the offline queue cannot be written, which must not acknowledge a check', async () => {
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('quota exceeded'));
    // The rejection applies to one write, so the second attempt succeeds and shows that a failed
    // save does not block later ones.
    await expect(LocalStore.savePendingChecks([pendingCheck])).rejects.toThrow('quota exceeded');
    await LocalStore.savePendingChecks([pendingCheck]);
    await expect(LocalStore.getPendingChecks()).resolves.toEqual([pendingCheck]);
  });
});

describe('the offline queue in parts', () => {
  // Gives each check its own id, so the expected lists show which part a check came from.
  const at = (id: number): PendingCheck => ({ ...pendingCheck, checkable_id: id });

  it('reads the parts back in the order of their numbers, the list of earlier builds as the first', async () => {
    // The key of the whole queue in earlier builds, and parts written in an order that sorts wrongly as text.
    await AsyncStorage.setItem(LocalStore.kOfflineCheckinStack, JSON.stringify([at(1)]));
    await LocalStore.savePendingChecks([at(10)], 10);
    await LocalStore.savePendingChecks([at(2)], 2);
    await LocalStore.savePendingChecks([at(9)], 9);
    // Sorted as text, the suffixes would come out as 10, 2, 9; compared as numbers they give 2, 9,
    // 10. The key without a suffix is read as part 0 and so comes first.
    await expect(LocalStore.getPendingCheckParts()).resolves.toEqual([
      { part: 0, checks: [at(1)] },
      { part: 2, checks: [at(2)] },
      { part: 9, checks: [at(9)] },
      { part: 10, checks: [at(10)] },
    ]);
    await expect(LocalStore.getPendingChecks()).resolves.toEqual([at(1), at(2), at(9), at(10)]);
  });

  it('removes a later part once it is empty, keeps the first as an empty list, and keeps every part through a reset', async () => {
    await LocalStore.savePendingChecks([at(1)], 0);
    await LocalStore.savePendingChecks([at(2)], 1);
    await LocalStore.savePendingChecks([at(3)], 2);
    await LocalStore.storeAccounts([account('alpha')]);
    // Saving an empty list means different things by part: part 1 loses its key, while part 0
    // stays behind as `[]`.
    await LocalStore.savePendingChecks([], 1);
    await LocalStore.savePendingChecks([], 0);
    await LocalStore.reset();

    await expect(AsyncStorage.getItem(LocalStore.kOfflineCheckinStack)).resolves.toBe('[]');
    await expect(AsyncStorage.getItem(`${LocalStore.kOfflineCheckinStack}.1`)).resolves.toBeNull();
    // Part 2 keeps its number after part 1 has gone; the parts are not renumbered to close the
    // gap.
    await expect(LocalStore.getPendingCheckParts()).resolves.toEqual([
      { part: 0, checks: [] },
      { part: 2, checks: [at(3)] },
    ]);
    // Shows that the reset really dropped data, so the surviving parts were spared by it.
    await expect(LocalStore.getAccounts()).resolves.toBeNull();
  });

  it('reads a damaged part as none and the others as they are, logging the damaged key', async () => {
    await LocalStore.savePendingChecks([at(1)], 0);
    await AsyncStorage.setItem(`${LocalStore.kOfflineCheckinStack}.1`, '[{"object_id": 1');
    await LocalStore.savePendingChecks([at(3)], 2);
    // The loss stays within the damaged part: checks 1 and 3 are still read, in order, and the
    // warning names the key with its suffix, `.1`.
    await expect(LocalStore.getPendingChecks()).resolves.toEqual([at(1), at(3)]);
    expect(breadcrumbs()).toContainEqual(
      expect.objectContaining({ level: 'warning', message: expect.stringContaining('offlineCheckinStack.1') }),
    );
  });
});
