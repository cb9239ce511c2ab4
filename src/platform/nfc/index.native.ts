import { DeviceEventEmitter, NativeEventEmitter, NativeModules, Platform } from 'react-native';

import type { NfcEventChannel, NfcModule, NfcPlatform } from './types';

const native = NativeModules.NFCModule as (NfcModule & { addListener?: unknown }) | undefined;

function linked(): NfcModule {
  if (!native) throw new Error('The native module NFCModule is not linked into this build');
  return native;
}

const iOS = Platform.OS === 'ios';

export const nfcModule = {
  init: () => linked().init(),
  checkStatus: () => linked().checkStatus(),
  toggleHealFunctionality: (heal: boolean) => linked().toggleHealFunctionality(heal),
  scan: () => linked().scan(),
} satisfies NfcModule;

export const nfcPlatform = {
  nfcModule,
  deviceEvents: DeviceEventEmitter as NfcEventChannel,
  moduleEvents: iOS && native ? (new NativeEventEmitter(native as never) as unknown as NfcEventChannel) : null,
  iOS,
} satisfies NfcPlatform;
