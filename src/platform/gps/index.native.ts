import { DeviceEventEmitter, Platform } from 'react-native';

import { linkedNativeModule } from '../nativeModule/linkedNativeModule';
import type { GpsEventChannel, GpsModule, GpsPlatform } from './types';

const { linked, moduleEvents } = linkedNativeModule<GpsModule>('GPSModule');

const iOS = Platform.OS === 'ios';

export const gpsModule: GpsModule = {
  requestPermissionsAndObserveLocation: () => linked().requestPermissionsAndObserveLocation(),
  startObservingLocation: () => linked().startObservingLocation(),
  stopObservingLocation: () => linked().stopObservingLocation(),
  requestCurrentGpsStatus: () => linked().requestCurrentGpsStatus(),
};

export const gpsPlatform: GpsPlatform = {
  gpsModule,
  deviceEvents: DeviceEventEmitter as GpsEventChannel,
  moduleEvents: moduleEvents<GpsEventChannel>(),
  iOS,
};
