import { DeviceEventEmitter, Platform } from 'react-native';

import { linkedNativeModule } from '../nativeModule/linkedNativeModule';
import type { SupremaEventChannel, SupremaModule, SupremaPlatform } from './types';

const { linked } = linkedNativeModule<SupremaModule>('Suprema');

export const supremaModule: SupremaModule = {
  init: () => linked().init(),
  saveTemplate: async () => linked().saveTemplate(),
  abortCapturing: () => linked().abortCapturing(),
};

export const supremaPlatform: SupremaPlatform = {
  supremaModule,
  deviceEvents: DeviceEventEmitter as SupremaEventChannel,
  iOS: Platform.OS === 'ios',
};
