/*
 * Tests the person's card as a whole, with the real store, event bus and alerts but mocked
 * navigation and server calls. Most tests follow one path: setUp puts the account, its object and
 * the connection into the store, renderCard stores the person and draws the card, and settle lets
 * the loads finish before anything is checked. The first group opens the card directly and covers
 * registering, rights, the missing object and refreshing. The second opens it through its route,
 * where only an id and a type are given.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { currentAlert } from '../ui/alert/alertController';
import { hideAlert } from '../ui/alert/hideAlert';
import { testAccount } from '../attendance/testAccount';
import { eventBus } from '../core/eventBus';
import { actions, store } from '../core/store';
import { ApiError } from '../server/api/ApiError';
import type { Attendant, ConstructionObject, NfcCheckLog } from '../server/records';
import { loadListComponents, prepareEnglishWithIcons } from '../ui/testUtils';
import { AttendantView } from './AttendantView';
import { AttendeeViewScreen } from './AttendeeViewScreen';

jest.mock('../platform/crashReporting', () => jest.requireActual('../platform/crashReporting/index.web'));

loadListComponents();

const mockNavigation = { goBack: jest.fn(), navigate: jest.fn() };
jest.mock('@react-navigation/native', () => {
  // The rest of the navigation library stays real; only useNavigation is replaced, so no navigator
  // has to surround the card.
  const actual = jest.requireActual<typeof import('@react-navigation/native')>('@react-navigation/native');
  return { ...actual, useNavigation: () => mockNavigation };
});

/**
 * One object stands behind both attendanceRemote and personsRemote, so a call is counted here
 * whichever of the two the card goes through.
 */
const mockActions = {
  pageSize: 20,
  getAttendantData: jest.fn(),
  getCheckableActivityLog: jest.fn<Promise<NfcCheckLog[]>, unknown[]>(),
  manualCheckin: jest.fn(),
  addAttendantToConstructionObject: jest.fn(),
};
jest.mock('../core/actions/attendance', () => ({
  // Read through a getter, since the factory runs during the imports, when mockActions is not
  // initialised yet.
  get attendanceRemote() {
    return mockActions;
  },
  ...jest.requireActual('../core/actions/attendance/registrationOutcome'),
}));
jest.mock('../core/actions/persons', () => ({
  get personsRemote() {
    return mockActions;
  },
}));

/**
 * Employees may be registered by hand at this object and guests may not; the table of rights below
 * builds on that difference.
 */
const site: ConstructionObject = {
  id: 3,
  short_name: 'Skanstes 50',
  name: 'Skanstes iela 50',
  permissions: { manual_check_in: true, manual_check_in_guest: false },
} as ConstructionObject;

/**
 * The person's own manual_check_in is false, so an enabled button with this record comes from the
 * object's right.
 */
const employee: Attendant = {
  id: 7,
  type: 'Employee',
  first_name: 'Ilze',
  last_name: 'Liepa',
  company_name: 'Elektro SIA',
  nfc_identifier: 'CARD-7',
  added: true,
  checked_in: false,
  current_month_checked_in_duration: 3600,
  permissions: { show: true, update: true, manual_check_in: false },
} as Attendant;

const log = (id: number, checkedIn: boolean): NfcCheckLog => ({ id, checked_in: checkedIn, checked_in_at: '2026-12-23T08:00:00Z', checkable: employee });

/**
 * An omitted object means the site, while null means that none is selected; a default applies to
 * undefined only, so null gets through.
 */
function setUp({ object = site as ConstructionObject | null, isOnline = true } = {}) {
  act(() => {
    // The store is shared by all tests in the file, so both the account and the connection are set
    // anew on each call.
    store.dispatch(actions.updateCurrentAccount({ currentAccount: testAccount(object) }));
    store.dispatch(actions.networkConnectionStatusUpdated({ isOnline }));
  });
}

/** The card opens on the record its opener put in the store. */
function renderCard(attendant: Attendant = employee) {
  act(() => {
    store.dispatch(actions.attendantReceived({ attendant }));
  });
  return render(
    <Provider store={store}>
      <AttendantView attendant={attendant} />
    </Provider>,
  );
}

/**
 * An empty async act lets promises that are already resolved run their callbacks and applies the
 * renders they cause.
 */
const settle = () => act(async () => undefined);
/**
 * This testID is used only for a person who belongs to the object; for others the wide button is
 * called addToObject, and the lookup would throw.
 */
const button = () => screen.getByTestId('attendantView.manualCheckin');
const buttonText = () => screen.getByTestId('attendantView.manualCheckin').props.accessibilityLabel as string;

beforeAll(prepareEnglishWithIcons);

beforeEach(() => {
  jest.clearAllMocks();
  act(() => hideAlert());
  // Clearing the mocks keeps their implementations, so the default answers are set again to
  // replace those left by the previous test.
  mockActions.getAttendantData.mockImplementation(async () => employee);
  mockActions.getCheckableActivityLog.mockResolvedValue([log(1, false)]);
});

describe('AttendantView', () => {
  it('after an online check-in shows "Unregister", loads the history again and the person with its new place', async () => {
    setUp();
    renderCard();
    await settle();
    expect(buttonText()).toBe('Register');
    mockActions.manualCheckin.mockResolvedValue({ checked_in: true });
    mockActions.getCheckableActivityLog.mockResolvedValue([log(2, true), log(1, false)]);
    // The answers are changed only after the opening load, so the new place on screen can come
    // only from a second load.
    mockActions.getAttendantData.mockResolvedValue({
      ...employee,
      checked_in: true,
      currently_checked_in_location: { short_name: 'Skanstes 50' },
    });

    await act(async () => fireEvent.press(button()));
    await settle();
    expect(buttonText()).toBe('Unregister');
    expect(screen.getByTestId('attendantView.log.2')).toBeTruthy();
    expect(screen.getByText('Registered in Skanstes 50')).toBeTruthy();
    // One load on opening and one after the check-in; a third would mean that the card refreshes
    // twice.
    expect(mockActions.getAttendantData).toHaveBeenCalledTimes(2);
  });

  it('ends a cancelled offline direction prompt silently and shows a refusal with the server message', async () => {
    setUp({ isOnline: false });
    renderCard();
    await settle();
    // Offline the card lives on the stored record alone: neither the person nor the history is
    // requested.
    expect(mockActions.getAttendantData).not.toHaveBeenCalled();
    expect(mockActions.getCheckableActivityLog).not.toHaveBeenCalled();

    // Null stands for a prompt the user closed. It must lead to no alert and leave no loading
    // overlay behind.
    mockActions.manualCheckin.mockResolvedValueOnce(null);
    await act(async () => fireEvent.press(button()));
    expect(currentAlert()).toBeFalsy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    // The second press rejects instead, and the server's full_message must become the alert's
    // text.
    mockActions.manualCheckin.mockRejectedValueOnce(
      new ApiError(422, { base: [{ full_message: 'Already registered', message: 'already' }] }, '/manual_check'),
    );
    await act(async () => fireEvent.press(button()));
    expect(currentAlert()).toMatchObject({ title: 'Manual registration failed', text: 'Already registered' });
  });

  // Each row gives the expected answer, the person and the object. For an employee either right is
  // enough: the first row has only the object's, the second only the person's own. For a guest the
  // object's manual_check_in_guest decides: in the fourth row the guest's own right is true, yet
  // the site has false there, so the button is disabled.
  it.each([
    ['an employee with only the object right', 'yes', employee, site],
    ['an employee with only their own right', 'yes', { ...employee, permissions: { manual_check_in: true } }, { ...site, permissions: {} }],
    ['an employee with neither right', 'no', employee, { ...site, permissions: {} }],
    ['a guest whose own right the object does not grant guests', 'no', { ...employee, type: 'Guest', permissions: { manual_check_in: true } }, site],
    ['a guest where the object lets guests be registered by hand', 'yes', { ...employee, type: 'Guest' }, { ...site, permissions: { manual_check_in_guest: true } }],
  ] as const)('registering by hand is open to %s: %s', async (_who, open, person, object) => {
    const allowed = open === 'yes';
    // The server has to answer with the same person, or the load on opening would replace the
    // rights under test before the check.
    mockActions.getAttendantData.mockResolvedValue(person);
    setUp({ object: object as ConstructionObject });
    renderCard(person as Attendant);
    await settle();
    expect(button().props.accessibilityState.disabled).toBe(!allowed);
  });

  it('without a selected object shows no history, no registering, no month line', async () => {
    setUp({ object: null });
    renderCard();
    await settle();
    // The person is still loaded without an object; only what depends on one is left out.
    expect(mockActions.getAttendantData).toHaveBeenCalledTimes(1);
    expect(mockActions.getCheckableActivityLog).not.toHaveBeenCalled();
    expect(screen.queryByTestId('attendantView.manualCheckin')).toBeNull();
    expect(screen.queryByTestId('attendantView.addToObject')).toBeNull();
    expect(screen.queryByTestId('attendantView.monthDuration')).toBeNull();
  });

  it("refreshes on its own card's registration only, and on closing leaves other listeners of the event in place", async () => {
    setUp();
    // A second listener on the same event, to show that closing the card removes the card's own
    // handler and not all of them.
    const other = jest.fn();
    const stopOther = eventBus.on('successfulNfcRegistration', other);
    const view = renderCard();
    await settle();
    // The number of loads at opening is taken as the base, so the checks below count only what the
    // events add.
    const loadsAtOpen = mockActions.getAttendantData.mock.calls.length;

    // Another card's identifier must change nothing, while CARD-7, the identifier of the person
    // shown, loads the person and the history once more.
    await act(async () => eventBus.emit('successfulNfcRegistration', { nfcId: 'SOMEONE-ELSE' }));
    expect(mockActions.getAttendantData).toHaveBeenCalledTimes(loadsAtOpen);
    await act(async () => eventBus.emit('successfulNfcRegistration', { nfcId: 'CARD-7' }));
    expect(mockActions.getAttendantData).toHaveBeenCalledTimes(loadsAtOpen + 1);
    expect(mockActions.getCheckableActivityLog).toHaveBeenCalledTimes(2);

    view.unmount();
    eventBus.emit('successfulNfcRegistration', { nfcId: 'CARD-7' });
    // Three events were sent: the foreign card, the own card, and the own card again after
    // closing. The other listener heard all three, while the closed card made no further load.
    expect(other).toHaveBeenCalledTimes(3);
    expect(mockActions.getAttendantData).toHaveBeenCalledTimes(loadsAtOpen + 1);
    stopOther();
  });

  // The show right guards only the request for the person; the history request goes out regardless
  // of it.
  it('keeps the record it was opened with when the person may not be shown, and still loads the history', async () => {
    setUp();
    renderCard({ ...employee, permissions: { show: false } });
    await settle();
    expect(mockActions.getAttendantData).not.toHaveBeenCalled();
    expect(mockActions.getCheckableActivityLog).toHaveBeenCalledWith(7, 'Employee', 1);
  });
});

describe('the card opened by its route', () => {
  // Mirrors the route's parameters, where the type travels with the id because the id alone does
  // not identify a person.
  const route = (attendantType: Attendant['type'], attendantId: number) =>
    ({ key: 'card', name: 'AttendeeView', params: { attendantId, attendantType } }) as const;
  const openScreen = (attendantType: Attendant['type'], attendantId: number) =>
    render(
      <Provider store={store}>
        <AttendeeViewScreen route={route(attendantType, attendantId)} navigation={mockNavigation as never} />
      </Provider>,
    );

  it.each([
    ['Employee', 'Ilze Liepa'],
    ['Guest', 'Pēteris Viesis'],
  ] as const)('an employee and a guest of the same number are two persons: the %s card shows %s', (type, name) => {
    setUp();
    // Both persons have id 7, so a store that kept them by number alone would let the guest,
    // stored last, replace the employee.
    act(() => {
      store.dispatch(actions.attendantReceived({ attendant: employee }));
      store.dispatch(actions.attendantReceived({ attendant: { id: 7, type: 'Guest', first_name: 'Pēteris', last_name: 'Viesis' } }));
    });
    openScreen(type, 7);
    expect(screen.getByTestId('attendantView.name')).toHaveTextContent(name);
  });

  it('loads a person the device holds no record of, and then shows the card', async () => {
    setUp();
    // Id 70 must not be stored by any other test here, as the shared store would then hold the
    // person already and the loading state would not appear.
    mockActions.getAttendantData.mockResolvedValueOnce({ ...employee, id: 70, first_name: 'Jānis' });
    openScreen('Employee', 70);
    // Checked before settle, while the answer is still pending: the overlay is shown and no name
    // yet.
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    expect(screen.queryByTestId('attendantView.name')).toBeNull();
    await settle();
    expect(mockActions.getAttendantData).toHaveBeenCalledWith(70, 'Employee');
    expect(screen.getByTestId('attendantView.name')).toHaveTextContent('Jānis Liepa');
  });
});
