/*
 * Drives an `NfcReaderService` with fake reader channels, a mocked module and a clock the tests
 * move themselves. `setUp` builds the service, `read` delivers a card, and the mocks show whether
 * an action, a vibration or an alert followed. Reads are delivered synchronously, but a rejected
 * action is handled through promises, so those tests wait with `flush` before they look.
 */
import { store } from '../../core/store';
import { setLocale } from '../../i18n/translate';
import type { NfcEventChannel, NfcEvents, NfcPlatform } from '../../platform/nfc/types';
import { NfcReaderService, type NfcServiceDeps } from './NfcService';

/** An event channel the test fires by hand. */
function fakeChannel() {
  const listeners = new Map<string, ((payload: never) => void)[]>();
  const channel: NfcEventChannel = {
    addListener(event, listener) {
      // An event can have several listeners; they are called in the order they were added.
      listeners.set(event, [...(listeners.get(event) ?? []), listener as (payload: never) => void]);
      return { remove: () => undefined };
    },
  };
  const fire = <E extends keyof NfcEvents>(event: E, payload: NfcEvents[E]) =>
    (listeners.get(event) ?? []).forEach((listener) => listener(payload as never));
  return { channel, fire };
}

type SetUp = { iOS?: boolean; scanFailure?: { code: string }; dispatch?: NfcServiceDeps['dispatch'] };

/**
 * Without arguments this is an Android device whose `scan` succeeds and whose actions go to a mock
 * instead of the store. `scanFailure` makes `scan` reject with that object.
 */
function setUp({ iOS = false, scanFailure, dispatch = jest.fn() }: SetUp = {}) {
  const device = fakeChannel();
  const module = fakeChannel();
  const nfcModule = {
    init: jest.fn(),
    checkStatus: jest.fn(),
    toggleHealFunctionality: jest.fn(),
    scan: jest.fn(() => (scanFailure ? Promise.reject(scanFailure) : Promise.resolve())),
  };
  const platform: NfcPlatform = { nfcModule, deviceEvents: device.channel, moduleEvents: module.channel, iOS };
  const deps: NfcServiceDeps = {
    platform,
    dispatch,
    showAlert: jest.fn(),
    vibrate: jest.fn(),
    // Asks the clock at each call, so `jest.advanceTimersByTime` moves the service's time too.
    now: () => Date.now(),
  };
  const service = new NfcReaderService(deps);
  // Delivers on the device channel only; the test of both iOS channels fires them itself.
  const read = (id: string) => device.fire('Discovered_NFC', { id });
  return { service, deps, nfcModule, read, device, module };
}

/**
 * Lets promise callbacks already waiting run. The fake timers do not hold these back, so no time
 * has to be advanced.
 */
const flush = () => Promise.resolve().then(() => undefined);

beforeEach(() => {
  // Each test starts from the same instant, and time moves only when the test advances it.
  jest.useFakeTimers({ now: new Date('2024-05-01T10:00:00Z') });
  // The alert texts are compared in English, so the language is set before each test.
  setLocale('en');
});
afterEach(() => jest.useRealTimers());

describe('card reads', () => {
  // Reads at 0 s, 3 s and 6 s: the first and the last are taken. The last comes only 3 s after the
  // dropped one, so a dropped read must not restart the 5 s window.
  it('drops the same card 3 s after it was accepted and takes it again 6 s after, vibrating each time', () => {
    const { service, deps, read } = setUp();
    const action = jest.fn();
    service.subscribe(action);
    read('A');
    jest.advanceTimersByTime(3000);
    read('A');
    jest.advanceTimersByTime(3000);
    read('A');
    expect(action.mock.calls).toEqual([['A'], ['A']]);
    expect(deps.vibrate).toHaveBeenCalledTimes(2);
  });

  it('measures the window from the last accepted read: a card held on is taken again at the first read after 5 s', () => {
    const { service, read } = setUp();
    const action = jest.fn();
    service.subscribe(action);
    // Seven reads, one a second from 0 s to 6 s. The one at 0 s is taken, and one more once the
    // window has run out; were each read to restart the window, the count would stay at 1.
    for (let second = 0; second <= 6; second++) {
      read('A');
      jest.advanceTimersByTime(1000);
    }
    expect(action).toHaveBeenCalledTimes(2);
  });

  // The second read of A comes 2 s after the first, inside the window, yet is taken because B came
  // between: only the latest accepted card is compared.
  it('takes card A, then B 1 s later, then A 1 s after that', () => {
    const { service, read } = setUp();
    const action = jest.fn();
    service.subscribe(action);
    read('A');
    jest.advanceTimersByTime(1000);
    read('B');
    jest.advanceTimersByTime(1000);
    read('A');
    expect(action.mock.calls).toEqual([['A'], ['B'], ['A']]);
  });

  // The read at 0 s finds no action but still opens the window, so the one at 2 s is dropped.
  // Neither vibrates, since no action received a card.
  it('remembers a read with no action installed, so the card is still dropped within 5 s', () => {
    const { service, deps, read } = setUp();
    read('A');
    const action = jest.fn();
    service.subscribe(action);
    jest.advanceTimersByTime(2000);
    read('A');
    expect(action).not.toHaveBeenCalled();
    expect(deps.vibrate).not.toHaveBeenCalled();
  });

  // Two different cards are used so that the repeat window plays no part. Calling
  // `removeCustomNfcAction` without an argument empties the slot whoever filled it.
  it('gives a read to the custom action only while both slots are filled', () => {
    const { service, read } = setUp();
    const main = jest.fn();
    const custom = jest.fn();
    service.subscribe(main);
    service.addCustomNfcAction(custom);
    read('A');
    service.removeCustomNfcAction();
    read('B');
    expect(custom.mock.calls).toEqual([['A']]);
    expect(main.mock.calls).toEqual([['B']]);
  });

  // `before` is already replaced when its stop function runs, so that call must leave `after` in
  // place. Screens can thus clean up late without silencing the one that followed.
  it('lets a registration remove only itself: a later one installed meanwhile keeps the reads', () => {
    const { service, read } = setUp();
    const before = jest.fn();
    const after = jest.fn();
    const stopBefore = service.subscribe(before);
    const stopAfter = service.subscribe(after);
    stopBefore();
    read('A');
    stopAfter();
    // Moves past the repeat window, so the silence after B can come only from the empty slot.
    jest.advanceTimersByTime(6000);
    read('B');
    expect(after.mock.calls).toEqual([['A']]);
    expect(before).not.toHaveBeenCalled();
    expect(service.nfcAction).toBeNull();
  });

  // With an argument, removal works only if that very function is still installed: `dialog` was
  // replaced by `search`, so removing `dialog` changes nothing.
  it('lets an owner remove only the custom action it installed itself', () => {
    const { service, read } = setUp();
    const dialog = jest.fn();
    const search = jest.fn();
    service.addCustomNfcAction(dialog);
    service.addCustomNfcAction(search);
    service.removeCustomNfcAction(dialog);
    read('A');
    service.removeCustomNfcAction(search);
    read('B');
    expect(search.mock.calls).toEqual([['A']]);
    expect(dialog).not.toHaveBeenCalled();
    expect(service.customNfcAction).toBeNull();
  });

  // The clock stands still between the two deliveries, so the second is the same card at the same
  // instant and must not register again.
  it('hands one read delivered on both iOS channels to the action once', () => {
    const { service, device, module } = setUp({ iOS: true });
    const action = jest.fn();
    service.subscribe(action);
    device.fire('Discovered_NFC', { id: 'A' });
    module.fire('Discovered_NFC', { id: 'A' });
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('failures of an action', () => {
  // The handler must get the refusal with all its fields, not just a message, because
  // `canAddToObject` would be lost in a text.
  it('go to the error handler unchanged, which stays after removeListener', async () => {
    const { service, deps, read } = setUp();
    const handler = jest.fn();
    const refusal = { checkinError: 'Not allowed', canAddToObject: true };
    service.subscribe(() => Promise.reject(refusal));
    service.addNfcErrorHandler(handler);
    // Clears the main action but must leave the error handler, which the custom action installed
    // next relies on.
    service.removeListener();
    service.addCustomNfcAction(() => Promise.reject(refusal));
    read('A');
    // The rejection passes through more than one promise step before it reaches the handler, so
    // the queue is given two turns.
    await flush();
    await flush();
    expect(handler).toHaveBeenCalledWith(refusal);
    expect(deps.showAlert).not.toHaveBeenCalled();
  });

  // A plain string is a valid rejection here and becomes the alert's text as it stands.
  it('show an alert titled "Error" with the message when no handler is installed', async () => {
    const { service, deps, read } = setUp();
    service.subscribe(() => Promise.reject('Unrecognised NFC card'));
    read('A');
    await flush();
    await flush();
    expect(deps.showAlert).toHaveBeenCalledWith('Error', 'Unrecognised NFC card');
  });
});

describe('the reader itself', () => {
  // Uses the real store, unlike the other tests, to show that the event ends up in `nfcEnabled`.
  // No action is subscribed: the service listens for the reader's state from its construction.
  it('puts the reader state in the store at once, off as well as on', () => {
    const { device } = setUp({ dispatch: (action) => store.dispatch(action) });
    device.fire('NFC_STATUS_CHANGED', true);
    expect(store.getState().nfcEnabled).toBe(true);
    device.fire('NFC_STATUS_CHANGED', false);
    expect(store.getState().nfcEnabled).toBe(false);
  });

  it('starts the reader on Android and asks for its state on iOS, and switches healing only off iOS', () => {
    const android = setUp();
    android.service.subscribe(jest.fn());
    expect(android.nfcModule.init).toHaveBeenCalled();
    expect(android.nfcModule.toggleHealFunctionality).toHaveBeenCalledWith(false);

    const ios = setUp({ iOS: true });
    ios.service.subscribe(jest.fn());
    expect(ios.nfcModule.checkStatus).toHaveBeenCalled();
    expect(ios.nfcModule.init).not.toHaveBeenCalled();
    expect(ios.nfcModule.toggleHealFunctionality).not.toHaveBeenCalled();
  });

  // The last row stands for a code with no text of its own, which falls back to the general error.
  it.each([
    ['NFC_NOT_AVAILABLE', 'NFC is not available'],
    ['OS_UPDATE_REQUIRED', 'Please upgrade to iOS version to use NFC'],
    ['SOMETHING_ELSE', 'System error'],
  ])('shows a failed iOS read request with the code %s as "%s"', async (code, text) => {
    const { service, deps } = setUp({ iOS: true, scanFailure: { code } });
    // Resolves although the module's `scan` rejects: the failure ends in the alert, so a caller
    // has nothing to catch.
    await service.scan();
    expect(deps.showAlert).toHaveBeenCalledWith('Error', text);
  });

  // The mocked module would accept the call, so it is the service itself that holds back off iOS.
  it('does nothing on scan off iOS', async () => {
    const { service, nfcModule } = setUp();
    await service.scan();
    expect(nfcModule.scan).not.toHaveBeenCalled();
  });
});
