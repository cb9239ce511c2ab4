import { DeviceEventEmitter, NativeModules, Platform } from 'react-native';

import type { SupremaEventChannel, SupremaModule, SupremaPlatform } from './types';

const native = NativeModules.Suprema as SupremaModule | undefined;

function linked(): SupremaModule {
  if (!native) throw new Error('The native module Suprema is not linked into this build');
  return native;
}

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
