import { DeviceEventEmitter, NativeEventEmitter, NativeModules, Platform } from 'react-native';

import type { GpsEventChannel, GpsModule, GpsPlatform } from './types';

const native = NativeModules.GPSModule as GpsModule | undefined;

function linked(): GpsModule {
  if (!native) throw new Error('The native module GPSModule is not linked into this build');
  return native;
}

const iOS = Platform.OS === 'ios';

export const gpsModule = {
  requestPermissionsAndObserveLocation: () => linked().requestPermissionsAndObserveLocation(),
  startObservingLocation: () => linked().startObservingLocation(),
  stopObservingLocation: () => linked().stopObservingLocation(),
  requestCurrentGpsStatus: () => linked().requestCurrentGpsStatus(),
} satisfies GpsModule;

export const gpsPlatform = {
  gpsModule,
  deviceEvents: DeviceEventEmitter as GpsEventChannel,
  moduleEvents: iOS && native ? (new NativeEventEmitter(native as never) as unknown as GpsEventChannel) : null,
  iOS,
} satisfies GpsPlatform;
