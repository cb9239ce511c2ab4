/*
 * Runs the real nfcModule on top of the library's mocked native half. A test fills answers and
 * failures, calls the module, waits with settle and, on Android, plays tag and state events
 * through the emitter. What the module passes on arrives at the two DeviceEventEmitter listeners,
 * which record into cards and statuses. All four variables are rebuilt before each test.
 */
import { DeviceEventEmitter, Platform } from 'react-native';
import { NfcAdapter } from 'react-native-nfc-manager';
import { nfcModule } from './index.native';

// The library's own stand-in for its native half (set up for every test): calls are recorded, events are played through its emitter.
const { NfcManagerEmitter: emitter, callNative: native } = jest.requireMock<{
  NfcManagerEmitter: { _testTriggerCallback(name: string, payload: unknown): void };
  callNative: jest.Mock;
}>('react-native-nfc-manager/src/NativeNfcManager');

let answers: Record<string, unknown>;
/**
 * Keyed by native method name like answers, but checked first; the value is thrown as it stands.
 */
let failures: Record<string, unknown>;
let cards: { id: string }[];
let statuses: boolean[];

beforeEach(() => {
  answers = { isSupported: true, isEnabled: true };
  failures = {};
  native.mockReset();
  // A method in neither table resolves to undefined, which is enough for start and
  // registerTagEvent.
  native.mockImplementation(async (name: string) => {
    if (name in failures) throw failures[name];
    return answers[name];
  });
  cards = [];
  statuses = [];
  // The listeners push into the variables, not into fixed arrays, so ones left from an earlier
  // test would record every event again.
  DeviceEventEmitter.removeAllListeners();
  DeviceEventEmitter.addListener('Discovered_NFC', (card: { id: string }) => cards.push(card));
  DeviceEventEmitter.addListener('NFC_STATUS_CHANGED', (enabled: boolean) => statuses.push(enabled));
});

/**
 * init, checkStatus and toggleHealFunctionality return no promise; an immediate runs after the
 * promise steps already queued, so their chains are done by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
const calls = (name: string) => native.mock.calls.filter(([called]) => called === name);

const onAndroid = Platform.OS === 'android' ? describe : describe.skip;
const onIOS = Platform.OS === 'ios' ? describe : describe.skip;

onAndroid('the reader on Android', () => {
  it('reads in reader mode, so a card tap stays in the app, and reports the reader on', async () => {
    nfcModule.init();
    await settle();
    // A recorded call is the method name followed by the array of its arguments, hence the nested
    // pattern.
    const [[, [options]]] = calls('registerTagEvent');
    expect(options.isReaderModeEnabled).toBe(true);
    expect(options.readerModeFlags & NfcAdapter.FLAG_READER_SKIP_NDEF_CHECK).toBeTruthy();
    expect(options.readerModeFlags & NfcAdapter.FLAG_READER_NFC_A).toBeTruthy();
    expect(statuses).toEqual([true]);
  });

  it("passes a tag's serial number on as the card's id", async () => {
    nfcModule.init();
    await settle();
    emitter._testTriggerCallback('NfcManagerDiscoverTag', { id: '04A2B3C4D5', techTypes: ['android.nfc.tech.NfcA'] });
    // A tag without an id is dropped, so two events leave one card.
    emitter._testTriggerCallback('NfcManagerDiscoverTag', { techTypes: [] });
    expect(cards).toEqual([{ id: '04A2B3C4D5' }]);
  });

  it.each([
    ['on', true],
    ['off', false],
    ['turning_on', false],
    ['turning_off', false],
  ])('reports the switch state "%s" as usable: %s', async (state, usable) => {
    nfcModule.init();
    await settle();
    // init has already reported true from isEnabled; clearing it leaves only the played change.
    statuses = [];
    emitter._testTriggerCallback('NfcManagerStateChanged', { state });
    expect(statuses).toEqual([usable]);
  });

  // The first case stops before start, the second ends in the catch; both report false once and
  // never reach registerTagEvent.
  it.each([
    ['a device without a reader', { isSupported: false }, {}],
    ['a reader that refuses to start', {}, { start: 'no adapter' }],
  ])('reports %s as off and reads nothing', async (_, given, failing) => {
    Object.assign(answers, given);
    failures = failing;
    nfcModule.init();
    await settle();
    expect(statuses).toEqual([false]);
    expect(calls('registerTagEvent')).toHaveLength(0);
  });

  it('restarts reader mode only when asked to heal', async () => {
    nfcModule.toggleHealFunctionality(false);
    await settle();
    expect(calls('registerTagEvent')).toHaveLength(0);
    nfcModule.toggleHealFunctionality(true);
    await settle();
    expect(calls('unregisterTagEvent')).toHaveLength(1);
    expect(calls('registerTagEvent')).toHaveLength(1);
  });
});

onIOS('the read session on iOS', () => {
  it('delivers the card of one read session and closes the session', async () => {
    answers.getTag = { id: '04A2B3C4D5', type: 'mifare' };
    await nfcModule.scan();
    expect(cards).toEqual([{ id: '04A2B3C4D5' }]);
    expect(calls('cancelTechnologyRequest')).toHaveLength(1);
  });

  // The library turns the rejected texts into its error classes, by which scan chooses the code.
  // The device without a reader fails earlier, before a session is requested.
  it.each([
    ['a device without a reader', { isSupported: false }, {}, 'NFC_NOT_AVAILABLE'],
    ['a reader the system switched off', {}, { requestTechnology: 'NFCError:6' }, 'NFC_NOT_AVAILABLE'],
    ['a session that timed out', {}, { requestTechnology: 'NFCError:201' }, 'NFC_READ_FAILED'],
  ])('fails on %s with the code %s', async (_, given, failing, code) => {
    Object.assign(answers, given);
    failures = failing;
    await expect(nfcModule.scan()).rejects.toMatchObject({ code });
    expect(cards).toEqual([]);
  });

  it('ends quietly when the user closes the read sheet', async () => {
    // scan returns from its catch here, yet its finally block still cancels the request once.
    failures = { requestTechnology: 'NFCError:200' };
    await expect(nfcModule.scan()).resolves.toBeUndefined();
    expect(calls('cancelTechnologyRequest')).toHaveLength(1);
  });

  // On iOS isSupported alone decides; isEnabled is not asked.
  it('reports a supported reader as usable when asked', async () => {
    nfcModule.checkStatus();
    await settle();
    expect(statuses).toEqual([true]);
  });
});
