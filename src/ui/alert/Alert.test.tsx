/*
 * Drives the alert from `showAlert` through the rendered layer to a button press or back request,
 * and checks what is left on screen and in the controller. The alert record is held at module
 * level, outside React and the store, so it outlives a single test and has to be cleared after
 * each one. Calls that raise or hide an alert directly are wrapped in `act`, so that the mounted
 * layer has redrawn before the next assertion.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';
import { Provider } from 'react-redux';

import { currentAlert } from './alertController';
import { store } from '../../core/store';
import { setLocale } from '../../i18n/translate';
import { Alert } from './Alert';
import { hideAlert } from './hideAlert';
import { showAlert } from './showAlert';
import { renderWithStore } from '../testUtils';

const renderAlert = () => renderWithStore(<Alert />);

describe('Alert', () => {
  // The labels looked up below, such as "GOT IT", are the English texts.
  beforeAll(() => setLocale('en'));
  // Without this, an alert left open by one test would be drawn by the next one's `renderAlert`.
  afterEach(() => act(() => hideAlert()));

  it('shows nothing while no alert is raised', () => {
    renderAlert();
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it('shows title, text and the buttons in order, labels upper-cased', () => {
    renderAlert();
    act(() =>
      showAlert('Indicate the direction', 'Anna Bērziņa registration is offline!', [
        { text: 'In', type: 'success' },
        { text: 'Out', type: 'danger' },
        { text: 'Cancel' },
      ]),
    );
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Indicate the direction');
    expect(screen.getByTestId('alert-text')).toHaveTextContent('Anna Bērziņa registration is offline!');
    // The accessibility label keeps the text as it was written; only the drawn text is
    // upper-cased, which is why the two checks below look for "IN" and "CANCEL".
    const labels = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(labels).toEqual(['In', 'Out', 'Cancel']);
    expect(screen.getByText('IN')).toBeTruthy();
    expect(screen.getByText('CANCEL')).toBeTruthy();
  });

  it('with a title only offers the single "Got it" button, which clears the alert', () => {
    renderAlert();
    act(() => showAlert('Language change failed'));
    expect(screen.queryByTestId('alert-text')).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // The default button has no `onPress`; the alert goes because a press hides it unless
    // `autoHideAlert` is false.
    fireEvent.press(screen.getByText('GOT IT'));
    expect(currentAlert()).toBeNull();
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it('a choice menu without title and text shows only its buttons', () => {
    renderAlert();
    act(() => showAlert(undefined, undefined, [{ text: 'Edit' }, { text: 'Discard' }, { text: 'Cancel' }]));
    expect(screen.queryByTestId('alert-title')).toBeNull();
    expect(screen.queryByTestId('alert-text')).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(3);
  });

  it('hides before running the handler, so an alert raised by the handler stays visible', () => {
    renderAlert();
    // The press first sets the record to null, then the handler sets it to "Saved". In the reverse
    // order the hide would wipe out "Saved" and the title check would fail.
    const proceed = jest.fn(() => showAlert('Saved'));
    act(() => showAlert('Really?', undefined, [{ text: 'Continue', type: 'success', onPress: proceed, testID: 'confirm' }]));
    fireEvent.press(screen.getByTestId('confirm'));
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Saved');
  });

  it('a button with autoHideAlert false runs its handler and leaves the alert in place', () => {
    renderAlert();
    const pick = jest.fn();
    act(() => showAlert('Select an image', undefined, [{ text: 'From the gallery', onPress: pick, autoHideAlert: false }]));
    fireEvent.press(screen.getByText('FROM THE GALLERY'));
    expect(pick).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Select an image');
  });

  it('draws a body given as elements, and leaves the store as it was', () => {
    renderAlert();
    const before = store.getState();
    act(() => showAlert('Pick a person', <Text testID="alert-body">Anna Bērziņa</Text>, [{ text: 'Cancel', onPress: jest.fn() }]));
    expect(screen.getByTestId('alert-body')).toHaveTextContent('Anna Bērziņa');
    // `toBe` compares identity: the store must still hold the very same state object, so the drawn
    // body and its callbacks have not gone through it.
    expect(store.getState()).toBe(before);
    act(() => hideAlert());
    expect(currentAlert()).toBeNull();
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  it('a new alert replaces the one shown', () => {
    renderAlert();
    act(() => showAlert('First'));
    act(() => showAlert('Second'));
    expect(screen.getAllByTestId('alert-title').map((node) => node.props.children)).toEqual(['Second']);
  });

  it('the back request hides the alert without running any button', () => {
    renderAlert();
    const proceed = jest.fn();
    act(() => showAlert('Really?', undefined, [{ text: 'Continue', onPress: proceed }]));
    // The back request has no element to press: it arrives as the modal's `onRequestClose`, so the
    // test calls that prop itself.
    const modal = screen.UNSAFE_getByType(Modal);
    act(() => modal.props.onRequestClose());
    expect(currentAlert()).toBeNull();
    expect(proceed).not.toHaveBeenCalled();
  });

  it('with a card holding its own layer, only the newest layer draws the alert, and the older one again once it goes', () => {
    // Both layers read the same record, so without the newest-layer rule the title would be found
    // twice.
    const view = renderWithStore(
      <>
        <Alert />
        <Alert />
      </>,
    );
    act(() => showAlert('Guest successfully registered!'));
    expect(screen.getAllByTestId('alert-title')).toHaveLength(1);
    // The alert is not raised again here: the one layer left draws the record the controller still
    // holds.
    view.rerender(
      <Provider store={store}>
        <Alert />
      </Provider>,
    );
    expect(screen.getAllByTestId('alert-title')).toHaveLength(1);
  });
});
