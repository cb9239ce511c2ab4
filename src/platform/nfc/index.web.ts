import { DeviceEventEmitter } from 'react-native';

import { deviceSimulatorEnabled, installDeviceSimulator, simulatorState } from '../deviceSimulator/deviceSimulator';
import type { NfcEventChannel, NfcModule, NfcPlatform } from './types';
import { reportNfcStatus, startWebNfc, webNfcAvailable } from './webNfcReader';

installDeviceSimulator();

// The reader counts as usable when Web NFC reads cards or the simulator's reader is switched on.
function currentStatus(webNfcReading: boolean): boolean {
  return webNfcReading || (deviceSimulatorEnabled() && simulatorState().nfcEnabled);
}

let webNfcReading = false;

export const nfcModule: NfcModule = {
  init() {
    reportNfcStatus(currentStatus(false));
    if (!webNfcAvailable()) return;
    startWebNfc()
      .then((reading) => {
        webNfcReading = reading;
        reportNfcStatus(currentStatus(reading));
      })
      .catch(() => reportNfcStatus(currentStatus(false)));
  },
  checkStatus() {
    reportNfcStatus(currentStatus(webNfcReading));
  },
  toggleHealFunctionality() {
    // The heal switch tunes the phone's reader; a page has none to tune.
  },
  async scan() {
    // Only iOS asks for single reads; a page reads continuously once Web NFC has started.
    throw Object.assign(new Error('NFC is not available'), { code: 'NFC_NOT_AVAILABLE' });
  },
};

export const nfcPlatform: NfcPlatform = {
  nfcModule,
  deviceEvents: DeviceEventEmitter as NfcEventChannel,
  moduleEvents: null,
  iOS: false,
};
