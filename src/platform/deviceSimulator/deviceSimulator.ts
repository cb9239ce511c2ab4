import { simulatePosition, simulateStatus } from '../gps/webLocationProvider';
import { reportCardRead, reportNfcStatus } from '../nfc/webNfcReader';
import { deliverPushMessage } from '../push/webPushListeners';
import { completeRead, failRead, readerConnected, setReaderConnected } from '../suprema/webFingerprintReader';

export type FingerResult = { template: string } | { code: string };

/** A push message as a test writes it; values that are not text are sent as text, as the push service would. */
export type SimulatedPush = { data: Record<string, string | number>; tapped?: boolean };

/** The simulated gate hardware of a browser build, also reachable from tests as `window.ornixDevice`. */
export type OrnixDevice = {
  /** A card is held to the reader; false when the simulated reader is switched off. */
  nfc(id: string): boolean;
  setNfcEnabled(on: boolean): void;
  setFingerprintReader(connected: boolean): void;
  /** Completes the pending finger read with a template, or fails it with a reader code; false when none waits. */
  finger(result: FingerResult): boolean;
  gps(position: { latitude: number; longitude: number }): void;
  gpsStatus(status: number): void;
  /** A push message arrives while the app runs: tapped, its notification was opened; otherwise it came in the foreground. */
  push(message: SimulatedPush): void;
};

export type SimulatorState = {
  nfcEnabled: boolean;
  readerConnected: boolean;
  position: { latitude: number; longitude: number } | null;
  gpsStatus: number | null;
};

declare global {
  interface Window {
    ornixDevice?: OrnixDevice;
  }
}

/** Builds that want it set the variable; a phone build never does, so none of this runs there. */
export function deviceSimulatorEnabled(): boolean {
  return process.env.EXPO_PUBLIC_DEVICE_SIMULATOR === '1';
}

let state: SimulatorState = { nfcEnabled: true, readerConnected: false, position: null, gpsStatus: null };
const listeners = new Set<() => void>();

function update(changes: Partial<SimulatorState>) {
  state = { ...state, ...changes };
  listeners.forEach((listener) => listener());
}

export function simulatorState(): SimulatorState {
  return state;
}

export function subscribeToSimulator(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const deviceSimulator = {
  nfc(id: string) {
    if (!state.nfcEnabled) return false;
    reportCardRead(String(id));
    return true;
  },
  setNfcEnabled(on: boolean) {
    update({ nfcEnabled: Boolean(on) });
    reportNfcStatus(Boolean(on));
  },
  setFingerprintReader(connected: boolean) {
    setReaderConnected(Boolean(connected));
    update({ readerConnected: readerConnected() });
  },
  finger(result: FingerResult) {
    if ('template' in result) return completeRead(String(result.template));
    return failRead(String(result.code));
  },
  gps(position: { latitude: number; longitude: number }) {
    const latitude = Number(position.latitude);
    const longitude = Number(position.longitude);
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      throw new TypeError('gps() takes { latitude, longitude } in degrees');
    }
    update({ position: { latitude, longitude } });
    simulatePosition({ latitude, longitude });
  },
  gpsStatus(status: number) {
    update({ gpsStatus: Number(status) });
    simulateStatus(Number(status));
  },
  push({ data, tapped = false }: SimulatedPush) {
    if (!data || typeof data !== 'object') throw new TypeError('push() takes { data: { event, ... }, tapped }');
    const texts = Object.fromEntries(Object.entries(data).map(([name, value]) => [name, String(value)]));
    deliverPushMessage({ data: texts }, Boolean(tapped));
  },
} satisfies OrnixDevice;

/** Puts the simulator on the page once; does nothing unless the build enables it. */
export function installDeviceSimulator(): boolean {
  if (!deviceSimulatorEnabled() || typeof window === 'undefined') return false;
  window.ornixDevice = deviceSimulator;
  return true;
}
