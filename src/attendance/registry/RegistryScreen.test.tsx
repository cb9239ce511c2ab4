import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { store } from '../../core/store';
import type { RegistryType } from '../../core/store/state';
import type { ObjectPermissions } from '../../server/records';
import { ScreenContext, type ScreenContextValue } from '../../ui/navigation/ScreenContext';
import { prepareEnglishWithIcons } from '../../ui/testUtils';
import { RegistryScreen } from './RegistryScreen';
import { testAccount } from '../testAccount';

jest.mock('../../platform/crashReporting', () => jest.requireActual('../../platform/crashReporting/index.web'));

const mockTabListeners = new Map<string, () => void>();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({
    navigate: jest.fn(),
    addListener: (event: string, listener: () => void) => {
      mockTabListeners.set(event, listener);
      return () => mockTabListeners.delete(event);
    },
  }),
  useRoute: () => ({ key: 'Registry-1', name: 'Registry' }),
  useFocusEffect: () => undefined,
}));

const mockActions = {
  pageSize: 20,
  currentAccount: null,
  getConstructionObjectAttendants: jest.fn(async () => []),
  refreshCurrentConstructionObjectStats: jest.fn(async () => undefined),
  setConstructionObjectTimeTrackable: jest.fn(),
  storedAttendants: jest.fn(async () => null),
};
jest.mock('../../core/actions/attendance', () => ({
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

beforeEach(() => jest.clearAllMocks());

describe('RegistryScreen', () => {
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
    act(() => mockTabListeners.get('tabPress')?.());
    expect(store.getState().registryType).toBe('Employee');
  });

  it('leads to the registration history always and to the person search only online', async () => {
    await show('Employee', {}, false);
    expect(screen.getByTestId('header.personSearch')).toBeDisabled();
    fireEvent.press(screen.getByTestId('registry.history'));
    expect(stack.navigate).toHaveBeenCalledWith('NfcCheckLogSearch');
  });
});
