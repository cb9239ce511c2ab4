/*
 * Exercises the phone GPS binding against a mocked expo-location, and the pure provider state rule
 * on its own. Two listeners on the device event channel collect what the binding emits into
 * `statuses` and `positions`, which the tests compare in order. Tests steer the binding through
 * `granted` and `servicesOn`, and feed it fixes through `deliver`, the callback captured when the
 * watch starts. Fake timers drive both the periodic state check and the age of the last fix.
 */
import type * as LocationModule from 'expo-location';
import type { DeviceEventEmitter as Emitter } from 'react-native';

import { GPS_AVAILABLE, GPS_OUT_OF_SERVICE, GPS_TEMP_UNAVAILABLE } from './gpsStatus';
import type * as Binding from './index.native';
import { providerState } from './providerState';

jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  requestForegroundPermissionsAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  hasServicesEnabledAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
}));

// The binding keeps the last fix and state of a run; each test starts with a freshly loaded one.
let gpsModule: typeof Binding.gpsModule;
let location: jest.MockedObjectDeep<typeof LocationModule>;
let DeviceEventEmitter: typeof Emitter;
type Location = typeof LocationModule;
type Fix = Parameters<Parameters<Location['watchPositionAsync']>[1]>[0];

let granted: boolean;
let servicesOn: boolean;
let deliver: (fix: Fix) => void;
let remove: jest.Mock;
let statuses: number[];
let positions: unknown[];

type Permission = LocationModule.LocationPermissionResponse;
const permission = () => Promise.resolve({ granted } as Permission);
const fix = (latitude: number, longitude: number): Fix => ({
  coords: { latitude, longitude, accuracy: 4, altitude: 12, heading: null, speed: 0, altitudeAccuracy: null },
  timestamp: Date.now(),
});
/**
 * Starting a watch passes through several awaited answers. Promises still run under fake timers,
 * so ten microtask turns let that chain finish without moving the clock.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/* eslint-disable @typescript-eslint/no-require-imports */
beforeEach(() => {
  jest.useFakeTimers();
  // The reset must precede the requires: the binding then loads with the same new emitter and
  // location mock the test holds, and the mock's call counts start from zero.
  jest.resetModules();
  ({ DeviceEventEmitter } = require('react-native'));
  location = require('expo-location');
  ({ gpsModule } = require('./index.native'));
  granted = true;
  servicesOn = true;
  remove = jest.fn();
  location.requestForegroundPermissionsAsync.mockImplementation(permission);
  location.getForegroundPermissionsAsync.mockImplementation(permission);
  // The flag is read at each call, so a test can switch the services off in the middle of a run.
  location.hasServicesEnabledAsync.mockImplementation(async () => servicesOn);
  // `deliver` is set only once the binding starts its watch, so a test has to settle before it
  // hands over a fix.
  location.watchPositionAsync.mockImplementation(async (_options, callback) => {
    deliver = callback;
    return { remove };
  });
  statuses = [];
  positions = [];
  DeviceEventEmitter.removeAllListeners();
  DeviceEventEmitter.addListener('GPS_PROVIDER_STATUS', (status: number) => statuses.push(status));
  DeviceEventEmitter.addListener('Updated_GPS', (position: unknown) => positions.push(position));
});

afterEach(() => jest.useRealTimers());

describe('the provider state', () => {
  // The age limit is inclusive: a fix 30,000 ms old still counts as available, one of 30,001 ms
  // does not.
  it.each([
    ['switched off', false, null, 0, GPS_OUT_OF_SERVICE],
    ['on, no fix yet', true, null, 0, GPS_TEMP_UNAVAILABLE],
    ['on, a fresh fix', true, 0, 30_000, GPS_AVAILABLE],
    ['on, the last fix too old', true, 0, 30_001, GPS_TEMP_UNAVAILABLE],
  ])('%s is %s', (_, usable, lastFixAt, now, expected) => {
    expect(providerState(usable, lastFixAt, now)).toBe(expected);
  });
});

describe('observing the position', () => {
  it('asks for the permission, then passes fixes on and reports positions coming', async () => {
    gpsModule.requestPermissionsAndObserveLocation();
    await settle();
    expect(location.requestForegroundPermissionsAsync).toHaveBeenCalled();
    expect(statuses).toEqual([GPS_TEMP_UNAVAILABLE]);
    deliver(fix(56.95, 24.11));
    expect(positions).toEqual([expect.objectContaining({ latitude: 56.95, longitude: 24.11, accuracy: 4 })]);
    expect(statuses).toEqual([GPS_TEMP_UNAVAILABLE, GPS_AVAILABLE]);
  });

  it('reports the provider out of service when the permission is refused, and watches nothing', async () => {
    granted = false;
    gpsModule.requestPermissionsAndObserveLocation();
    await settle();
    expect(statuses).toEqual([GPS_OUT_OF_SERVICE]);
    expect(location.watchPositionAsync).not.toHaveBeenCalled();
  });

  it('notices the provider switched off and fixes stopping while observing', async () => {
    gpsModule.startObservingLocation();
    await settle();
    deliver(fix(56.95, 24.11));
    // Checks run every 10 seconds. At 10, 20 and 30 seconds the fix is still fresh and the
    // unchanged state is not sent again; at 40 seconds it is stale, which adds the third status.
    await jest.advanceTimersByTimeAsync(40_000);
    expect(statuses).toEqual([GPS_TEMP_UNAVAILABLE, GPS_AVAILABLE, GPS_TEMP_UNAVAILABLE]);
    servicesOn = false;
    await jest.advanceTimersByTimeAsync(10_000);
    expect(statuses.at(-1)).toBe(GPS_OUT_OF_SERVICE);
  });

  it('starts no watch when stopped while the permission question is open', async () => {
    let answer: (response: Permission) => void = () => undefined;
    location.requestForegroundPermissionsAsync.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    gpsModule.requestPermissionsAndObserveLocation();
    // Stopping raises the run number while the question is open, so the late grant belongs to an
    // older run and is dropped.
    gpsModule.stopObservingLocation();
    answer({ granted: true } as Permission);
    await settle();
    expect(location.watchPositionAsync).not.toHaveBeenCalled();
  });

  it('stops the watch and the state checks on stop', async () => {
    gpsModule.startObservingLocation();
    await settle();
    gpsModule.stopObservingLocation();
    expect(remove).toHaveBeenCalledTimes(1);
    statuses = [];
    // A check still running would now report a changed state, so the empty list proves the timer
    // is gone.
    servicesOn = false;
    await jest.advanceTimersByTimeAsync(60_000);
    expect(statuses).toEqual([]);
  });

  it('sends the current state when asked, even unchanged', async () => {
    gpsModule.requestCurrentGpsStatus();
    gpsModule.requestCurrentGpsStatus();
    await settle();
    expect(statuses).toEqual([GPS_TEMP_UNAVAILABLE, GPS_TEMP_UNAVAILABLE]);
  });
});
