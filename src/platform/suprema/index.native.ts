import { DeviceEventEmitter, Platform } from 'react-native';

import { linkedNativeModule } from '../nativeModule/linkedNativeModule';
import type { SupremaEventChannel, SupremaModule, SupremaPlatform } from './types';

const { linked } = linkedNativeModule<SupremaModule>('Suprema');

export const supremaModule = {
  init: () => linked().init(),
  saveTemplate: async () => linked().saveTemplate(),
  abortCapturing: () => linked().abortCapturing(),
} satisfies SupremaModule;

export const supremaPlatform = {
  supremaModule,
  deviceEvents: DeviceEventEmitter as SupremaEventChannel,
  iOS: Platform.OS === 'ios',
} satisfies SupremaPlatform;
