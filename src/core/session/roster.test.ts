/*
 * Tests the list of persons kept on the device for registering attendance offline: when it is
 * fetched, stored, dropped and updated, and what the user is told when a registration is refused.
 * Each test builds a session over a fake server that answers from the `persons` table and records
 * its requests in `calls`. Most sign in through `signedIn`, change the site, the clock or the
 * connection, then read a card or the stored roster. Roster fetches run in the background, so
 * tests wait for a visible effect with `until` or `rosterStored` before asserting.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setLocale } from '../../i18n/translate';
import { getApiErrorMessage } from '../../server/errorMessages';
import { LocalStore } from '../../server/LocalStore';
import type { Attendant, ConstructionObject, NfcCheckLog } from '../../server/records';
import { actions } from '../store';
import { ROSTER_REFRESH_MS, ROSTER_RETRY_MS } from './roster';
import { answer, type PersonsTable, rosterStored, setUpSession, tappedTarget, until } from './testSession';

/**
 * Builds an employee with the given id and card; `changes` is spread last, so it overrides the
 * defaults, as for the guest.
 */
const person = (id: number, card: string, changes: Partial<Attendant> = {}): Attendant => ({
  id,
  type: 'Employee',
  first_name: 'Līga',
  last_name: `Sproģe ${id}`,
  company_name: 'Būve',
  nfc_identifier: card,
  ...changes,
});

// Object 1 of company a has 27 employees (two pages of 25) and a guest; object 2 and company b's object 11 others.
const siteOne = [...Array.from({ length: 27 }, (_, index) => person(index + 1, `A1-${index + 1}`)), person(90, 'A1-G', { type: 'Guest' })];
/**
 * Keyed by tenant and object id: 'a:2' is object 2 of company a. Every card belongs to one site,
 * so a recognised card shows which roster was used.
 */
const persons: PersonsTable = {
  'a:1': siteOne,
  'a:2': [person(200, 'A2-1')],
  'b:11': [person(300, 'B11-1')],
};

/**
 * Signs in and waits until object 1's roster is stored, because login resolves without promising
 * that. Going offline earlier could leave the device with no list at all.
 */
async function signedIn() {
  const setup = setUpSession([{ tenant: 'a' }, { tenant: 'b' }], persons);
  await setup.accountsRemote.login('anna@example.lv', 'secret');
  await rosterStored('a', 1);
  const goOffline = () => setup.store.dispatch(actions.networkConnectionStatusUpdated({ isOnline: false }));
  /** What the card shows for a card read offline, or the person the direction prompt names. */
  const readOffline = async (card: string) => {
    // Counted before the read, so that a prompt from an earlier read is not taken for this one.
    const asked = setup.shell.askDirection.mock.calls.length;
    const registration = setup.attendanceRemote.registerNFC(card).then(
      () => 'registered',
      (failure: unknown) => getApiErrorMessage(failure),
    );
    // A refused card settles the registration with its message, while a known card leaves it
    // waiting for a direction. Whichever happens first tells the two apart.
    const outcome = await Promise.race([
      registration,
      until(() => setup.shell.askDirection.mock.calls.length > asked).then(() => 'prompted'),
    ]);
    if (outcome !== 'prompted') return outcome;
    // With `asked` prompts before this read, the new one sits at that index: after 2 earlier
    // prompts it is call 2, counted from zero.
    const named = setup.shell.askDirection.mock.calls[asked][0];
    // Closes the prompt without a direction, so the registration settles and does not run on into
    // the next read.
    setup.choose(null);
    await registration;
    return `${named.first_name} ${named.last_name}`;
  };
  return { ...setup, goOffline, readOffline };
}

// Storage is shared by the sessions of a test, so it is emptied between tests. The locale is set
// because the expected messages are in English.
beforeEach(async () => {
  await AsyncStorage.clear();
  setLocale('en');
});

// Puts back the real `Date.now`, which several tests replace; a shifted clock would change the
// roster's age in later tests.
afterEach(() => jest.restoreAllMocks());

describe('the roster kept for offline use', () => {
  it('holds every page of employees and guests, so a card on the last page is known offline', async () => {
    const { goOffline, readOffline, calls } = await signedIn();
    // With 25 to a page, employees 26 and 27 come on page 2, so card A1-27 is known only if the
    // second page was fetched and kept.
    expect(calls).toEqual(expect.arrayContaining(['persons:a:1:Employee:1', 'persons:a:1:Employee:2', 'persons:a:1:Guest:1']));
    goOffline();
    await expect(readOffline('A1-27')).resolves.toBe('Līga Sproģe 27');
    await expect(readOffline('A1-G')).resolves.toBe('Līga Sproģe 90');
  });

  it('after a restart offline, gives the registry the stored lists', async () => {
    await signedIn();
    // A second session over the same storage stands for the restart; it never logs in, so what it
    // knows comes from the device.
    const restarted = setUpSession([{ tenant: 'a' }, { tenant: 'b' }], persons);
    // Set before the restore, which then takes its offline branch and asks the server nothing.
    restarted.store.dispatch(actions.networkConnectionStatusUpdated({ isOnline: false }));
    await restarted.accountsRemote.restoreData();
    const employees = await restarted.attendanceLocal.storedAttendants('Employee');
    expect(employees?.map((held) => held.id)).toEqual(siteOne.filter((held) => held.type === 'Employee').map((held) => held.id));
    expect((await restarted.attendanceLocal.storedAttendants('Guest'))?.map((held) => held.id)).toEqual([90]);
  });

  // The name shown in the test title, the action that changes the site, and a card found only on
  // the new site.
  type Change = [string, (setup: Awaited<ReturnType<typeof signedIn>>) => Promise<void>, string];
  const changes: Change[] = [
    ['another object picked in the menu', ({ objectsRemote }) => objectsRemote.selectConstructionObject({ id: 2 } as ConstructionObject), 'A2-1'],
    ['a company switch', ({ accountsRemote, session }) => accountsRemote.switchAccount(session.context.accounts()[1]), 'B11-1'],
    [
      'a tapped message for another object',
      ({ accountsRemote }) => accountsRemote.openPushTarget(tappedTarget({ event: 'new_construction_object_event', object_id: '2', tenant: 'a' })),
      'A2-1',
    ],
    [
      'a tapped message for another company',
      ({ accountsRemote }) => accountsRemote.openPushTarget(tappedTarget({ event: 'new_construction_object_event', object_id: '11', tenant: 'b' })),
      'B11-1',
    ],
  ];

  it.each(changes)('is dropped by %s: the old site\'s cards are unknown, the new site\'s known', async (_, change, newCard) => {
    const setup = await signedIn();
    await change(setup);
    const { tenant, constructionObject } = setup.session.context.currentAccount()!;
    // Without this wait the device could go offline with no list, and the refusal below would be
    // the one for a missing roster instead of an unknown card.
    await rosterStored(tenant, constructionObject!.id);
    setup.goOffline();
    await expect(setup.readOffline('A1-3')).resolves.toBe(
      "No person on this object's list kept on the device has this card. Offline, only persons of that list can be registered.",
    );
    await expect(setup.readOffline(newCard)).resolves.toMatch(/^Līga Sproģe \d+$/);
  });

});

describe('the roster kept for offline use, as the site and the server change', () => {
  it('is dropped by a company switch offline, and never read for the other company', async () => {
    const setup = await signedIn();
    setup.goOffline();
    // Offline, the switch drops the roster and publishes the accounts but starts no refresh, so no
    // list for company b replaces the old one.
    await setup.accountsRemote.switchAccount(setup.session.context.accounts()[1]);
    await expect(setup.readOffline('A1-3')).resolves.toMatch(/^This object's list of persons is not on the device yet/);
    await expect(LocalStore.getRoster()).resolves.toBeNull();
  });

  it('does not keep pages that arrive after another object was picked', async () => {
    const setup = await signedIn();
    // A promise executor runs at once, so `release` already holds the real resolver by the time
    // the test calls it; the empty function only satisfies the type checker.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let askedForTwo = false;
    // Taken before the next statement, since spying on an existing mock reuses it and the new
    // implementation would otherwise call itself.
    const served = jest.mocked(setup.api.persons.getConstructionObjectAttendants).getMockImplementation()!;
    jest.spyOn(setup.api.persons, 'getConstructionObjectAttendants').mockImplementation(async (...args) => {
      // Only object 2's pages are held back; object 1's are served at once, so its roster can be
      // stored while the other fetch is still waiting.
      if (args[0] === 2) {
        askedForTwo = true;
        await held;
      }
      return served(...args);
    });
    await setup.objectsRemote.selectConstructionObject({ id: 2 } as ConstructionObject);
    // Makes sure object 2's fetch is really under way before the selection moves back to object 1.
    await until(() => askedForTwo);
    await setup.objectsRemote.selectConstructionObject({ id: 1 } as ConstructionObject);
    await rosterStored('a', 1);
    release();
    // The hold comes before `served`, which records the call, so the guest page appears here only
    // after the release: the late fetch has run on.
    await until(() => setup.calls.includes('persons:a:2:Guest:1'));
    // Gives pending promise callbacks a turn, so that a wrong write of object 2's roster would
    // have landed before the check.
    await new Promise((resolve) => setImmediate(resolve));
    await expect(LocalStore.getRoster()).resolves.toMatchObject({ tenant: 'a', objectId: 1 });
  });

  it('takes the states of registrations at once, online and offline, also while a fetch is on its way', async () => {
    const setup = await signedIn();
    // Reads the state from the stored list, not from the registration's answer, so it shows what
    // an offline read would find.
    const stateOf = async (id: number) => (await setup.attendanceLocal.storedAttendants('Employee'))?.find((held) => held.id === id)?.checked_in;
    // Index 2 of `siteOne` is the person with id 3 and card A1-3, the one registered next.
    jest
      .spyOn(setup.api.persons, 'registerNFC')
      .mockImplementation(() => answer({ checked_in: true, checkable: { ...siteOne[2], checked_in: true } } as NfcCheckLog));
    await setup.attendanceRemote.registerNFC('A1-3');
    await until(async () => (await stateOf(3)) === true);

    // A fetch whose pages were read before the registration must not take the new state back.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const served = jest.mocked(setup.api.persons.getConstructionObjectAttendants).getMockImplementation()!;
    // Here the page is read first and held afterwards, so it carries the states from before the
    // registration. Holding before the read, as in the test above, would not make the page stale.
    jest.spyOn(setup.api.persons, 'getConstructionObjectAttendants').mockImplementation(async (...args) => {
      const page = await served(...args);
      await held;
      return page;
    });
    const fetchedBefore = (await LocalStore.getRoster())?.storedAt;
    // The argument is computed with the real clock before the mock takes over. From then on time
    // stands still, one refresh interval ahead, so the roster counts as old and the statistics
    // refresh fetches it.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + ROSTER_REFRESH_MS);
    await setup.objectsRemote.refreshCurrentConstructionObjectStats();
    jest.spyOn(setup.api.persons, 'manualCheckin').mockImplementation(() => answer({ checked_in: true }));
    // Index 4 is the person with id 5, registered while the fetched pages are still held.
    await setup.attendanceRemote.manualCheckin(siteOne[4]);
    release();
    // A new `storedAt` shows that the held fetch has been stored; checking person 5 earlier would
    // prove nothing about it.
    await until(async () => (await LocalStore.getRoster())?.storedAt !== fetchedBefore);
    expect(await stateOf(5)).toBe(true);

    setup.goOffline();
    const registration = setup.attendanceRemote.registerNFC('A1-3');
    await until(() => setup.shell.askDirection.mock.calls.length > 0);
    setup.choose('out');
    await registration;
    // The stored state changes after the registration resolves, so it is polled; a false or an
    // absent state both count as checked out.
    await until(async () => (await stateOf(3)) !== true);
  });

  it('after a refused page waits a minute before the statistics refreshes ask again', async () => {
    const setup = setUpSession([{ tenant: 'a' }], persons);
    const refused = jest
      .spyOn(setup.api.persons, 'getConstructionObjectAttendants')
      .mockImplementation(() => Promise.reject(new Error('404 Not Found')));
    await setup.accountsRemote.login('anna@example.lv', 'secret');
    await until(() => refused.mock.calls.length > 0);
    // The baseline is whatever sign-in itself asked for, so the test does not depend on how many
    // pages were tried before giving up.
    const asked = refused.mock.calls.length;
    await setup.objectsRemote.refreshCurrentConstructionObjectStats();
    // One turn of the event loop lets a fetch started in the background show up in the count.
    await new Promise((resolve) => setImmediate(resolve));
    expect(refused).toHaveBeenCalledTimes(asked);
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + ROSTER_RETRY_MS);
    await setup.objectsRemote.refreshCurrentConstructionObjectStats();
    await until(() => refused.mock.calls.length > asked);
  });

  it('is fetched again at a statistics refresh only once it has grown old', async () => {
    const { objectsRemote, calls } = await signedIn();
    // Each full fetch asks for the first employee page once, so counting that call counts fetches,
    // whatever the number of pages.
    const fetches = () => calls.filter((call) => call === 'persons:a:1:Employee:1').length;
    await objectsRemote.refreshCurrentConstructionObjectStats();
    await new Promise((resolve) => setImmediate(resolve));
    expect(fetches()).toBe(1);
    const now = Date.now();
    // One millisecond past the refresh interval, measured from now; the roster was stored before
    // that, so it is surely old enough.
    jest.spyOn(Date, 'now').mockReturnValue(now + ROSTER_REFRESH_MS + 1);
    await objectsRemote.refreshCurrentConstructionObjectStats();
    await until(() => fetches() === 2);
  });
});

describe('what the device says when it refuses a registration offline', () => {
  it.each([
    ['a card nobody on the roster has', 'card', 'UNKNOWN', "No person on this object's list kept on the device has this card."],
    ['a finger', 'finger', '', 'Registration by fingerprint needs the server, which cannot be reached now.'],
    ['a person by hand who is not on the roster', 'hand', '', 'Jānis Ozols is not on this object\'s list of persons kept on the device'],
  ])('%s', async (_, kind, card, text) => {
    const setup = await signedIn();
    // Spied on without a replacement, only to show below that no request is sent for a fingerprint
    // while offline.
    const finger = jest.spyOn(setup.api.persons, 'fingerprintRegistration');
    setup.goOffline();
    const attempt =
      kind === 'card'
        ? setup.attendanceRemote.registerNFC(card)
        : kind === 'finger'
          ? setup.attendanceRemote.fingerprintRegistration('TEMPLATE')
          : setup.attendanceRemote.manualCheckin(person(500, '', { first_name: 'Jānis', last_name: 'Ozols' }));
    // A registration that wrongly succeeds becomes the text 'registered', which fails the
    // comparison instead of passing unnoticed.
    const message = await attempt.then(() => 'registered', getApiErrorMessage);
    expect(message).toContain(text);
    expect(setup.shell.askDirection).not.toHaveBeenCalled();
    expect(finger).not.toHaveBeenCalled();
  });

  it('a card read before any roster was kept says the list is not on the device yet', async () => {
    const setup = setUpSession([{ tenant: 'a' }], persons);
    // The failure `fetch` gives in React Native when there is no connection. Login still succeeds,
    // so the device is signed in but has no roster.
    jest.spyOn(setup.api.persons, 'getConstructionObjectAttendants').mockImplementation(() => Promise.reject(new TypeError('Network request failed')));
    await setup.accountsRemote.login('anna@example.lv', 'secret');
    setup.store.dispatch(actions.networkConnectionStatusUpdated({ isOnline: false }));
    await expect(setup.attendanceRemote.registerNFC('A1-3').catch(getApiErrorMessage)).resolves.toMatch(
      /^This object's list of persons is not on the device yet/,
    );
  });

  // The queue outlives each test: every language registers a person of its own.
  it.each([
    ['en', 'A1-2', 'Līga Sproģe 2 was registered in less than 60 seconds ago'],
    ['lv', 'A1-6', 'Līga Sproģe 6: ienākšana reģistrēta pirms mazāk nekā 60 sekundēm'],
    ['ru', 'A1-7', 'Līga Sproģe 7: вход зарегистрирован менее 60 секунд назад'],
  ])('a repeat within a minute names the person and the rule, in %s', async (locale, card, text) => {
    const setup = await signedIn();
    setup.goOffline();
    setLocale(locale);
    // One read of the card answered with 'in'; called two times below. Returning the registration
    // makes the caller wait for its outcome.
    const twice = async () => {
      const asked = setup.shell.askDirection.mock.calls.length;
      const registration = setup.attendanceRemote.registerNFC(card);
      await until(() => setup.shell.askDirection.mock.calls.length > asked);
      setup.choose('in');
      return registration;
    };
    await twice();
    // The repeat is prompted as well, as `twice` waits for a new prompt, so the refusal arrives
    // only after the direction is chosen.
    await expect(twice().catch(getApiErrorMessage)).resolves.toContain(text);
  });
});
