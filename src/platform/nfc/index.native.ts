import { DeviceEventEmitter, Platform } from 'react-native';

import { linkedNativeModule } from '../nativeModule/linkedNativeModule';
import type { NfcEventChannel, NfcModule, NfcPlatform } from './types';

const { linked, moduleEvents } = linkedNativeModule<NfcModule>('NFCModule');

const iOS = Platform.OS === 'ios';

export const nfcModule: NfcModule = {
  init: () => linked().init(),
  checkStatus: () => linked().checkStatus(),
  toggleHealFunctionality: (heal: boolean) => linked().toggleHealFunctionality(heal),
  scan: () => linked().scan(),
};

export const nfcPlatform: NfcPlatform = {
  nfcModule,
  deviceEvents: DeviceEventEmitter as NfcEventChannel,
  moduleEvents: moduleEvents<NfcEventChannel>(),
  iOS,
};
