/*
 * Renders the whole registry screen against the real store, with navigation and the server and
 * storage actions replaced by mocks. The show helper puts account, registry type and network state
 * into the store, renders, and waits for the first page to land. The tests then check which list
 * and buttons appear, what a tab press does, and how the offline search narrows the rows. The
 * store and the mocks are shared by all tests, so each test starts by setting the state it relies
 * on.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { store } from '../../core/store';
import type { RegistryType } from '../../core/store/state';
import type { Attendant, AttendantType, ObjectPermissions } from '../../server/records';
import { ScreenContext, type ScreenContextValue } from '../../ui/navigation/ScreenContext';
import { prepareEnglishWithIcons } from '../../ui/testUtils';
import { RegistryScreen } from './RegistryScreen';
import { testAccount } from '../testAccount';

jest.mock('../../platform/crashReporting', () => jest.requireActual('../../platform/crashReporting/index.web'));

/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables only if
 * their names start with "mock". The map itself is touched later, when the screen subscribes.
 */
const mockTabListeners = new Map<string, () => void>();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Returns a new object on each render, so the screen's effect, which depends on navigation,
  // unsubscribes and subscribes again every time.
  useNavigation: () => ({
    navigate: jest.fn(),
    addListener: (event: string, listener: () => void) => {
      // One listener per event: the last one registered is the one a test can fire.
      mockTabListeners.set(event, listener);
      return () => mockTabListeners.delete(event);
    },
  }),
  useRoute: () => ({ key: 'Registry-1', name: 'Registry' }),
  // Focus callbacks don't run in these tests.
  useFocusEffect: () => undefined,
}));

/**
 * Stands for the remote and the local side of both action modules. By default the server has no
 * persons and nothing is stored on the device.
 */
const mockActions = {
  pageSize: 20,
  currentAccount: null,
  getConstructionObjectAttendants: jest.fn(async () => []),
  refreshCurrentConstructionObjectStats: jest.fn(async () => undefined),
  setConstructionObjectTimeTrackable: jest.fn(),
  storedAttendants: jest.fn<Promise<Attendant[] | null>, [AttendantType]>(async () => null),
};
jest.mock('../../core/actions/attendance', () => ({
  // A getter, because the factory runs while the imports load, before mockActions has its value. A
  // plain property would read it too early.
  get attendanceRemote() {
    return mockActions;
  },
  get attendanceLocal() {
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
 * Sets all three parts of the state on every call, as the store still holds what the previous test
 * left there.
 */
async function show(registryType: RegistryType, permissions: ObjectPermissions, isOnline = true) {
  act(() => {
    const account = testAccount({ id: 1, short_name: 'RB-1', name: 'Rīgas būve', permissions });
    store.dispatch({ type: 'updateCurrentAccount', payload: { currentAccount: account } });
    store.dispatch({ type: 'switchRegistryType', payload: { registryType } });
    store.dispatch({ type: 'networkConnectionStatusUpdated', payload: { isOnline } });
  });
  const view = render(
    <Provider store={store}>
      <ScreenContext.Provider value={context}>
        <RegistryScreen />
      </ScreenContext.Provider>
    </Provider>,
  );
  // The first page is asked for as the list appears; let that answer land before the test looks.
  await act(async () => undefined);
  return view;
}

beforeAll(prepareEnglishWithIcons);

// Clears the recorded calls but keeps the implementations, so the default answers above survive,
// and so does one that a test sets with mockImplementation.
beforeEach(() => jest.clearAllMocks());

describe('RegistryScreen', () => {
  // The button needs both the guest list and the guest right: the second case has only the general
  // check-in right, the third has the guest right but shows the employees.
  it.each([
    ['Guest', { manual_check_in_guest: true }, true],
    ['Guest', { manual_check_in: true }, false],
    ['Employee', { manual_check_in_guest: true }, false],
  ] as const)('on the %s list with %j offers the occasional guest: %p', async (registryType, permissions, offered) => {
    await show(registryType, permissions);
    expect(screen.queryByText('Register an occasional guest') !== null).toBe(offered);
  });

  it('draws only the list of the chosen type', async () => {
    await show('Guest', {});
    expect(screen.getByTestId('registry.list.Guest')).toBeTruthy();
    expect(screen.queryByTestId('registry.list.Employee')).toBeNull();
  });

  it('opens on the employees whenever its tab is pressed', async () => {
    await show('Guest', {});
    // If the screen had not subscribed, nothing would be called and the type would stay Guest, so
    // the expectation below still catches it.
    act(() => mockTabListeners.get('tabPress')?.());
    expect(store.getState().registryType).toBe('Employee');
  });

  it('leads to the registration history always and to the person search only online', async () => {
    await show('Employee', {}, false);
    expect(screen.getByTestId('header.personSearch')).toBeDisabled();
    fireEvent.press(screen.getByTestId('registry.history'));
    expect(stack.navigate).toHaveBeenCalledWith('NfcCheckLogSearch');
  });

  it('offline lists the persons of the last term typed, however fast the letters came, and all again once cleared', async () => {
    const person = (id: number, first_name: string, last_name: string, company_name: string) =>
      ({ id, type: 'Employee', first_name, last_name, company_name }) as Attendant;
    const roster = [
      person(1, 'Anna', 'Berzina', 'Rīgas būve'),
      person(2, 'Jānis', 'Ozols', 'Hannover Bau'),
      person(3, 'Hanna', 'Kalna', 'Būvnieks'),
      person(4, 'Pēteris', 'Liepa', 'Hansa SIA'),
    ];
    mockActions.storedAttendants.mockImplementation(async () => roster);
    await show('Employee', {}, false);
    // Reads the ids back from the row testIDs in drawn order: "registry.row.3" gives 3. Looking
    // only inside the employee list keeps other elements out.
    const shownIds = () =>
      within(screen.getByTestId('registry.list.Employee'))
        .queryAllByTestId(/^registry\.row\./)
        .map((row) => Number(String(row.props.testID).split('.').pop()));
    expect(shownIds()).toEqual([1, 2, 3, 4]);

    const field = screen.getByTestId('registry.search-input');
    act(() => {
      // All six changes come without a wait between them and end by deleting a letter. Stale
      // results would show: "hanno" fits only person 2, "han" also fits person 4.
      for (const term of ['h', 'ha', 'han', 'hann', 'hanno', 'hann']) fireEvent.changeText(field, term);
    });
    await act(async () => undefined);
    expect(field.props.value).toBe('hann');
    // "hann" is found in the company Hannover Bau (2) and in the first name Hanna (3). Anna lacks
    // the h, and Hansa differs at the fourth letter.
    expect(shownIds()).toEqual([2, 3]);

    act(() => fireEvent.changeText(field, 'hans'));
    await act(async () => undefined);
    // Only Hansa SIA contains "hans", so a match that was hidden by the former term has to come
    // back.
    expect(shownIds()).toEqual([4]);
    act(() => fireEvent.press(screen.getByTestId('registry.search-clear')));
    await act(async () => undefined);
    expect(shownIds()).toEqual([1, 2, 3, 4]);
  });
});
