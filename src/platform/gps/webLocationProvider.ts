import { DeviceEventEmitter } from 'react-native';

import { GPS_AVAILABLE, GPS_OUT_OF_SERVICE, GPS_TEMP_UNAVAILABLE } from './gpsStatus';
import type { GpsPosition } from './types';

// On a page the provider is the browser's Geolocation API, and in simulator builds also the device simulator. Both
// report on the general device event channel, where the native module's events arrive on a phone, and only while
// position updates are on.

const GEOLOCATION_OPTIONS = { enableHighAccuracy: true, maximumAge: 5000, timeout: 30000 };
// The browser's error codes: 1 permission denied, 2 position unavailable, 3 timeout.
const GEOLOCATION_TIMEOUT = 3;

let observing = false;
let watchId: number | null = null;
let lastStatus: number | null = null;
const simulated: { position?: GpsPosition; status?: number } = {};

function emitStatus(status: number) {
  lastStatus = status;
  DeviceEventEmitter.emit('GPS_PROVIDER_STATUS', status);
}

function emitPosition(position: GpsPosition) {
  DeviceEventEmitter.emit('Updated_GPS', position);
}

function onBrowserPosition(position: GeolocationPosition) {
  if (!observing) return;
  if (lastStatus !== GPS_AVAILABLE) emitStatus(GPS_AVAILABLE);
  const { latitude, longitude, accuracy, altitude, heading, speed } = position.coords;
  emitPosition({ latitude, longitude, accuracy, altitude, heading, speed, timestamp: position.timestamp });
}

function onBrowserError(error: GeolocationPositionError) {
  // A provider the simulator stands in for must not be overruled by the browser's refusal.
  if (!observing || simulated.status !== undefined) return;
  emitStatus(error.code === GEOLOCATION_TIMEOUT ? GPS_TEMP_UNAVAILABLE : GPS_OUT_OF_SERVICE);
}

function browserGeolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
}

export function startObserving() {
  if (observing) return;
  observing = true;
  const geolocation = browserGeolocation();
  if (geolocation) watchId = geolocation.watchPosition(onBrowserPosition, onBrowserError, GEOLOCATION_OPTIONS);
  // A provider reports its state as updates start; the simulator's last values stand for what it would send.
  if (simulated.status !== undefined) emitStatus(simulated.status);
  else if (!geolocation) emitStatus(GPS_OUT_OF_SERVICE);
  if (simulated.position) emitPosition(simulated.position);
}

export function stopObserving() {
  observing = false;
  const geolocation = browserGeolocation();
  if (geolocation && watchId !== null) geolocation.clearWatch(watchId);
  watchId = null;
}

export function reportCurrentStatus() {
  if (lastStatus !== null) emitStatus(lastStatus);
}

export function simulatePosition(position: GpsPosition) {
  simulated.position = position;
  if (observing) emitPosition(position);
}

export function simulateStatus(status: number) {
  simulated.status = status;
  if (observing) emitStatus(status);
}

export function isObserving(): boolean {
  return observing;
}
