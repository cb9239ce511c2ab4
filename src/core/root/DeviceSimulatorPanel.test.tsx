/*
 * Checks that the panel appears only when the environment switches it on, and that its controls
 * reach the simulator and come back from it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { DeviceSimulatorPanel } from './DeviceSimulatorPanel';

// The flag belongs to the whole process and would leak into other tests. It is deleted because
// Node stores an assigned `undefined` as the text 'undefined'.
afterEach(() => {
  delete process.env.EXPO_PUBLIC_DEVICE_SIMULATOR;
});

describe('DeviceSimulatorPanel', () => {
  it('is absent from builds without the simulator', () => {
    render(<DeviceSimulatorPanel />);
    expect(screen.queryByTestId('deviceSimulator-open')).toBeNull();
  });

  it('opens from its corner button and reads the typed card on the device event channel', () => {
    // Set before rendering, since the panel looks at the flag when it renders.
    process.env.EXPO_PUBLIC_DEVICE_SIMULATOR = '1';
    const reads: unknown[] = [];
    const subscription = DeviceEventEmitter.addListener('Discovered_NFC', (payload) => reads.push(payload));
    render(<DeviceSimulatorPanel />);
    fireEvent.press(screen.getByTestId('deviceSimulator-open'));
    fireEvent.changeText(screen.getByTestId('deviceSimulator-cardId'), 'CARD-9');
    fireEvent.press(screen.getByTestId('deviceSimulator-nfc'));
    expect(reads).toEqual([{ id: 'CARD-9' }]);

    // The switch shows the simulator's state, so a true value here means the change went out and
    // returned through the subscription.
    fireEvent(screen.getByTestId('deviceSimulator-reader'), 'valueChange', true);
    expect(screen.getByTestId('deviceSimulator-reader').props.value).toBe(true);
    fireEvent.press(screen.getByTestId('deviceSimulator-close'));
    expect(screen.queryByTestId('deviceSimulator-panel')).toBeNull();
    subscription.remove();
  });
});
