import { DeviceEventEmitter, Platform } from 'react-native';
import NfcManager, { NfcAdapter, NfcError, NfcEvents, NfcTech, type TagEvent } from 'react-native-nfc-manager';

import type { NfcEventChannel, NfcModule, NfcPlatform } from './types';

// The reader is react-native-nfc-manager; its events are passed on as the app's own reader events, on the device-wide
// channel on both systems, so each read arrives once. The card's identifier is the tag's serial number as the
// library gives it on both systems: upper-case hexadecimal without separators, the form the server stores.
const iOS = Platform.OS === 'ios';

// Reader mode keeps card reads inside the app while it is in the foreground: a card tap opens no other app and plays
// no system sound, and the check for NDEF content, which gate cards do not carry, is skipped.
const READER_MODE_FLAGS =
  NfcAdapter.FLAG_READER_NFC_A |
  NfcAdapter.FLAG_READER_NFC_B |
  NfcAdapter.FLAG_READER_NFC_F |
  NfcAdapter.FLAG_READER_NFC_V |
  NfcAdapter.FLAG_READER_SKIP_NDEF_CHECK |
  NfcAdapter.FLAG_READER_NO_PLATFORM_SOUNDS;
const READER_MODE = { isReaderModeEnabled: true, readerModeFlags: READER_MODE_FLAGS };

// The technologies whose serial number iOS hands out; a plain NDEF session gives none. ISO 7816 is left out: iOS
// would then demand the cards' application identifiers in Info.plist, and DESFire cards still arrive as MIFARE.
const IOS_CARD_TECHNOLOGIES = [NfcTech.MifareIOS, NfcTech.Iso15693IOS, NfcTech.FelicaIOS];

function reportStatus(enabled: boolean) {
  DeviceEventEmitter.emit('NFC_STATUS_CHANGED', enabled);
}

function reportCard(tag: TagEvent | null) {
  if (tag?.id) DeviceEventEmitter.emit('Discovered_NFC', { id: tag.id });
}

function scanError(code: string, message: string) {
  return Object.assign(new Error(message), { code });
}

async function readerUsable(): Promise<boolean> {
  if (!(await NfcManager.isSupported())) return false;
  // iOS has no switch for the reader: a supported one is usable.
  return iOS || NfcManager.isEnabled();
}

async function startReader(): Promise<void> {
  if (!(await NfcManager.isSupported())) return reportStatus(false);
  await NfcManager.start();
  NfcManager.setEventListener(NfcEvents.DiscoverTag, reportCard);
  NfcManager.setEventListener(NfcEvents.StateChanged, ({ state }: { state: string }) => reportStatus(state === 'on'));
  reportStatus(await NfcManager.isEnabled());
  await NfcManager.registerTagEvent(READER_MODE);
}

// An ended reader start or status check leaves the reader reported as off; no caller reads a result.
const reportOffOnFailure = (work: Promise<void>) => void work.catch(() => reportStatus(false));

export const nfcModule: NfcModule = {
  init: () => reportOffOnFailure(startReader()),
  checkStatus: () => reportOffOnFailure(readerUsable().then(reportStatus)),
  toggleHealFunctionality(heal: boolean) {
    // Healing restarts reader mode, which recovers a reader that stopped delivering after a system hiccup.
    if (!heal) return;
    reportOffOnFailure(NfcManager.unregisterTagEvent().then(() => NfcManager.registerTagEvent(READER_MODE)));
  },
  async scan() {
    if (!(await NfcManager.isSupported().catch(() => false))) {
      throw scanError('NFC_NOT_AVAILABLE', 'NFC is not available');
    }
    await NfcManager.start();
    try {
      await NfcManager.requestTechnology(IOS_CARD_TECHNOLOGIES);
      reportCard(await NfcManager.getTag());
    } catch (error) {
      // Closing the system's read sheet is the user's answer, not a failure to report.
      if (error instanceof NfcError.UserCancel) return;
      const unavailable = error instanceof NfcError.UnsupportedFeature || error instanceof NfcError.RadioDisabled;
      throw scanError(unavailable ? 'NFC_NOT_AVAILABLE' : 'NFC_READ_FAILED', String(error));
    } finally {
      await NfcManager.cancelTechnologyRequest();
    }
  },
};

export const nfcPlatform: NfcPlatform = {
  nfcModule,
  deviceEvents: DeviceEventEmitter as NfcEventChannel,
  moduleEvents: null,
  iOS,
};
