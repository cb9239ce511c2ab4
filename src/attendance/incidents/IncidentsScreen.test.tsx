/*
 * Renders the incidents screen against a real store and stubbed server calls, and checks the tile
 * titles separately as a plain function. `show` puts an account and a network state into the
 * store, renders the screen and waits for the first page; the tests then press rows or dispatch
 * store changes and compare the calls with what is drawn. The store and the stubs are shared by
 * the tests: calls are cleared before each one, while `show` overwrites the account, the network
 * state and the list answer. Whatever else a test switches, such as timers or pull support, it has
 * to put back itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { selectAttendant, store } from '../../core/store';
import type { ConstructionObject, Incident, IncidentEmployee, ObjectPermissions } from '../../server/records';
import { ScreenContext, type ScreenContextValue } from '../../ui/navigation/ScreenContext';
import { loadListComponents, prepareEnglishWithIcons } from '../../ui/testUtils';
import { incidentTitle } from './incidentTitle';
import { IncidentsScreen } from './IncidentsScreen';
import { testAccount } from '../testAccount';
import { currentAlert } from '../../ui/alert/alertController';

loadListComponents();

jest.mock('../../platform/crashReporting', () => jest.requireActual('../../platform/crashReporting/index.web'));
// Only these hooks are replaced. `addListener` hands back an unsubscribe function because effects
// return it as their cleanup, and `useFocusEffect` does nothing, so no load seen here comes from
// gaining focus.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn(), addListener: () => () => undefined }),
  useRoute: () => ({ key: 'Incidents-1', name: 'Incidents' }),
  useFocusEffect: () => undefined,
}));

/**
 * An object rather than a bare boolean, so a test can flip `supported` after the module is mocked.
 * Jest lifts `jest.mock` above the declarations and lets a factory refer to outer variables only
 * if their names begin with `mock`.
 */
const mockPull = { supported: true };
jest.mock('../../ui/lists/pullToRefreshSupported', () => ({
  // A getter, read at each access: a plain property would copy the value when the factory runs,
  // which can be before `mockPull` is initialised, and later flips would go unseen.
  get pullToRefreshSupported() {
    return mockPull.supported;
  },
}));

/**
 * One object stands in for the attendance calls and for both the remote and local object calls, so
 * a test finds every stubbed call in one place.
 */
const mockActions = {
  pageSize: 20,
  currentAccount: null,
  getConstructionObjectIncidents: jest.fn<Promise<Incident[]>, [number]>(),
  checkOutFromActivityLog: jest.fn<Promise<unknown>, [number]>(async () => ({})),
  refreshCurrentConstructionObjectStats: jest.fn(async () => undefined),
  setConstructionObjectTimeTrackable: jest.fn(),
};
jest.mock('../../core/actions/attendance', () => ({
  // The getter puts off reading `mockActions` until the code under test uses it; the registration
  // outcome helpers beside it stay real.
  get attendanceRemote() {
    return mockActions;
  },
  ...jest.requireActual('../../core/actions/attendance/registrationOutcome'),
}));
jest.mock('../../core/actions/objects', () => ({
  get objectsRemote() {
    return mockActions;
  },
  get objectsLocal() {
    return mockActions;
  },
}));

const stack = { navigate: jest.fn() };
const context = { drawerNavigator: null, rootStackNavigator: stack } as unknown as ScreenContextValue;

/**
 * `checkedIn` has three states: true is present, false is checked out, null is no registration at
 * all. The log id is 100 plus the person's id, so person 1 has log 101 and a mix-up of the two ids
 * shows in an assertion.
 */
function person(id: number, checkedIn: boolean | null, type: IncidentEmployee['type'] = 'Employee'): IncidentEmployee {
  return {
    id,
    type,
    full_name: `Person ${id}`,
    company_name: 'Būve',
    nfc_check_log: checkedIn === null ? null : { id: 100 + id, checked_in: checkedIn },
  };
}

/**
 * `updatedAt` is also what the screen builds the tile's testID from, so incidents in one list need
 * different times.
 */
function incident(updatedAt: string, employees: IncidentEmployee[], shift_name: string | null = null): Incident {
  return { title: `Left without registering (${updatedAt})`, updated_at: updatedAt, shift_name, employees };
}

/**
 * Pads the minute to two digits: `at(7)` falls at 08:07. Minutes from 0 to 59 give valid times.
 */
const at = (minute: number) => `2026-12-23T08:${String(minute).padStart(2, '0')}:00.000+02:00`;

async function show(incidents: Incident[], permissions: ObjectPermissions = { manual_check_in: true }, isOnline = true) {
  mockActions.getConstructionObjectIncidents.mockResolvedValue(incidents);
  // The store is filled before rendering, so the screen's first effect already sees the object,
  // its count and the network state. The count follows the number of incidents given, so a later
  // dispatch with another number is a real change.
  act(() => {
    const account = testAccount({ id: 1, short_name: 'RB', name: 'Rīgas būve', permissions, stats: { incident_count: incidents.length } } as ConstructionObject);
    store.dispatch({ type: 'updateCurrentAccount', payload: { currentAccount: account } });
    store.dispatch({ type: 'networkConnectionStatusUpdated', payload: { isOnline } });
  });
  render(
    <Provider store={store}>
      <ScreenContext.Provider value={context}>
        <IncidentsScreen />
      </ScreenContext.Provider>
    </Provider>,
  );
  // An empty async act lets the resolved first page reach the list before the test goes on.
  await act(async () => undefined);
}

beforeAll(prepareEnglishWithIcons);
// Clears the recorded calls but keeps the implementations, so the default answers in `mockActions`
// survive from test to test.
beforeEach(() => jest.clearAllMocks());

describe('incidentTitle', () => {
  // The title counts everyone involved, present or not: in the third row person 2 is checked out
  // and the count is still 2. With no shift and one person the name replaces the count.
  it.each([
    ['a shift and three persons', incident(at(1), [person(1, true), person(2, true), person(3, true)], 'Night'), '3 "Night" violations'],
    ['a shift and one person', incident(at(1), [person(1, true)], 'Night'), '1 "Night" violation'],
    ['no shift and two persons', incident(at(1), [person(1, true), person(2, false)]), '2 unregistered employees'],
    ['no shift and one person', incident(at(1), [person(4, true)]), 'Person 4'],
  ])('%s', (_name, given, title) => {
    expect(incidentTitle(given)).toBe(title);
  });
});

describe('IncidentsScreen', () => {
  it('checking out the last person present resolves the tile without a reload', async () => {
    // The second incident has no persons, so the screen must leave it out.
    await show([incident(at(1), [person(1, true), person(2, false)]), incident(at(2), [])]);
    expect(screen.queryByTestId(`incident.${at(2)}`)).toBeNull();
    const tile = `incident.${at(1)}`;
    expect(screen.getByTestId(`${tile}.unresolved`)).toBeTruthy();
    fireEvent.press(screen.getByTestId(`${tile}.toggle`));
    expect(screen.getByTestId(`${tile}.person.Employee-2.checkedOut`)).toBeTruthy();
    // Person 2 is already out, so closing person 1's registration leaves nobody present and the
    // whole tile turns resolved.
    fireEvent.press(screen.getByTestId(`${tile}.person.Employee-1.checkOut`));
    await act(async () => undefined);
    expect(mockActions.checkOutFromActivityLog).toHaveBeenCalledWith(101);
    expect(screen.queryByTestId(`${tile}.unresolved`)).toBeNull();
    expect(screen.getByTestId(`${tile}.person.Employee-1.checkedOut`)).toBeTruthy();
    // Still the single request from opening: the change on the tile came from editing the loaded
    // rows.
    expect(mockActions.getConstructionObjectIncidents).toHaveBeenCalledTimes(1);
  });

  it('a refused check-out says so and leaves the person present', async () => {
    await show([incident(at(1), [person(1, true)])]);
    // Rejects the next call only; later ones fall back to the default success.
    mockActions.checkOutFromActivityLog.mockRejectedValueOnce(new TypeError('Network request failed'));
    fireEvent.press(screen.getByTestId(`incident.${at(1)}.toggle`));
    fireEvent.press(screen.getByTestId(`incident.${at(1)}.person.Employee-1.checkOut`));
    // The alert waits for the error text to be worked out, so the promises must settle before it
    // is looked for.
    await act(async () => undefined);
    expect(currentAlert()?.title).toBe('Unregistration from the notification failed!');
    expect(screen.getByTestId(`incident.${at(1)}.unresolved`)).toBeTruthy();
  });

  it.each([
    ['employees only', { manual_check_in: true }, false],
    ['guests too', { manual_check_in: true, manual_check_in_guest: true }, true],
  ])('a guest can be checked out from a tile where the object registers %s by hand: %p', async (_name, permissions, offered) => {
    // The employee beside the guest is the control: that button is expected with both sets of
    // permissions, so only the guest's may vary.
    await show([incident(at(1), [person(1, true), person(9, true, 'Guest')])], permissions);
    fireEvent.press(screen.getByTestId(`incident.${at(1)}.toggle`));
    expect(screen.getByTestId(`incident.${at(1)}.person.Employee-1.checkOut`)).toBeTruthy();
    expect(screen.queryByTestId(`incident.${at(1)}.person.Guest-9.checkOut`) !== null).toBe(offered);
  });

  it('a tile stays open across a reload while its time is unchanged', async () => {
    await show([incident(at(1), [person(1, true)]), incident(at(2), [person(2, true)])]);
    fireEvent.press(screen.getByTestId(`incident.${at(2)}.toggle`));
    // The new answer must be in place before the count changes, since that change starts the
    // reload. Here `at(3)` takes the place of `at(1)`, and `at(2)` comes back with the same time.
    mockActions.getConstructionObjectIncidents.mockResolvedValue([incident(at(3), [person(3, true)]), incident(at(2), [person(2, true)])]);
    act(() => {
      const account = store.getState().currentAccount;
      const object = account?.constructionObject;
      if (!account || !object) throw new Error('no object');
      // The count goes from 2 to 5 while the screen stays online, which is the case that reloads
      // the list.
      const changed = { ...account, constructionObject: { ...object, stats: { ...object.stats, incident_count: 5 } } };
      store.dispatch({ type: 'updateCurrentAccount', payload: { currentAccount: changed } });
    });
    await act(async () => undefined);
    expect(mockActions.getConstructionObjectIncidents).toHaveBeenLastCalledWith(1);
    expect(screen.getByTestId(`incident.${at(2)}.person.Employee-2`)).toBeTruthy();
    // The new tile is closed although another one is open, so being open belongs to the time and
    // not to the list as a whole.
    expect(screen.queryByTestId(`incident.${at(3)}.person.Employee-3`)).toBeNull();
  });

  it('asks for the header\'s count with the list it opens or gets back online with, and not with a reload the count caused', async () => {
    // A function, because the number has to be read afresh at each comparison. The pairs below are
    // list requests first, then requests for the count.
    const statsAsked = () => mockActions.refreshCurrentConstructionObjectStats.mock.calls.length;
    await show([incident(at(1), [person(1, true)])]);
    expect([mockActions.getConstructionObjectIncidents.mock.calls.length, statsAsked()]).toEqual([1, 1]);
    // Going offline and coming back are separate acts, so the screen runs its effect on the
    // offline state first; without that there would be no return to notice.
    act(() => {
      store.dispatch({ type: 'networkConnectionStatusUpdated', payload: { isOnline: false } });
    });
    act(() => {
      store.dispatch({ type: 'networkConnectionStatusUpdated', payload: { isOnline: true } });
    });
    await act(async () => undefined);
    expect([mockActions.getConstructionObjectIncidents.mock.calls.length, statsAsked()]).toEqual([2, 2]);
    act(() => {
      const account = store.getState().currentAccount;
      const object = account?.constructionObject;
      if (!account || !object) throw new Error('no object');
      const changed = { ...account, constructionObject: { ...object, stats: { ...object.stats, incident_count: 0 } } };
      store.dispatch({ type: 'updateCurrentAccount', payload: { currentAccount: changed } });
    });
    await act(async () => undefined);
    // The count fell from 1 to 0: the list is asked for a third time, while the requests for the
    // count stay at 2.
    expect([mockActions.getConstructionObjectIncidents.mock.calls.length, statsAsked()]).toEqual([3, 2]);
  });

  it('a person row opens the card with only the right to look', async () => {
    await show([incident(at(1), [person(1, true)])]);
    fireEvent.press(screen.getByTestId(`incident.${at(1)}.toggle`));
    fireEvent.press(screen.getByTestId(`incident.${at(1)}.person.Employee-1`));
    expect(stack.navigate).toHaveBeenCalledWith('AttendeeView', { attendantId: 1, attendantType: 'Employee' });
    // Navigation carries only the id and type; the person is found in the store, which must hold
    // them by the time the card opens.
    expect(selectAttendant(store.getState(), 'Employee', 1)).toEqual(expect.objectContaining({ id: 1, type: 'Employee', permissions: { show: true } }));
  });

  it('a full first page lets the end of the list ask for page 2', async () => {
    jest.useFakeTimers();
    try {
      // Twenty incidents at minutes 0 to 19, each with its own person, so no two rows share a key
      // and the page counts as full.
      const page1 = Array.from({ length: 20 }, (_, index) => incident(at(index), [person(index + 1, false)]));
      await show(page1);
      // Set after page 1 has arrived, so this answer belongs to the next request.
      mockActions.getConstructionObjectIncidents.mockResolvedValue([incident('2026-12-22T08:00:00.000+02:00', [person(50, true)])]);
      fireEvent(screen.getByTestId('incidents.list'), 'onEndReached', { distanceFromEnd: 0 });
      // Moves the faked clock on by 400 ms inside act, so timers due by then fire and their
      // updates land before the pages are compared.
      await act(async () => {
        jest.advanceTimersByTime(400);
      });
      expect(mockActions.getConstructionObjectIncidents.mock.calls.map(([page]) => page)).toEqual([1, 2]);
    } finally {
      // In `finally`, so a failed assertion does not leave the following tests on a faked clock.
      jest.useRealTimers();
    }
  });

  it('offline the check-out is disabled and nothing is loaded', async () => {
    // Opened online first, so there is a row to try the button on after the connection drops.
    await show([incident(at(1), [person(1, true)])]);
    act(() => {
      store.dispatch({ type: 'networkConnectionStatusUpdated', payload: { isOnline: false } });
    });
    fireEvent.press(screen.getByTestId(`incident.${at(1)}.toggle`));
    const button = screen.getByTestId(`incident.${at(1)}.person.Employee-1.checkOut`);
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(button);
    fireEvent(screen.getByTestId('incidents.list'), 'onEndReached', { distanceFromEnd: 0 });
    await act(async () => undefined);
    expect(mockActions.checkOutFromActivityLog).not.toHaveBeenCalled();
    // The one request is from opening; reaching the end of the list offline adds none.
    expect(mockActions.getConstructionObjectIncidents).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a browser, which cannot pull, refreshes by its button', false],
    ['a phone pulls and has no button', true],
  ])('%s', async (_, supported) => {
    // Set before rendering, since the screen's controls are chosen while it draws.
    mockPull.supported = supported;
    try {
      await show([incident(at(1), [person(1, true)])]);
      const button = screen.queryByTestId('incidents.refresh');
      expect(button !== null).toBe(!supported);
      if (button) {
        // Drops the request made on opening, so the count below belongs to the button alone.
        mockActions.refreshCurrentConstructionObjectStats.mockClear();
        await act(async () => fireEvent.press(button));
        // Opening and refreshing both ask for page 1; a refresh starts the list over.
        expect(mockActions.getConstructionObjectIncidents.mock.calls.map(([page]) => page)).toEqual([1, 1]);
        expect(mockActions.refreshCurrentConstructionObjectStats).toHaveBeenCalledTimes(1);
      }
    } finally {
      // `clearAllMocks` does not touch this plain object, so it is put back by hand.
      mockPull.supported = true;
    }
  });

  it.each([
    ['the object has no incidents', true],
    ['the screen is opened offline', false],
  ])('shows the empty view when %s', async (_, isOnline) => {
    // Passing `undefined` picks the default permissions, which makes room for the third argument.
    await show([], undefined, isOnline);
    expect(screen.getByText('List of notifications is empty')).toBeTruthy();
    // Offline the empty view has to appear without any request having been made.
    expect(mockActions.getConstructionObjectIncidents).toHaveBeenCalledTimes(isOnline ? 1 : 0);
  });
});
