import * as Location from 'expo-location';
import { DeviceEventEmitter, Platform } from 'react-native';

import { GPS_AVAILABLE, GPS_OUT_OF_SERVICE } from './gpsStatus';
import { providerState } from './providerState';
import type { GpsEventChannel, GpsModule, GpsPlatform } from './types';

// The provider is expo-location, in the foreground only. Its events are passed on as the app's own provider events
// on the device-wide channel on both systems.

// A gate device stands still: a precise fix every few seconds is plenty, whether or not it moved.
const WATCH_OPTIONS: Location.LocationOptions = {
  accuracy: Location.Accuracy.High,
  timeInterval: 5000,
  distanceInterval: 0,
};
// expo-location tells no provider changes of its own accord, so its state is asked for while observing.
const STATUS_CHECK_MS = 10_000;
// Each start or stop begins a new run; an answer that arrives for an older run is dropped.
let run = 0;
let subscription: Location.LocationSubscription | null = null;
let statusTimer: ReturnType<typeof setInterval> | null = null;
let lastFixAt: number | null = null;
let lastStatus: number | null = null;

function emitStatus(status: number, always = false) {
  if (!always && status === lastStatus) return;
  lastStatus = status;
  DeviceEventEmitter.emit('GPS_PROVIDER_STATUS', status);
}

function onLocation({ coords, timestamp }: Location.LocationObject) {
  lastFixAt = Date.now();
  const { latitude, longitude, accuracy, altitude, heading, speed } = coords;
  DeviceEventEmitter.emit('Updated_GPS', { latitude, longitude, accuracy, altitude, heading, speed, timestamp });
  emitStatus(GPS_AVAILABLE);
}

async function currentState(): Promise<number> {
  const [servicesOn, permission] = await Promise.all([
    Location.hasServicesEnabledAsync(),
    Location.getForegroundPermissionsAsync(),
  ]);
  return providerState(servicesOn && permission.granted, lastFixAt, Date.now());
}

function checkStatus(always = false) {
  currentState()
    .then((status) => emitStatus(status, always))
    .catch(() => emitStatus(GPS_OUT_OF_SERVICE, always));
}

function stopWatching() {
  subscription?.remove();
  subscription = null;
  if (statusTimer) clearInterval(statusTimer);
  statusTimer = null;
}

async function observe(askPermission: boolean): Promise<void> {
  const thisRun = ++run;
  stopWatching();
  const permission = askPermission
    ? await Location.requestForegroundPermissionsAsync()
    : await Location.getForegroundPermissionsAsync();
  if (thisRun !== run) return;
  if (!permission.granted) return emitStatus(GPS_OUT_OF_SERVICE);
  emitStatus(await currentState());
  const watching = await Location.watchPositionAsync(WATCH_OPTIONS, onLocation, () => checkStatus());
  if (thisRun !== run) return watching.remove();
  subscription = watching;
  statusTimer = setInterval(checkStatus, STATUS_CHECK_MS);
}

const startObserving = (askPermission: boolean) =>
  void observe(askPermission).catch(() => emitStatus(GPS_OUT_OF_SERVICE));

export const gpsModule: GpsModule = {
  requestPermissionsAndObserveLocation: () => startObserving(true),
  startObservingLocation: () => startObserving(false),
  stopObservingLocation() {
    run++;
    stopWatching();
  },
  requestCurrentGpsStatus: () => checkStatus(true),
};

export const gpsPlatform: GpsPlatform = {
  gpsModule,
  deviceEvents: DeviceEventEmitter as GpsEventChannel,
  moduleEvents: null,
  iOS: Platform.OS === 'ios',
};
