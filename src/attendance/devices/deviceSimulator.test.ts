/*
 * Feeds simulated cards, fingers, positions and push messages in at the device object and checks
 * what comes out: calls of the registration action, dispatched actions, settled reads and listener
 * calls. The NFC, fingerprint and GPS services are built once in beforeAll and shared, so their
 * state carries over from one test to the next and the order of the tests matters. Only dispatch
 * is cleared before every test; nfcAction keeps its calls until a test clears it.
 */
import { FingerprintReader, getSupremaErrorMessage } from './FingerprintScanner';
import { GpsObserver } from './GpsService';
import { NfcReaderService } from './NfcService';
import { setLocale } from '../../i18n/translate';
import { gpsPlatform } from '../../platform/gps/index.web';
import { nfcModule, nfcPlatform } from '../../platform/nfc/index.web';
import { pushClient } from '../../platform/push/index.web';
import { supremaPlatform } from '../../platform/suprema/index.web';
import { installDeviceSimulator, type OrnixDevice } from '../../platform/deviceSimulator/deviceSimulator';

/**
 * setImmediate fires after the promise callbacks already queued, so work chained on resolved
 * promises is done once this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

let device: OrnixDevice;
const dispatch = jest.fn();
const nfcAction = jest.fn();
let nfc: NfcReaderService;
let fingerprint: FingerprintReader;
let gps: GpsObserver;

// The flag is set before the install call, and the device object is read only after that call has
// returned true. NfcReaderService adds its platform listeners in the constructor and has no method
// to take them off, so one built per test would leave the earlier ones dispatching as well.
beforeAll(() => {
  process.env.EXPO_PUBLIC_DEVICE_SIMULATOR = '1';
  setLocale('en');
  expect(installDeviceSimulator()).toBe(true);
  device = window.ornixDevice as OrnixDevice;
  // The services the app creates at start, bound to the page's implementations the simulator feeds.
  nfc = new NfcReaderService({ platform: nfcPlatform, dispatch, showAlert: jest.fn(), vibrate: jest.fn(), now: Date.now });
  nfc.subscribe(nfcAction);
  fingerprint = new FingerprintReader({ platform: supremaPlatform, dispatch });
  gps = new GpsObserver({ platform: gpsPlatform, dispatch });
});

afterAll(() => {
  delete process.env.EXPO_PUBLIC_DEVICE_SIMULATOR;
});

beforeEach(() => dispatch.mockClear());

describe('the simulated NFC reader', () => {
  it('is on from the start and its cards reach the registration action', () => {
    expect(device.nfc('CARD-1')).toBe(true);
    expect(nfcAction).toHaveBeenLastCalledWith('CARD-1');
  });

  it('switched off, reports the reader unavailable and reads no card', () => {
    device.setNfcEnabled(false);
    expect(dispatch).toHaveBeenCalledWith({ type: 'NFCStatusChanged', payload: { nfcEnabled: false } });
    // Drops the CARD-1 call recorded by the test above. CARD-2 also differs from the last card
    // read, so the repeat filter in nfcDiscovered cannot be what keeps it from the action.
    nfcAction.mockClear();
    expect(device.nfc('CARD-2')).toBe(false);
    expect(nfcAction).not.toHaveBeenCalled();
    // The simulator is shared, so the reader has to be on again for the tests that follow.
    device.setNfcEnabled(true);
  });

  it('shares the path with Web NFC, whose serial number is the card identifier', async () => {
    const readers: { listener?: (event: { serialNumber: string }) => void }[] = [];
    class FakeNdefReader {
      listener?: (event: { serialNumber: string }) => void;
      constructor() {
        readers.push(this);
      }
      addEventListener(_type: string, listener: (event: { serialNumber: string }) => void) {
        this.listener = listener;
      }
      scan() {
        return Promise.resolve();
      }
    }
    // The service made its own module call in beforeAll, before this fake existed, so init is
    // called again once the global is in place.
    Object.assign(globalThis, { NDEFReader: FakeNdefReader });
    nfcModule.init();
    await flush();
    readers[0].listener?.({ serialNumber: '04:a2:19:7b' });
    expect(nfcAction).toHaveBeenLastCalledWith('04:a2:19:7b');
    delete (globalThis as { NDEFReader?: unknown }).NDEFReader;
  });
});

describe('the simulated fingerprint reader', () => {
  it('connects, completes the pending read with a template, and fails one with a reader code', async () => {
    device.setFingerprintReader(true);
    expect(dispatch).toHaveBeenCalledWith({ type: 'SupremaStatusChange', payload: { supremaEnabled: true } });

    // Not awaited here: the read stays pending until the finger call below settles it, so awaiting
    // it first would hang.
    const read = fingerprint.saveTemplate();
    expect(device.finger({ template: 'TPL-1' })).toBe(true);
    await expect(read).resolves.toBe('TPL-1');

    const failing = fingerprint.saveTemplate();
    device.finger({ code: 'Quality0' });
    const failure = await failing.catch((error: { code?: string }) => error);
    expect(getSupremaErrorMessage((failure as { code?: string }).code)).toBe('Insufficient fingerprint quality');
    // Both earlier reads are settled, so no read is left to take this template.
    expect(device.finger({ template: 'late' })).toBe(false);
  });

  // The reader attached in the test above is still on here. Pulling it out ends a pending read
  // with Tech0, the same code a read started without a reader gets.
  it('ends a read that is aborted or whose reader is removed, and refuses a read without a reader', async () => {
    const aborted = fingerprint.saveTemplate();
    fingerprint.abortCapturing();
    await expect(aborted).rejects.toMatchObject({ code: 'Aborted' });

    const unplugged = fingerprint.saveTemplate();
    device.setFingerprintReader(false);
    await expect(unplugged).rejects.toMatchObject({ code: 'Tech0' });
    await expect(fingerprint.saveTemplate()).rejects.toMatchObject({ code: 'Tech0' });
  });
});

describe('the page GPS', () => {
  it('takes positions from the browser geolocation while observing', () => {
    let success: ((position: GeolocationPosition) => void) | undefined;
    const geolocation = {
      watchPosition: jest.fn((onSuccess: (position: GeolocationPosition) => void) => {
        success = onSuccess;
        return 1;
      }),
      clearWatch: jest.fn(),
    };
    // Plain assignment fails where navigator is exposed through a getter alone; defineProperty
    // replaces it, and configurable lets it be replaced again.
    Object.defineProperty(globalThis, 'navigator', { value: { geolocation }, configurable: true });
    gps.requestPermissionsAndObserveLocation();
    success?.({ coords: { latitude: 56.95, longitude: 24.11 }, timestamp: 1 } as GeolocationPosition);
    expect(dispatch).toHaveBeenCalledWith({ type: 'gpsStatusUpdated', payload: { gpsStatus: 2 } });
    expect(dispatch).toHaveBeenCalledWith({
      type: 'locationUpdated',
      payload: { position: expect.objectContaining({ latitude: 56.95, longitude: 24.11 }) },
    });
    gps.removeListeners();
    // 1 is the watch id the fake watchPosition returned.
    expect(geolocation.clearWatch).toHaveBeenCalledWith(1);
  });

  it('delivers simulated positions and states only while observing, the last ones again at the next start', () => {
    device.gps({ latitude: 57.1, longitude: 24.5 });
    device.gpsStatus(7);
    // The test above ended observing with removeListeners, so these two calls are only remembered
    // and come out at the next start.
    expect(dispatch).not.toHaveBeenCalled();
    gps.startObservingLocation();
    // The remembered status 7 arrives as 1, so the raw number does not reach the store.
    expect(dispatch).toHaveBeenCalledWith({ type: 'gpsStatusUpdated', payload: { gpsStatus: 1 } });
    expect(dispatch).toHaveBeenCalledWith({
      type: 'locationUpdated',
      payload: { position: expect.objectContaining({ latitude: 57.1, longitude: 24.5 }) },
    });
    device.gpsStatus(2);
    expect(dispatch).toHaveBeenLastCalledWith({ type: 'gpsStatusUpdated', payload: { gpsStatus: 2 } });
    gps.removeListeners();
  });
});

describe('simulated push messages', () => {
  const opened = jest.fn();
  const foreground = jest.fn();
  let unsubscribe: (() => void)[] = [];

  beforeEach(() => {
    opened.mockClear();
    foreground.mockClear();
    unsubscribe = [pushClient.onNotificationOpenedApp(opened), pushClient.onMessage(foreground)];
  });

  // Listeners left subscribed could receive the next test's message too and upset the call counts.
  afterEach(() => unsubscribe.forEach((stop) => stop()));

  // The table is read while the tests are being collected, before any beforeEach runs, so both
  // mocks must already exist in the describe body. The rows swap them to name the one reached and
  // the one left alone.
  it.each([
    ['a tapped one reaches the opened-notification listeners only', true, opened, foreground],
    ['an untapped one reaches the foreground listeners only', false, foreground, opened],
  ])('%s, with every value as text', (_, tapped, reached, untouched) => {
    device.push({ data: { event: 'task_notification', object_id: 42, tenant: 'demo' }, tapped });
    expect(reached).toHaveBeenCalledTimes(1);
    expect(reached).toHaveBeenCalledWith({ data: { event: 'task_notification', object_id: '42', tenant: 'demo' } });
    expect(untouched).not.toHaveBeenCalled();
  });

  it('counts a message without the tapped flag as a foreground one, and refuses one without data', () => {
    device.push({ data: { event: 'new_task_note', task_id: '7' } });
    expect(foreground).toHaveBeenCalledWith({ data: { event: 'new_task_note', task_id: '7' } });
    expect(() => device.push({} as Parameters<OrnixDevice['push']>[0])).toThrow(TypeError);
    expect(opened).not.toHaveBeenCalled();
  });
});
