/*
 * Binds the app's GPS interface to the browser provider, whose events arrive on the general device
 * channel, and installs the device simulator as a side effect of being imported.
 */
import { DeviceEventEmitter } from 'react-native';

import { installDeviceSimulator } from '../deviceSimulator/deviceSimulator';
import type { GpsEventChannel, GpsModule, GpsPlatform } from './types';
import { reportCurrentStatus, startObserving, stopObserving } from './webLocationProvider';

installDeviceSimulator();

export const gpsModule: GpsModule = {
  // The browser asks for the permission itself on the first watch.
  requestPermissionsAndObserveLocation: () => startObserving(),
  // Shares its start with the call above; while already observing, a second start does nothing.
  startObservingLocation: () => startObserving(),
  stopObservingLocation: () => stopObserving(),
  requestCurrentGpsStatus: () => reportCurrentStatus(),
};

export const gpsPlatform: GpsPlatform = {
  gpsModule,
  deviceEvents: DeviceEventEmitter as GpsEventChannel,
  moduleEvents: null,
  iOS: false,
};
