/*
 * Checks how a log row looks and reacts in its two modes: person mode, which names the person and
 * can be pressed, and object mode, which names the place and cannot. Rows read the real store, so
 * the account and the online state are dispatched before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { StyleSheet } from 'react-native';

import { testAccount } from '../attendance/testAccount';
import { actions, store } from '../core/store';
import { colors } from '../ui/colors';
import type { ConstructionObject, NfcCheckLog } from '../server/records';
import { loadIconFont } from '../ui/testUtils';
import { LogRow } from './LogRow';

jest.mock('../platform/crashReporting', () => jest.requireActual('../platform/crashReporting/index.web'));

/**
 * The cast allows an object with just the fields these tests rely on.
 */
const site = { id: 3, short_name: 'Skanstes 50', name: 'Skanstes iela 50, Rīga' } as ConstructionObject;
const base: NfcCheckLog = {
  id: 5,
  checked_in: true,
  checked_in_at: '2026-12-23T08:00:00Z',
  checked_in_duration: 5400,
  check_location_name: 'Gate B',
  checkable: { id: 7, type: 'Employee', first_name: 'Ilze', last_name: 'Liepa', company_name: 'Elektro SIA' },
};

/**
 * Returns the press handler so that a test can count its calls.
 */
function row(log: NfcCheckLog, attendantLog = false, onPress = jest.fn()) {
  render(
    <Provider store={store}>
      <LogRow log={log} attendantLog={attendantLog} onPress={onPress} testID="row" />
    </Provider>,
  );
  return onPress;
}

/**
 * Flattening merges nested styles, so the value read is the one that finally applies.
 */
const edgeColour = () => StyleSheet.flatten(screen.getByTestId('row').props.style).borderLeftColor;

beforeAll(() => loadIconFont());

// The store is shared by the tests, so going offline in one case would otherwise carry over to the
// next.
beforeEach(() => {
  act(() => {
    store.dispatch(actions.updateCurrentAccount({ currentAccount: testAccount(site) }));
    store.dispatch(actions.networkConnectionStatusUpdated({ isOnline: true }));
  });
});

describe('LogRow', () => {
  // Each case lays its changes over a checked-in base log. The second sets both conditions at
  // once, which proves that red takes precedence over green.
  it.each([
    ['present', {}, true, colors.greenAccent],
    ['present past the working time: red wins', { work_duration_exceeded: true }, true, colors.redAccent],
    ['left after the leave time', { checked_in: false, leave_time_exceeded: true }, true, colors.redAccent],
    ['present, but offline the state may be stale', {}, false, 'transparent'],
  ] as const)('marks a registration %s', (_case, changes, isOnline, colour) => {
    act(() => store.dispatch(actions.networkConnectionStatusUpdated({ isOnline })));
    row({ ...base, ...changes });
    expect(edgeColour()).toBe(colour);
  });

  it('names the person in person mode and the place in object mode', () => {
    row(base);
    expect(screen.getByText('Ilze Liepa')).toBeTruthy();
    expect(screen.getByText('Elektro SIA')).toBeTruthy();
    // Removes the first row, or its name would still be found by the last check.
    screen.unmount();

    row({ ...base, is_time_entry: true }, true);
    expect(screen.getByText('Skanstes 50')).toBeTruthy();
    expect(screen.getByText('Gate B')).toBeTruthy();
    expect(screen.queryByText('Ilze Liepa')).toBeNull();
  });

  // The last number is the expected count of presses. Object mode gets a handler too, so 0 shows
  // that the row ignores it.
  it.each([
    ['opens in person mode', base, false, 1],
    ['cannot open a discarded person', { ...base, checkable: { ...base.checkable, discarded: true } }, false, 0],
    ['takes no press in object mode', base, true, 0],
  ] as const)('%s', (_case, log, attendantLog, presses) => {
    const onPress = row(log, attendantLog);
    fireEvent.press(screen.getByTestId('row'));
    expect(onPress).toHaveBeenCalledTimes(presses);
  });
});
