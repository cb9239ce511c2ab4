import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { NfcService } from '../attendance/devices/NfcService';
import { testAccount } from '../attendance/testAccount';
import { actions, selectAttendant, store } from '../core/store';
import type { Attendant, ConstructionObject, NfcCheckLog } from '../server/records';
import { loadListComponents, prepareEnglishWithIcons } from '../ui/testUtils';
import { SearchModal } from './SearchModal';

jest.mock('../platform/crashReporting', () => jest.requireActual('../platform/crashReporting/index.web'));

loadListComponents();

const mockNavigation = { goBack: jest.fn(), navigate: jest.fn() };
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual<typeof import('@react-navigation/native')>('@react-navigation/native');
  // The screen is in front for as long as it is drawn.
  const { useEffect: mockUseEffect } = jest.requireActual<typeof import('react')>('react');
  // Stands in for focus with a plain effect: it runs on mounting, again when the callback's
  // identity changes, and cleans up on unmounting.
  return { ...actual, useNavigation: () => mockNavigation, useFocusEffect: (effect: () => () => void) => mockUseEffect(effect, [effect]) };
});

const mockActions = {
  pageSize: 20,
  getAttendantsGlobal: jest.fn<Promise<Attendant[]>, [string, number]>(),
  getObjectNfcCheckLogs: jest.fn<Promise<NfcCheckLog[]>, [string, string, number]>(),
  findByNfc: jest.fn(),
  findByFingerprint: jest.fn(),
  showRegistrationRefused: jest.fn(),
};
jest.mock('../core/actions/attendance', () => ({
  get attendanceRemote() {
    return mockActions;
  },
  ...jest.requireActual('../core/actions/attendance/registrationOutcome'),
  showRegistrationRefused: (...args: unknown[]) => (mockActions.showRegistrationRefused as (...args: unknown[]) => void)(...args),
}));
jest.mock('../core/actions/persons', () => ({
  get personsRemote() {
    return mockActions;
  },
}));

const person = (id: number, first: string, last: string, type: Attendant['type'] = 'Employee'): Attendant => ({
  id,
  type,
  first_name: first,
  last_name: last,
  company_name: 'Būve',
});
const ilze = person(1, 'Ilze', 'Liepa');
const andris = person(2, 'Andris', 'Ozols');
/**
 * Shares id 1 with the employee above on purpose: ids are unique just within a type, and the
 * removal test depends on the clash.
 */
const guestOne = person(1, 'Olga', 'Smirnova', 'Guest');
const logOf = (id: number, checkable: Attendant): NfcCheckLog => ({ id, checked_in: false, checkable });

/**
 * Cast because the record holds just the fields these tests need.
 */
const site = { id: 3, short_name: 'Skanstes 50', permissions: { create_descendants: true } } as ConstructionObject;

/**
 * Sets the selected object and the connection together; called again during a test, it switches
 * the connection of a rendered screen.
 */
function setUp({ isOnline = true, object = site } = {}) {
  act(() => {
    store.dispatch(actions.updateCurrentAccount({ currentAccount: testAccount(object) }));
    store.dispatch(actions.networkConnectionStatusUpdated({ isOnline }));
  });
}

const renderSearch = (attendantSearch: boolean) =>
  render(
    <Provider store={store}>
      <SearchModal attendantSearch={attendantSearch} />
    </Provider>,
  );

/**
 * An empty async act lets resolved promises and the state updates they cause run through, without
 * moving the fake clock.
 */
const settle = () => act(async () => undefined);
/**
 * Reads the list's data prop, not the drawn rows, so the result does not depend on how many rows
 * the list renders.
 */
const shownIds = () => (screen.getByTestId('search.list').props.data as { id: number }[]).map((entry) => entry.id);

beforeAll(prepareEnglishWithIcons);

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockActions.getAttendantsGlobal.mockReset();
  mockActions.getObjectNfcCheckLogs.mockReset();
});

afterEach(() => jest.useRealTimers());

describe('SearchModal', () => {
  it('asks for page 1 at once with an empty term, then once per burst of typing, 350 ms after its last letter', async () => {
    setUp();
    mockActions.getAttendantsGlobal.mockResolvedValueOnce([ilze, andris]).mockResolvedValueOnce([andris]);
    renderSearch(true);
    await settle();
    expect(mockActions.getAttendantsGlobal.mock.calls).toEqual([['', 1]]);

    for (const term of ['o', 'oz', 'ozo']) {
      fireEvent.changeText(screen.getByTestId('search.input'), term);
      act(() => jest.advanceTimersByTime(200));
    }
    expect(mockActions.getAttendantsGlobal).toHaveBeenCalledTimes(1);
    await act(async () => {
      jest.advanceTimersByTime(150);
    });
    expect(mockActions.getAttendantsGlobal.mock.calls).toEqual([['', 1], ['ozo', 1]]);
    expect(shownIds()).toEqual([2]);
  });

  it('offline filters the registrations held by the names of their persons', async () => {
    setUp();
    mockActions.getObjectNfcCheckLogs.mockResolvedValue([logOf(10, ilze), logOf(11, andris)]);
    renderSearch(false);
    await settle();
    setUp({ isOnline: false });
    fireEvent.changeText(screen.getByTestId('search.input'), 'andris oz');
    await act(async () => {
      jest.advanceTimersByTime(350);
    });
    expect(shownIds()).toEqual([11]);
    expect(mockActions.getObjectNfcCheckLogs).toHaveBeenCalledTimes(1);
  });

  it.each<[string, boolean, () => void, number[]]>([
    ['persons', true, () => mockActions.getAttendantsGlobal.mockResolvedValue([ilze, guestOne, andris]), [1, 2]],
    [
      'registrations',
      false,
      () => mockActions.getObjectNfcCheckLogs.mockResolvedValue([logOf(10, ilze), logOf(11, guestOne), logOf(12, ilze), logOf(13, andris)]),
      [10, 12, 13],
    ],
  ])('drops a removed person from the %s by id and type', async (_list, attendantSearch, answer, kept) => {
    setUp();
    answer();
    renderSearch(attendantSearch);
    await settle();
    act(() => store.dispatch(actions.attendantRemoved({ attendant: { ...guestOne } })));
    expect(shownIds()).toEqual(kept);
  });

  it.each([
    ['a known card opens its person', async () => ilze, null],
    ['an unknown card is named as such', async () => ({}), 'Unrecognised NFC card'],
    ['a failed look-up is a system error', async () => Promise.reject(new Error('offline')), 'System error'],
  ] as const)('%s', async (_case, answer, failure) => {
    setUp();
    mockActions.getAttendantsGlobal.mockResolvedValue([]);
    mockActions.findByNfc.mockImplementation(answer);
    const view = renderSearch(true);
    await settle();
    let error: unknown = null;
    await act(async () => {
      await Promise.resolve(NfcService.customNfcAction?.('CARD')).catch((thrown: unknown) => {
        error = thrown;
      });
    });
    expect(error).toBe(failure);
    expect(mockNavigation.navigate.mock.calls).toEqual(failure ? [] : [['AttendeeView', { attendantId: ilze.id, attendantType: ilze.type }]]);
    if (!failure) expect(selectAttendant(store.getState(), ilze.type, ilze.id)).toEqual(ilze);
    view.unmount();
    expect(NfcService.customNfcAction).toBeNull();
  });

  it('offers "Create a person" only with the right to create at the object, and not offline', async () => {
    mockActions.getAttendantsGlobal.mockResolvedValue([]);
    setUp({ object: { ...site, permissions: {} } as ConstructionObject });
    const view = renderSearch(true);
    await settle();
    expect(screen.queryByTestId('search.createPerson')).toBeNull();
    view.unmount();

    setUp({ isOnline: false });
    renderSearch(true);
    await settle();
    expect(screen.getByTestId('search.createPerson').props.accessibilityState.disabled).toBe(true);
  });
});
