/*
 * Drives the registration result container from outside: a card is read through the real
 * `NfcService`, a mocked request answers, and the tests look at what is shown and for how long.
 * Account and network state go through the real store by way of `publish`, and fake timers stand
 * in for the display period. The store, the card counter and the mocks are shared by the tests, so
 * `beforeEach` puts back the account, the connection and an empty reader before each one. An
 * outcome has to be set on the mock before `readCard` is called.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { Provider } from 'react-redux';

import type { Account } from '../../server/Account';
import type { RegistrationResult } from '../../core/actions/attendance';
import { eventBus } from '../../core/eventBus';
import { selectAttendant, store } from '../../core/store';
import { ApiError } from '../../server/api/ApiError';
import type { Attendant, ErrorBody } from '../../server/records';
import { NavigationService } from '../../ui/navigation/NavigationService';
import { prepareEnglishWithIcons } from '../../ui/testUtils';
import { CheckinResultContainer } from './CheckinResultContainer';
import { NfcService } from '../devices/NfcService';
import { testAccount } from '../testAccount';
import { currentAlert } from '../../ui/alert/alertController';
import { showRegistrationRefused } from '../../core/actions/attendance';

jest.mock('../../platform/crashReporting', () => jest.requireActual('../../platform/crashReporting/index.web'));

/**
 * The name has to begin with "mock": Jest lifts `jest.mock` calls above the imports and lets their
 * factories refer to outer variables with that prefix.
 */
const mockActions = {
  registerNFC: jest.fn<Promise<RegistrationResult | null>, [string]>(),
  addAttendantToConstructionObject: jest.fn<Promise<unknown>, [number, string]>(),
};
// The getter puts off reading `mockActions` until the remote is used, as the factory can run
// before that constant has its value. The outcome functions stay real, so
// `showRegistrationRefused` reaches the container as it does in the app.
jest.mock('../../core/actions/attendance', () => ({
  get attendanceRemote() {
    return mockActions;
  },
  ...jest.requireActual('../../core/actions/attendance/registrationOutcome'),
}));
// Hands out the same object as the attendance mock, so a test can check the adding request without
// regard to which module it is called through.
jest.mock('../../core/actions/persons', () => ({
  get personsRemote() {
    return mockActions;
  },
}));

/**
 * Has neither `added` nor `permissions`; tests of refusals spread these in, as they decide what is
 * shown and offered.
 */
const person: Attendant = { id: 7, type: 'Employee', first_name: 'Anna', last_name: 'Berzina', company_name: 'Būve' };

const account = testAccount({ id: 1, short_name: 'RB-1', name: 'Rīgas būve', permissions: { check_in: true } });
const accountWithoutObject = testAccount(null);

/**
 * A key left out leaves that part of the store alone, whereas `account: null` signs out with an
 * empty account list. That is why the key's presence is tested and not its value. Dispatching
 * inside `act` lets mounted components render the change before the next line of the test.
 */
function publish(changes: { account?: Account | null; isOnline?: boolean }) {
  act(() => {
    if ('account' in changes) {
      const current = changes.account ?? null;
      store.dispatch({
        type: 'accountsUpdated',
        payload: { accounts: current ? [current] : [], currentAccount: current, settings: null, activeModule: 'ornix' },
      });
    }
    if (changes.isOnline !== undefined) {
      store.dispatch({ type: 'networkConnectionStatusUpdated', payload: { isOnline: changes.isOnline } });
    }
  });
}

/** A refused request as the API client fails with it. */
function refusal(body: ErrorBody) {
  // The body alone sets one refusal apart from another in these tests; the status is the same for
  // each.
  return new ApiError(422, body, 'POST /attendants/nfc_check');
}

let cardNumber = 0;
/** A card held to the reader; each test reads fresh cards, so the same-card window never drops one. */
async function readCard() {
  // The counter is not reset between tests, so card ids stay distinct across the whole run.
  cardNumber += 1;
  const id = `card-${cardNumber}`;
  // The async `act` lets the mocked request settle and its outcome render, so a test can look at
  // the screen as soon as `readCard` returns.
  await act(async () => {
    NfcService.nfcDiscovered({ id });
  });
  return id;
}

function renderContainer() {
  return render(
    <Provider store={store}>
      <CheckinResultContainer />
    </Provider>,
  );
}

/**
 * Throws when no result is shown, so a test that reads the title also proves that the result is
 * there.
 */
const titleText = () => screen.getByTestId('checkinResult.title').props.children as string;

beforeAll(prepareEnglishWithIcons);

beforeEach(() => {
  // Has to come before the container is rendered, or its hiding timer would run on the real clock.
  jest.useFakeTimers();
  // Forgets recorded calls but keeps the answers set earlier, so a test that reads a card sets its
  // own.
  jest.clearAllMocks();
  NfcService.removeListener();
  publish({ account, isOnline: true });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('CheckinResultContainer', () => {
  it('shows a check-in with the place and the date, and hides it after 3000 ms', async () => {
    const checkedInAt = '2024-05-06T08:30:00.000Z';
    mockActions.registerNFC.mockResolvedValue({
      checked_in: true,
      checked_in_at: checkedInAt,
      check_location_name: 'Gate 2',
      checkable: person,
    });
    const heard = jest.fn();
    const stop = eventBus.on('successfulNfcRegistration', heard);
    renderContainer();

    const id = await readCard();
    expect(mockActions.registerNFC).toHaveBeenCalledWith(id);
    expect(heard).toHaveBeenCalledWith({ nfcId: id });
    expect(titleText()).toBe('Registered');
    expect(screen.getByText('Anna Berzina')).toBeTruthy();
    expect(screen.getByTestId('checkinResult.location').props.children).toBe('Gate 2');
    // Formatted here from the same instant, so the expectation holds in whatever time zone the
    // tests run.
    const expectedDate = dayjs(checkedInAt).format('dddd, DD. MMMM, HH:mm');
    expect(screen.getByTestId('checkinResult.date').props.children).toBe(expectedDate);

    // The two steps pin the period from both sides: still shown at 2999 ms, gone at 3000.
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.queryByTestId('checkinResult')).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('checkinResult')).toBeNull();
    stop();
  });

  it('shows a check-out with the time present', async () => {
    // 3725 seconds are 1 hour, 2 minutes and 5 seconds; the seconds are dropped, which leaves
    // "01:02".
    mockActions.registerNFC.mockResolvedValue({ checked_in: false, checked_in_duration: 3725, checkable: person });
    renderContainer();
    await readCard();
    expect(titleText()).toBe('Unregistered');
    expect(screen.getByTestId('checkinResult.duration').props.children).toBe('01:02');
  });

  it('offers to add a person refused at this object, stays 4500 ms, and adds them on "Continue"', async () => {
    const refused = { ...person, added: false, permissions: { show: true, add_to_construction_object: true } };
    mockActions.registerNFC.mockRejectedValue(
      refusal({ attendant: refused, checkable_access_denied_error: 'Person is not added to the object' }),
    );
    mockActions.addAttendantToConstructionObject.mockResolvedValue({});
    // Records the navigation without performing it, as no navigator is mounted here.
    const addRoute = jest.spyOn(NavigationService, 'addRoute').mockImplementation(() => undefined);
    renderContainer();

    await readCard();
    expect(titleText()).toBe('Registration failed');
    expect(screen.getByText('Person is not added to the object')).toBeTruthy();
    expect(screen.getByText('Add RB-1')).toBeTruthy();
    // Past the 3000 ms of a check-in the offer still stands. The test then presses the button,
    // which hides the result before its own period ends.
    act(() => jest.advanceTimersByTime(4499));
    expect(screen.queryByTestId('checkinResult')).not.toBeNull();

    fireEvent.press(screen.getByTestId('checkinResult.addToObject'));
    expect(screen.queryByTestId('checkinResult')).toBeNull();
    // The confirmation is read from the alert controller, since this render mounts no alert
    // component beside the container.
    const alert = currentAlert();
    expect(alert?.title).toBe('Person will be added to the construction object');
    expect(alert?.text).toBe('Anna Berzina (Būve) will be added to the construction object. Do you want to continue?');
    // Returning the handler's promise to `act` makes the test wait for the request and what
    // follows it. A missing alert or button calls nothing, and the next expectation then fails.
    await act(async () => alert?.buttons?.find((button) => button.text === 'Continue')?.onPress?.());
    expect(mockActions.addAttendantToConstructionObject).toHaveBeenCalledWith(7, 'Employee');
    expect(addRoute).toHaveBeenCalledWith({ navigationName: 'root', routeName: 'AttendeeView', params: { attendantId: refused.id, attendantType: refused.type } });
    // The person from the refusal is in the store under type and id, the same pair the opened
    // route carries.
    expect(selectAttendant(store.getState(), refused.type, refused.id)).toEqual(refused);
    // `clearAllMocks` would leave the empty implementation in place for later tests, so the spy is
    // taken off here.
    addRoute.mockRestore();
  });

  // Each row takes away one condition of the offer and keeps the other: not yet added but offline,
  // then online but already added. The permission to add is there in both.
  it.each([
    ['the device went offline', { added: false }, false],
    ['the person is already added', { added: true }, true],
  ])('offers no adding when %s', async (_case, changes, isOnline) => {
    const refused = { ...person, ...changes, permissions: { show: true, add_to_construction_object: true } };
    mockActions.registerNFC.mockRejectedValue(refusal({ attendant: refused, checkable_access_denied_error: 'Not added' }));
    renderContainer();
    await readCard();
    // Comes after the read, so in the offline row the offer has to vanish from a result already on
    // the screen.
    publish({ isOnline });
    expect(screen.getByText('Not added')).toBeTruthy();
    expect(screen.queryByTestId('checkinResult.addToObject')).toBeNull();
  });

  // Empty permissions lack `show`, so the name stays off the screen while the message from `base`
  // still appears.
  it('hides the person of a refusal who may not be shown', async () => {
    mockActions.registerNFC.mockRejectedValue(
      refusal({ attendant: { ...person, permissions: {} }, base: [{ full_message: 'Access denied' }] }),
    );
    renderContainer();
    await readCard();
    expect(titleText()).toBe('Registration failed');
    expect(screen.getByText('Access denied')).toBeTruthy();
    expect(screen.queryByText('Anna Berzina')).toBeNull();
  });

  // One failure is no API error and the other is one with a null body. Neither has a text to show,
  // so both get the general title "Error" instead of "Registration failed".
  it.each([
    ['no answer at all', new TypeError('Network request failed')],
    ['a body that is not JSON', new ApiError(502, null, 'POST /attendants/nfc_check')],
  ])('shows "System error" for %s', async (_case, failure) => {
    mockActions.registerNFC.mockRejectedValue(failure);
    renderContainer();
    await readCard();
    expect(titleText()).toBe('Error');
    expect(screen.getByTestId('checkinResult.message').props.children).toBe('System error');
  });

  it.each([
    ['offline', false],
    ['online, when the server left the read unanswered', true],
  ])('shows nothing for a direction choice made %s and tells no person card', async (_case, isOnline) => {
    // The answer below looks like a full check-in with person and time; `queued` alone makes the
    // difference, in either network state.
    publish({ isOnline });
    mockActions.registerNFC.mockResolvedValue({
      queued: true,
      checked_in: true,
      checked_in_at: '2024-05-06T08:30:00.000Z',
      checkable: person,
    });
    const heard = jest.fn();
    const stop = eventBus.on('successfulNfcRegistration', heard);
    renderContainer();
    await readCard();
    expect(screen.queryByTestId('checkinResult')).toBeNull();
    expect(heard).not.toHaveBeenCalled();
    stop();
  });

  it('shows each of several reads of the same kind whole, the texts that changed and those that stayed', async () => {
    // Each read changes some texts and repeats others: the second keeps firm and gate, the third
    // keeps the time but has no firm, the fourth keeps the gate. The container stays mounted and
    // no time passes in between, so a text left over from the read before would be noticed.
    const reads = [
      { person, at: '2024-05-06T08:30:00.000Z', location: 'Gate 2' },
      { person: { ...person, id: 8, first_name: 'Juris' }, at: '2024-05-06T08:31:00.000Z', location: 'Gate 2' },
      { person: { ...person, id: 9, company_name: undefined }, at: '2024-05-06T08:31:00.000Z', location: 'Gate 3' },
      { person: { ...person, id: 10, company_name: 'Ceļi' }, at: '2024-05-06T08:32:00.000Z', location: 'Gate 3' },
    ];
    renderContainer();
    for (const read of reads) {
      mockActions.registerNFC.mockResolvedValueOnce({
        checked_in: true,
        checked_in_at: read.at,
        check_location_name: read.location,
        checkable: read.person,
      });
      await readCard();
      // The company text has no test ID, so both possible names are looked up; a person without a
      // firm gives an empty list, which also catches a leftover "Būve".
      const shown = {
        name: screen.getByTestId('checkinResult.name').props.children,
        company: ['Būve', 'Ceļi'].filter((company) => screen.queryByText(company) !== null),
        location: screen.getByTestId('checkinResult.location').props.children,
        date: screen.getByTestId('checkinResult.date').props.children,
      };
      expect(shown).toEqual({
        name: `${read.person.first_name} ${read.person.last_name}`,
        company: read.person.company_name ? [read.person.company_name] : [],
        location: read.location,
        date: dayjs(read.at).format('dddd, DD. MMMM, HH:mm'),
      });
    }
  });

  it('lets a later outcome replace the shown one, with a full period of its own', async () => {
    mockActions.registerNFC.mockResolvedValue({ checked_in: false, checked_in_duration: 60, checkable: person });
    renderContainer();
    await readCard();
    // If the first outcome's timer went on running, it would hide the refusal 2000 ms after it
    // appeared. Still being shown after 2999 ms proves that the period began anew.
    act(() => jest.advanceTimersByTime(1000));
    act(() => showRegistrationRefused('Insufficient fingerprint quality'));
    expect(titleText()).toBe('Error');
    expect(screen.getByText('Insufficient fingerprint quality')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.queryByTestId('checkinResult')).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('checkinResult')).toBeNull();
  });

  // `nfcAction` is null while nobody listens for cards. The account changes on a mounted container
  // first, and then the container goes while an object is selected, so both ways of letting go of
  // the reader are covered.
  it('reads cards only while an object is selected, and stops when the account goes', () => {
    publish({ account: accountWithoutObject });
    const view = renderContainer();
    expect(NfcService.nfcAction).toBeNull();
    publish({ account });
    expect(NfcService.nfcAction).not.toBeNull();
    publish({ account: accountWithoutObject });
    expect(NfcService.nfcAction).toBeNull();
    publish({ account });
    view.unmount();
    expect(NfcService.nfcAction).toBeNull();
  });
});
