import { DeviceEventEmitter } from 'react-native';

import { installDeviceSimulator } from '../deviceSimulator/deviceSimulator';
import type { SupremaEventChannel, SupremaModule, SupremaPlatform } from './types';
import { abortRead, beginRead } from './webFingerprintReader';

installDeviceSimulator();

export const supremaModule: SupremaModule = {
  init() {
    // A page has no reader of its own; the simulator connects one through the connection event.
  },
  saveTemplate: () => beginRead(),
  abortCapturing: () => abortRead(),
};

export const supremaPlatform: SupremaPlatform = {
  supremaModule,
  deviceEvents: DeviceEventEmitter as SupremaEventChannel,
  iOS: false,
};
