/*
 * Tests the guest card inside a small parent that keeps it mounted and can reopen it, as the
 * registry does. The show helper sets permissions and network state in the real store, and
 * register presses the button and lets the mocked answer arrive. The cases cover what is sent, how
 * refusals and failures are shown, when typed text is kept or dropped, when registering is
 * blocked, and where the card starts below the offline banner.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { ConnectionHeader } from '../../shell/ConnectionHeader';
import { store } from '../../core/store';
import { ApiError } from '../../server/api/ApiError';
import type { ObjectPermissions } from '../../server/records';
import { toolbarHeight } from '../../ui/metrics';
import { loadListComponents, prepareEnglishWithIcons } from '../../ui/testUtils';
import { TemporaryGuestCheckinModal } from './TemporaryGuestCheckinModal';
import { testAccount } from '../testAccount';

loadListComponents();

jest.mock('../../platform/crashReporting', () => jest.requireActual('../../platform/crashReporting/index.web'));

/**
 * Has no answer of its own; each test that gets as far as sending sets one before it presses the
 * button.
 */
const mockActions = { registerGuest: jest.fn() };
jest.mock('../../core/actions/attendance', () => ({
  // Read through a getter because the factory runs before mockActions is assigned.
  get attendanceRemote() {
    return mockActions;
  },
  ...jest.requireActual('../../core/actions/attendance/registrationOutcome'),
}));

/** The registry's part: it holds the open flag and keeps the card for as long as it lives. */
function Registry() {
  // Closing only turns this flag off and leaves the card mounted, which is what lets typed text
  // survive until it is opened again.
  const [open, setOpen] = useState(true);
  return (
    <>
      <Pressable testID="reopen" accessibilityRole="button" accessibilityLabel="Open" onPress={() => setOpen(true)} />
      <TemporaryGuestCheckinModal visible={open} hideSelf={() => setOpen(false)} />
    </>
  );
}

/**
 * By default the user may register guests, is online, and no banner is drawn.
 */
function show(permissions: ObjectPermissions = { manual_check_in_guest: true }, isOnline = true, withBanner = false) {
  act(() => {
    store.dispatch({ type: 'updateCurrentAccount', payload: { currentAccount: testAccount({ id: 1, short_name: 'RB', name: 'R', permissions }) } });
    store.dispatch({ type: 'networkConnectionStatusUpdated', payload: { isOnline } });
    // The store outlives each test, so an alert left by the former one has to go, or the checks
    // for no alert would find it.
    store.dispatch({ type: 'hideAlert' });
  });
  render(
    <Provider store={store}>
      {withBanner ? <ConnectionHeader /> : null}
      <Registry />
    </Provider>,
  );
}

async function register() {
  fireEvent.press(screen.getByTestId('guest.register'));
  // Lets the promise returned by registerGuest settle and the resulting state be drawn before the
  // test goes on.
  await act(async () => undefined);
}

beforeAll(prepareEnglishWithIcons);
// Only the recorded calls are cleared, which the checks on call counts and on no call at all
// depend on.
beforeEach(() => jest.clearAllMocks());

describe('TemporaryGuestCheckinModal', () => {
  it('sends the four fields, untouched ones as null, and closes emptied through the success alert', async () => {
    show();
    mockActions.registerGuest.mockResolvedValue({});
    fireEvent.changeText(screen.getByTestId('guest.first_name-input'), 'Ilze');
    await register();
    // Only the first name was typed; the three other fields go out as null and not as empty
    // strings.
    expect(mockActions.registerGuest).toHaveBeenCalledWith({ first_name: 'Ilze', last_name: null, personal_code: null, description: null });
    expect(screen.getByTestId('alert-title').props.children).toBe('Guest successfully registered!');
    // The card is closed by confirming the success alert, so this press must come before reopening
    // it.
    fireEvent.press(screen.getByTestId('guest.success.ok'));
    fireEvent.press(screen.getByTestId('reopen'));
    expect(screen.getByTestId('guest.first_name-input').props.value).toBe('');
  });

  // Fields and alert use different parts of the same body: the field shows the short message "is
  // taken", the alert the full_message listed under base. Without base there is no alert.
  it.each([
    ['only field errors: the messages, no alert', { personal_code: [{ message: 'is taken', full_message: 'Identity number is taken' }] }, null],
    ['a general error as well: the alert too', { personal_code: [{ message: 'is taken', full_message: 'Identity number is taken' }], base: [{ full_message: 'Object closed' }] }, 'Object closed'],
  ])('a refusal with %s', async (_name, body, alertText) => {
    show();
    mockActions.registerGuest.mockRejectedValue(new ApiError(422, body, 'POST /guests/create_and_check_in'));
    await register();
    expect(screen.getByTestId('guest.personal_code-error').props.children).toBe('is taken');
    expect(screen.queryByTestId('guest.first_name-error')).toBeNull();
    // A missing alert gives undefined, turned into null here so that both cases compare with the
    // table's last column.
    expect(screen.queryByTestId('alert-text')?.props.children ?? null).toBe(alertText);
  });

  it('a failure without a readable body says "System error"', async () => {
    show();
    // A plain TypeError, unlike ApiError, carries no body with messages to show, so the card has
    // to fall back on its general text.
    mockActions.registerGuest.mockRejectedValue(new TypeError('Network request failed'));
    await register();
    expect(screen.getByTestId('alert-title').props.children).toBe('Guest registration failed!');
    expect(screen.getByTestId('alert-text').props.children).toBe('System error');
  });

  it('the back arrow keeps what was typed; the platform back empties the card', () => {
    show();
    fireEvent.changeText(screen.getByTestId('guest.first_name-input'), 'Ilze');
    fireEvent.press(screen.getByTestId('guest.back'));
    fireEvent.press(screen.getByTestId('reopen'));
    expect(screen.getByTestId('guest.first_name-input').props.value).toBe('Ilze');
    // React Native calls onRequestClose for the platform's back action, and nothing on screen can
    // be pressed for it, so the test calls the prop directly. Unlike the card's own arrow, this
    // path drops the typed text.
    act(() => screen.UNSAFE_getAllByType(Modal)[0].props.onRequestClose());
    fireEvent.press(screen.getByTestId('reopen'));
    expect(screen.getByTestId('guest.first_name-input').props.value).toBe('');
  });

  it('a second press while one registration runs is ignored', async () => {
    show();
    // A promise that never settles keeps the first registration running for the rest of the test.
    mockActions.registerGuest.mockReturnValue(new Promise(() => undefined));
    fireEvent.press(screen.getByTestId('guest.register'));
    // This is the second press; the helper presses the same button again, and the count must stay
    // at 1.
    await register();
    expect(mockActions.registerGuest).toHaveBeenCalledTimes(1);
  });

  // Each case takes away one condition and leaves the other: the first has the right but no
  // connection, the second a connection but only the general check-in right.
  it.each([
    ['offline', { manual_check_in_guest: true }, false],
    ['without the right to register guests', { manual_check_in: true }, true],
  ])('the register button is disabled %s', async (_name, permissions, isOnline) => {
    show(permissions, isOnline);
    expect(screen.getByTestId('guest.register').props.accessibilityState).toMatchObject({ disabled: true });
    // Pressing anyway shows that the disabled state really blocks the call and isn't just
    // announced to accessibility services.
    await register();
    expect(mockActions.registerGuest).not.toHaveBeenCalled();
  });

  it('starts below the offline banner, as far down as the banner measured itself, and below the status bar once it hides', () => {
    // Undefined selects the default permissions, false means offline, and true draws the banner.
    show(undefined, false, true);
    // Two lines of text on a narrow screen: taller than the banner's one-line height.
    act(() => screen.getByTestId('connectionHeader').props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 64 } } }));
    // A function, so that the style is looked up again after each change; flatten merges a style
    // array into one object to read marginTop from.
    const layerTop = () => StyleSheet.flatten(screen.getByTestId('temporaryGuest').props.style).marginTop;
    // The margin equals the height just reported, 64, so it follows the measured layout and not a
    // fixed banner height.
    expect(layerTop()).toBe(64);
    act(() => {
      store.dispatch({ type: 'networkConnectionStatusUpdated', payload: { isOnline: true } });
    });
    expect(screen.queryByTestId('connectionHeader')).toBeNull();
    // The 64 measured earlier must not linger once the banner is gone; the margin returns to
    // toolbarHeight.
    expect(layerTop()).toBe(toolbarHeight);
  });
});
