/*
 * Runs AttendanceManager against a replaced API client, with the real store, LocalStore and
 * offlinePerformer behind it. setUp builds a manager signed in to two companies, and press answers
 * the direction prompt by calling the button held in the store's alert. The store and
 * offlinePerformer are shared by the tests, and the reset before each test covers only storage,
 * locale and the connection flag. The offline tests therefore use different person ids and compare
 * the queue's length with an earlier reading.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setLocale } from '../../i18n/translate';
import { LocalStore } from '../../server/LocalStore';
import { offlinePerformer } from '../../server/offlinePerformer';
import type { Attendant, ConstructionObject, NfcCheckLog, ObjectStats } from '../../server/records';
import type { Account } from '../Account';
import { store } from '../store';
import { AttendanceManager } from './AttendanceManager';

/**
 * AttendanceManager is abstract, so a concrete subclass is needed to construct one; the empty
 * bodies load nothing.
 */
class TestManager extends AttendanceManager {
  async getUserGroups() {}
  async loadTenantsObject() {}
  async loadTenantsTask() {}
}

const object: ConstructionObject = { id: 12, short_name: 'RIX', name: 'Riga site', permissions: {} };

/**
 * The selected object is a copy, so it and the entry in constructionObjects are not the same
 * reference.
 */
const account = (tenant: string): Account => ({
  tenant,
  name: tenant,
  hasOrnix: true,
  hasVantor: false,
  constructionObjects: [object],
  constructionObject: { ...object },
  userGroups: [],
  user: { id: 1, first_name: 'A', last_name: 'B' },
});

const person = (changes: Partial<Attendant> = {}): Attendant => ({
  id: 7,
  type: 'Employee',
  first_name: 'Jānis',
  last_name: 'Bērziņš',
  company_name: 'Būve',
  nfc_identifier: 'CARD-7',
  ...changes,
});

const answer = <T,>(data: T) => Promise.resolve({ data, status: 200 });

/**
 * The first account is the current one, so "beta" stands for a company that is signed in but not
 * selected. The counts request is mocked for every test because each online registration starts
 * one. The token matters too: offlineCheckin throws without it.
 */
function setUp() {
  const manager = new TestManager();
  manager.accounts = [account('acme'), account('beta')];
  manager.currentAccount = manager.accounts[0];
  manager.apiToken = 'tok';
  manager.latitude = 56.9;
  manager.longitude = 24.1;
  const api = manager.apiClient;
  const stats = jest
    .spyOn(api, 'getConstructionObjectStats')
    .mockImplementation(() => answer({ checked_in_employee_count: 3 } as ObjectStats));
  return { manager, api, stats };
}

/** Presses the button of the shown alert that carries the test id. */
function press(testID: string) {
  // A missing button throws here, so the test stops at once instead of waiting for a prompt that
  // nobody answers.
  const button = store.getState().alert?.buttons?.find((held) => held.testID === testID);
  if (!button) throw new Error(`No alert button ${testID}`);
  button.onPress?.();
}

/**
 * setImmediate fires after the promise callbacks already queued have run. It lets a test wait for
 * work the manager starts without awaiting, such as the refresh of the counts.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(async () => {
  await AsyncStorage.clear();
  setLocale('en');
  offlinePerformer.isConnected = true;
});

describe('online registrations', () => {
  it('sends the card with the position, the object and the chosen item, then refreshes the counts', async () => {
    const { manager, api, stats } = setUp();
    const registered = { checked_in: true, checkable: person() } as NfcCheckLog;
    const send = jest.spyOn(api, 'registerNFC').mockImplementation(() => answer(registered));
    manager.setConstructionObjectTimeTrackable({ type: 'Task', id: 4, value: 't4', label: 'Roof' });

    await expect(manager.registerNFC('CARD-7')).resolves.toBe(registered);
    // Comparing the JSON text also fixes the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(send.mock.calls[0][0])).toBe(
      '{"nfc_identifier":"CARD-7","latitude":56.9,"longitude":24.1,"construction_object_id":12,' +
        '"time_trackable_type":"Task","time_trackable_id":4}',
    );
    // The registration resolves before the counts are in, so they can only be checked after this
    // wait.
    await flush();
    expect(stats).toHaveBeenCalledWith(12);
    expect(manager.currentAccount?.constructionObject?.stats).toEqual({ checked_in_employee_count: 3 });
  });

  it('sends no time-trackable pair when the object itself is chosen', async () => {
    const { manager, api } = setUp();
    const send = jest.spyOn(api, 'fingerprintRegistration').mockImplementation(() => answer({} as NfcCheckLog));
    // Choosing the object itself adds no pair; its id 12 goes out as construction_object_id alone.
    manager.setConstructionObjectTimeTrackable({ type: 'ConstructionObject', id: 12, value: 'o', label: 'RIX' });
    await manager.fingerprintRegistration('TPL');
    expect(send.mock.calls[0][0]).toEqual({ latitude: 56.9, longitude: 24.1, construction_object_id: 12, template: 'TPL' });
  });

  it('gives the registration even when the counts cannot be fetched', async () => {
    const { manager, api, stats } = setUp();
    // The rejection ends in the manager's own catch, so the caller still receives the answer of
    // the check-in.
    stats.mockImplementation(() => Promise.reject(new TypeError('Network request failed')));
    jest.spyOn(api, 'manualCheckin').mockImplementation(() => answer({ checked_in: false }));
    await expect(manager.manualCheckin(person())).resolves.toEqual({ checked_in: false });
  });
});

describe('offline registrations', () => {
  beforeEach(() => {
    // This runs after the outer beforeEach, which has just set the flag to true.
    offlinePerformer.isConnected = false;
  });

  it('finds a guest by card in the stored lists and queues "In" with the guest, in this company', async () => {
    const { manager } = setUp();
    const guest = person({ id: 40, type: 'Guest', company_name: null, nfc_identifier: 'G-1' });
    // The two types are stored by separate calls, and the lookup has to find the guest across
    // both.
    await LocalStore.storeAttendants([guest], 'Guest');
    await LocalStore.storeAttendants([person()], 'Employee');

    const result = manager.registerNFC('G-1');
    // registerNFC reads storage before it shows the alert, so the button does not exist until this
    // wait is over. manualCheckin already has the person and shows its alert at once, which is why
    // the later tests press without waiting.
    await flush();
    expect(store.getState().alert?.title).toBe('Indicate the direction');
    // The double space is expected: with no company the name part ends in a space, and the
    // translated text adds its own.
    expect(store.getState().alert?.text).toBe('Jānis Bērziņš  registration is offline! Please indicate the direction');
    press('checkinDirection.in');
    const registered = await result;

    const queued = offlinePerformer.filterChecks({ checkable_id: 40 });
    expect(queued).toEqual([
      expect.objectContaining({ object_id: 12, checkable_type: 'Guest', direction: 'in', state: 'new', checked_manually: true }),
    ]);
    // The time equals that of the queued check because both come from the same object.
    expect(registered).toEqual({ checkable: guest, checked_in: true, checked_in_at: queued[0].checked_at });
    expect(queued[0].checked_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    const stored = (await LocalStore.getPendingChecks()) ?? [];
    expect(stored.find((held) => held.checkable_id === 40)).toEqual({ ...queued[0], tenant: 'acme' });
  });

  it('refuses the same person and direction again within a minute, and takes the other direction', async () => {
    const { manager } = setUp();
    const someone = person({ id: 51 });
    const first = manager.manualCheckin(someone);
    press('checkinDirection.out');
    await expect(first).resolves.toMatchObject({ checked_in: false });

    const second = manager.manualCheckin(someone);
    press('checkinDirection.out');
    // The queue turns down the repeated "out", and the prompt makes an error of that. The "in"
    // that follows is accepted for the same person 51.
    await expect(second).rejects.toThrow('Failure adding offline check-out');

    const third = manager.manualCheckin(someone);
    press('checkinDirection.in');
    await expect(third).resolves.toMatchObject({ checked_in: true });
  });

  it('queues nothing when cancelled, and fails for a card no stored person has', async () => {
    const { manager } = setUp();
    // Earlier tests may have left checks in the queue, so the length is compared with this reading
    // and not with zero.
    const before = offlinePerformer.pendingChecks.length;
    const cancelled = manager.manualCheckin(person({ id: 60 }));
    press('checkinDirection.cancel');
    await expect(cancelled).resolves.toBeNull();
    expect(offlinePerformer.pendingChecks).toHaveLength(before);
    // An unknown card fails before any prompt, so there is no button to press.
    await expect(manager.registerNFC('UNKNOWN')).rejects.toThrow('Attendant not found');
  });
});

describe('sending a queued check', () => {
  it('goes to the company it was made in, and not at all to a company the device is not signed in to', async () => {
    const { manager, api } = setUp();
    const send = jest.spyOn(api, 'offlineCheckin').mockImplementation(() => answer({}));
    const check = {
      object_id: 12,
      checkable_id: 1,
      checkable_type: 'Employee' as const,
      checked_manually: true as const,
      checked_at: '2024-05-01T10:00:00.000Z',
      latitude: null,
      longitude: null,
      state: 'new' as const,
      direction: 'in' as const,
    };
    // "beta" is not the current company, yet the check goes there because the account is found by
    // its tenant.
    await manager.offlineCheckin(12, check, 'beta');
    expect(send).toHaveBeenCalledWith(12, check, 'beta');
    await expect(manager.offlineCheckin(12, check, 'gone')).rejects.toThrow('Not signed in');
    // Still one call: the refusal for "gone" comes before the request.
    expect(send).toHaveBeenCalledTimes(1);
  });
});

describe('the stored person lists', () => {
  it('keep the pages loaded without a search: page 1 replaces, later pages extend, a search leaves them', async () => {
    const { manager, api } = setUp();
    const pages: Record<string, Attendant[]> = {
      '1': [person({ id: 1 })],
      '2': [person({ id: 2 })],
      search: [person({ id: 3 })],
    };
    // A search term wins over the page number. Without one the page picks the list, and a call
    // that names no page asks for page 1.
    jest
      .spyOn(api, 'getConstructionObjectAttendants')
      .mockImplementation((_, search, __, page) => answer(search ? pages.search : pages[String(page)]));
    const ids = async () => ((await LocalStore.getAttendants('Employee')) ?? []).map((held) => held.id);

    await manager.getConstructionObjectAttendants({ type: 'Employee' });
    await manager.getConstructionObjectAttendants({ type: 'Employee', page: 2 });
    expect(await ids()).toEqual([1, 2]);
    await manager.getConstructionObjectAttendants({ type: 'Employee', searchTerm: 'ber' });
    expect(await ids()).toEqual([1, 2]);
    // Page 1 again drops person 2, which came from page 2, and leaves only [1].
    await manager.getConstructionObjectAttendants({ type: 'Employee' });
    expect(await ids()).toEqual([1]);
  });
});
