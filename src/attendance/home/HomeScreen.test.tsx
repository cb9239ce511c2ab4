/*
 * Renders the home screen against the real store and checks the map with its cover, the NFC label
 * and the fingerprint flow. Device state goes in through publish, which dispatches the actions the
 * services would, and the outcome is read from the screen or from mocks. The map library, the
 * navigation hooks and the remote actions are replaced, while the device services are spied on in
 * single tests. The store outlives each test, so beforeEach puts back a baseline: online, a usable
 * position, NFC on and no fingerprint reader.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { actions, type AppState, store } from '../../core/store';
import type { ConstructionObject } from '../../server/records';
import { prepareEnglishWithIcons } from '../../ui/testUtils';
import { FingerprintScanner } from '../devices/FingerprintScanner';
import { HomeScreen } from './HomeScreen';
import { NfcService } from '../devices/NfcService';
import { testAccount } from '../testAccount';

jest.mock('../../platform/crashReporting', () => jest.requireActual('../../platform/crashReporting/index.web'));

// The native map has no JavaScript side under jest: a plain view that is ready at once and records its moves.
const mockAnimateToRegion = jest.fn();
type MockMapProps = { onMapReady?: () => void; children?: never; testID?: string };
// babel-jest lifts jest.mock above the imports, so the factory fetches React and View itself, and
// it may refer to outside variables only when their names start with "mock".
jest.mock('react-native-maps', () => {
  const { createElement, forwardRef, useEffect, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const MapView = forwardRef<unknown, MockMapProps>(function MapView({ onMapReady, children, testID }, ref) {
    useImperativeHandle(ref, () => ({ animateToRegion: mockAnimateToRegion }));
    // React attaches the ref handle before it runs this effect, so animateToRegion can already be
    // called when onMapReady fires. A new callback identity would fire it again.
    useEffect(() => onMapReady?.(), [onMapReady]);
    return createElement(View, { testID }, children);
  });
  const Marker = ({ children }: { children?: never }) => createElement(View, { testID: 'map.marker' }, children);
  const Polygon = () => createElement(View, { testID: 'map.polygon' });
  return { __esModule: true, default: MapView, Marker, Polygon, PROVIDER_GOOGLE: 'google' };
});

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn() }),
  useRoute: () => ({ key: 'Home-1', name: 'Home' }),
  // Focus callbacks do not run in these tests, and the three replaced hooks let the screen render
  // without a navigation container.
  useFocusEffect: () => undefined,
}));

const mockActions = {
  currentAccount: null,
  fingerprintRegistration: jest.fn(),
  showRegistered: jest.fn(),
  showRegistrationRefused: jest.fn(),
  setConstructionObjectTimeTrackable: jest.fn(),
  getObjectTasks: jest.fn(),
};
jest.mock('../../core/actions/attendance', () => ({
  // A getter puts off reading mockActions until the property is used. The factory can run while
  // the imports load, before that constant has its value.
  get attendanceRemote() {
    return mockActions;
  },
  ...jest.requireActual('../../core/actions/attendance/registrationOutcome'),
  // Placed after the spread so that it wins over an export of the same name; the wrapper looks the
  // mock up at call time, for the same reason as the getter above.
  showRegistered: (...args: unknown[]) => (mockActions.showRegistered as (...args: unknown[]) => void)(...args),
  showRegistrationRefused: (...args: unknown[]) => (mockActions.showRegistrationRefused as (...args: unknown[]) => void)(...args),
}));
jest.mock('../../core/actions/objects', () => ({
  get objectsRemote() {
    return mockActions;
  },
  get objectsLocal() {
    return mockActions;
  },
}));

const object: ConstructionObject = {
  id: 1,
  short_name: 'RB-1',
  name: 'Rīgas būve',
  permissions: { check_in: true },
  construction_object_areas: [
    {
      id: 5,
      check_in_polygon: [
        { latitude: 56.97, longitude: 24.16 },
        { latitude: 56.971, longitude: 24.16 },
        { latitude: 56.971, longitude: 24.162 },
      ],
    },
  ],
};

type DeviceState = Partial<
  Pick<AppState, 'isOnline' | 'gpsStatus' | 'currentLocation' | 'nfcEnabled' | 'supremaEnabled'>
> & { currentLocation?: AppState['currentLocation'] | undefined };

/** What the device services would report, each through its own action. */
function publish(changes: DeviceState, objectChanges?: Partial<ConstructionObject>) {
  // One act around all the dispatches lets React apply them before the caller's next assertion.
  act(() => {
    if (objectChanges) {
      // The changes are laid over the base object, not over the previous account, so an empty
      // object restores the baseline. The merge is shallow: permissions given here replace the
      // whole set.
      const account = testAccount({ ...object, ...objectChanges });
      store.dispatch(actions.updateCurrentAccount({ currentAccount: account }));
    }
    const { isOnline, gpsStatus, currentLocation, nfcEnabled, supremaEnabled } = changes;
    if (isOnline !== undefined) store.dispatch(actions.networkConnectionStatusUpdated({ isOnline }));
    if (gpsStatus !== undefined) store.dispatch(actions.gpsStatusUpdated({ gpsStatus }));
    // Tests for the key, not the value: an explicit undefined clears the stored position, while
    // leaving the key out keeps it. The other fields treat undefined as not given.
    if ('currentLocation' in changes) {
      store.dispatch(actions.locationUpdated({ position: currentLocation as NonNullable<typeof currentLocation> }));
    }
    if (nfcEnabled !== undefined) store.dispatch(actions.nfcStatusChanged({ nfcEnabled }));
    if (supremaEnabled !== undefined) store.dispatch(actions.supremaStatusChange({ supremaEnabled }));
  });
}

const position = { latitude: 56.97, longitude: 24.161 };

function renderHome() {
  return render(
    <Provider store={store}>
      <HomeScreen />
    </Provider>,
  );
}

beforeAll(prepareEnglishWithIcons);

beforeEach(() => {
  // Forgets recorded calls but keeps implementations, so tests that need an answer from
  // fingerprintRegistration set their own.
  jest.clearAllMocks();
  publish(
    { isOnline: true, gpsStatus: 2, currentLocation: position, nfcEnabled: true, supremaEnabled: false },
    {},
  );
});

describe('HomeScreen', () => {
  it('draws the areas and the position once the map is ready', () => {
    renderHome();
    expect(screen.getAllByTestId('map.polygon')).toHaveLength(1);
    expect(screen.getByTestId('homeMap.position')).toBeTruthy();
    expect(screen.queryByTestId('home.gpsCover')).toBeNull();
    // The baseline already holds a usable position, so the map moves to it once on becoming ready.
    expect(mockAnimateToRegion).toHaveBeenCalledTimes(1);
  });

  // The first row has status 2 but no position, the others a position but another status: lifting
  // the cover takes both. Status 7 reads like 1, and only 0 gives the "not available" text.
  it.each([
    [2, undefined, 'Waiting for GPS signal', 'Please wait while GPS is loading'],
    [1, position, 'Waiting for GPS signal', 'Please wait while GPS is loading'],
    [0, position, 'GPS is not available', 'Turn on GPS to see your location'],
    [7, position, 'Waiting for GPS signal', 'Please wait while GPS is loading'],
  ])('with GPS status %p and position %p covers the map: %p', (gpsStatus, currentLocation, title, subtitle) => {
    publish({ gpsStatus, currentLocation });
    renderHome();
    expect(screen.getByLabelText(`${title}. ${subtitle}`)).toBeTruthy();
    expect(screen.queryByTestId('homeMap.position')).toBeNull();
    expect(screen.queryByTestId('home.reCenter')).toBeNull();
  });

  it('moves the map on the first fix only; later fixes move the pin alone', () => {
    publish({ gpsStatus: 1 });
    renderHome();
    // The position is already in the store, yet with status 1 it does not count as a fix.
    expect(mockAnimateToRegion).not.toHaveBeenCalled();
    publish({ gpsStatus: 2 });
    expect(mockAnimateToRegion).toHaveBeenCalledTimes(1);
    // 600 is the length of the animation in milliseconds.
    expect(mockAnimateToRegion).toHaveBeenLastCalledWith(expect.objectContaining(position), 600);
    publish({ currentLocation: { latitude: 56.98, longitude: 24.17 } });
    expect(mockAnimateToRegion).toHaveBeenCalledTimes(1);
    // The button goes to the newest position, 56.98 and 24.17, not to the one the map first moved
    // to.
    fireEvent.press(screen.getByTestId('home.reCenter'));
    expect(mockAnimateToRegion).toHaveBeenLastCalledWith(expect.objectContaining({ latitude: 56.98, longitude: 24.17 }), 600);
  });

  // In each row the status later turns to 2, so only the check of the coordinates themselves can
  // keep the cover up and stop such values from reaching animateToRegion.
  it.each([
    ['no numbers', { latitude: Number.NaN, longitude: Number.NaN }],
    ['an endless latitude', { latitude: Number.POSITIVE_INFINITY, longitude: 24.1 }],
    ['text for numbers', { latitude: '56.9', longitude: '24.1' } as never],
  ])('takes a fix with %s for no fix: the map stays put under the cover', (_case, currentLocation) => {
    publish({ gpsStatus: 1, currentLocation });
    renderHome();
    publish({ gpsStatus: 2 });
    expect(screen.getByLabelText('Waiting for GPS signal. Please wait while GPS is loading')).toBeTruthy();
    expect(screen.queryByTestId('home.reCenter')).toBeNull();
    expect(screen.queryByTestId('homeMap.position')).toBeNull();
    expect(mockAnimateToRegion).not.toHaveBeenCalled();
  });

  it('a fault inside the map leaves the placeholder and the rest of the screen, and the map is tried again back online', () => {
    // React reports errors caught during rendering and effects through console.error, which would
    // fill the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Throws on the first move only, so the map mounted again later in this test can succeed.
    mockAnimateToRegion.mockImplementationOnce(() => {
      throw new Error('Invalid LatLng object: (NaN, NaN)');
    });
    renderHome();
    expect(screen.getByTestId('homeMap.placeholder')).toBeTruthy();
    expect(screen.queryByTestId('homeMap')).toBeNull();
    expect(screen.getByTestId('home.nfcStatus.label').props.children).toBe('Scan NFC');
    expect(screen.getByTestId('home.reCenter')).toBeTruthy();

    // Back online, the map is tried again; a network that only stays up does not retry it.
    publish({ isOnline: true });
    // The store was online already, so this publish changes nothing. Only the step from false to
    // true further down brings the map back.
    expect(screen.queryByTestId('homeMap')).toBeNull();
    publish({ isOnline: false });
    expect(screen.queryByTestId('homeMap')).toBeNull();
    publish({ isOnline: true });
    expect(screen.getByTestId('homeMap')).toBeTruthy();
    expect(screen.queryByTestId('homeMap.placeholder')).toBeNull();
    quiet.mockRestore();
  });

  // Guest permission alone is enough. nfcStatusOf looks at permissions before the reader, so the
  // last row reads "Not entitled" although the reader is on.
  it.each([
    [{ check_in_guest: true, check_in: false }, true, 'Scan NFC'],
    [{ check_in: true }, false, 'NFC is not available'],
    [{}, true, 'Not entitled to register with NFC'],
  ])('permissions %j with the reader switched on %p read %p', (permissions, nfcEnabled, label) => {
    publish({ nfcEnabled }, { permissions });
    renderHome();
    expect(screen.getByTestId('home.nfcStatus.label').props.children).toBe(label);
  });

  it('asks the reader for a read from the "Scan NFC" button (iOS)', () => {
    // The spy replaces the whole method, so neither its platform check nor the native module is
    // involved.
    const scan = jest.spyOn(NfcService, 'scan').mockResolvedValue(undefined);
    renderHome();
    fireEvent.press(screen.getByTestId('home.nfcStatus'));
    expect(scan).toHaveBeenCalledTimes(1);
    scan.mockRestore();
  });

  it('shows the fingerprint button only with a reader attached', () => {
    renderHome();
    expect(screen.queryByTestId('home.fingerprint')).toBeNull();
    publish({ supremaEnabled: true });
    expect(screen.getByTestId('home.fingerprint')).toBeTruthy();
  });

  it('registers a finger and hands the answer to the result card, then closes', async () => {
    publish({ supremaEnabled: true });
    jest.spyOn(FingerprintScanner, 'saveTemplate').mockResolvedValue('TEMPLATE');
    const answer = { checked_in: true, checkable: { id: 1, type: 'Employee', first_name: 'A', last_name: 'B' } };
    mockActions.fingerprintRegistration.mockResolvedValue(answer);
    renderHome();
    fireEvent.press(screen.getByTestId('home.fingerprint'));
    // Checked straight after the press, while the read is still pending: the button must not start
    // a second one.
    expect(screen.getByTestId('home.fingerprint')).toBeDisabled();
    // registerFingerprint starts its request without handing back a promise, so the outcome can
    // only be polled for. Its finally block then calls finishedActionCallback, after which the
    // card is gone.
    await waitFor(() => expect(mockActions.showRegistered).toHaveBeenCalledWith(answer));
    expect(mockActions.fingerprintRegistration).toHaveBeenCalledWith('TEMPLATE');
    await waitFor(() => expect(screen.queryByTestId('fingerprintCard')).toBeNull());
  });

  // The first two rows fail in the reader, where a known code gives its own text and an unknown
  // one falls back to "System error". In the third the read succeeds and the request fails.
  it.each([
    ['a reader failure', { code: 'Quality0' }, null, 'Insufficient fingerprint quality'],
    ['an unknown reader code', { code: 'Odd1' }, null, 'System error'],
    ['a registration tried offline', null, new TypeError('Network request failed'), 'System error'],
  ])('reports %s on the result card', async (_case, readFailure, requestFailure, message) => {
    // Only the row with a request failure is published as offline, which sends registerFingerprint
    // into its offlineRegistrationError branch.
    publish({ supremaEnabled: true, isOnline: requestFailure === null });
    const read = jest.spyOn(FingerprintScanner, 'saveTemplate');
    if (readFailure) read.mockRejectedValue(readFailure);
    else read.mockResolvedValue('TEMPLATE');
    mockActions.fingerprintRegistration.mockRejectedValue(requestFailure);
    renderHome();
    fireEvent.press(screen.getByTestId('home.fingerprint'));
    await waitFor(() => expect(mockActions.showRegistrationRefused).toHaveBeenCalledWith({ checkinError: message }));
    await waitFor(() => expect(screen.queryByTestId('fingerprintCard')).toBeNull());
  });

  it('cancelling the card aborts the read and shows nothing', async () => {
    publish({ supremaEnabled: true });
    let failRead: (error: unknown) => void = () => undefined;
    // The promise executor runs at once, so failRead holds the real reject function before the
    // screen is rendered.
    jest.spyOn(FingerprintScanner, 'saveTemplate').mockReturnValue(new Promise((_resolve, reject) => (failRead = reject)));
    // The abort rejects the pending read, so cancelling reaches the screen as a failed read that
    // must not be reported.
    const abort = jest.spyOn(FingerprintScanner, 'abortCapturing').mockImplementation(() => failRead({ code: 'Scan0' }));
    renderHome();
    fireEvent.press(screen.getByTestId('home.fingerprint'));
    fireEvent.press(screen.getByTestId('fingerprintCard.close'));
    expect(abort).toHaveBeenCalledTimes(1);
    // Lets the rejection and the updates it causes run their course. Without this wait, the check
    // below could pass merely because nothing had been handled yet.
    await act(async () => undefined);
    expect(mockActions.showRegistrationRefused).not.toHaveBeenCalled();
    expect(screen.queryByTestId('fingerprintCard')).toBeNull();
  });
});
