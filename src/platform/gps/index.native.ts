import { DeviceEventEmitter, Platform } from 'react-native';

import { linkedNativeModule } from '../nativeModule/linkedNativeModule';
import type { GpsEventChannel, GpsModule, GpsPlatform } from './types';

const { linked, moduleEvents } = linkedNativeModule<GpsModule>('GPSModule');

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
  moduleEvents: moduleEvents<GpsEventChannel>(),
  iOS,
} satisfies GpsPlatform;
