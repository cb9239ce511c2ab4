import { DeviceEventEmitter } from 'react-native';

// On a page the reader is the browser's Web NFC or the device simulator; both report on the general device event
// channel, exactly where the native module's events arrive on a phone.

export function reportCardRead(id: string) {
  DeviceEventEmitter.emit('Discovered_NFC', { id });
}

export function reportNfcStatus(enabled: boolean) {
  DeviceEventEmitter.emit('NFC_STATUS_CHANGED', enabled);
}

type NdefReadingEvent = { serialNumber: string };

type NdefReader = {
  scan(): Promise<void>;
  addEventListener(type: 'reading', listener: (event: NdefReadingEvent) => void): void;
};

type NdefReaderConstructor = new () => NdefReader;

export function webNfcAvailable(): boolean {
  return typeof (globalThis as { NDEFReader?: NdefReaderConstructor }).NDEFReader === 'function';
}

/**
 * Starts Web NFC; the card's serial number is its identifier. Resolves true once the browser reads cards, false
 * when it has no Web NFC; fails when the user or the browser refuses the reader.
 */
export async function startWebNfc(): Promise<boolean> {
  const Reader = (globalThis as { NDEFReader?: NdefReaderConstructor }).NDEFReader;
  if (typeof Reader !== 'function') return false;
  const reader = new Reader();
  reader.addEventListener('reading', (event) => {
    if (event.serialNumber) reportCardRead(event.serialNumber);
  });
  await reader.scan();
  return true;
}
