import { requireOptionalNativeModule } from 'expo';
import { DeviceEventEmitter, Platform } from 'react-native';

import type { SupremaEventChannel, SupremaModule, SupremaPlatform } from './types';

// The reader's kit is the vendor's; a build links it through the local Expo module `Suprema` (modules/suprema),
// which sends its events on its own emitter. A build without it still starts: every call fails with a plain
// message, and no connection event ever comes, so the fingerprint button stays hidden.
type LinkedSuprema = SupremaModule & SupremaEventChannel;
const linkedModule = requireOptionalNativeModule<LinkedSuprema>('Suprema');

function linked(): LinkedSuprema {
  if (!linkedModule) throw new Error('The native module Suprema is not linked into this build');
  return linkedModule;
}

export const supremaModule: SupremaModule = {
  init: () => linked().init(),
  saveTemplate: async () => linked().saveTemplate(),
  abortCapturing: () => linked().abortCapturing(),
};

export const supremaPlatform: SupremaPlatform = {
  supremaModule,
  deviceEvents: linkedModule ?? (DeviceEventEmitter as SupremaEventChannel),
  iOS: Platform.OS === 'ios',
};
