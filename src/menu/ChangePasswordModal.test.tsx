/*
 * Runs the change-password form against the real store and the real alert, with a spy standing in
 * for the remote call alone. The tests render the form, work it through test ids, and then read
 * what was sent, what the alert holds and what the fields show. The alert and the connection
 * status live outside the rendered tree, so they are put back after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { currentAlert } from '../ui/alert/alertController';
import { actions, store } from '../core/store';
import { setLocale } from '../i18n/translate';
import { ApiError } from '../server/api/ApiError';
import { hideAlert } from '../ui/alert/hideAlert';
import { renderWithStore } from '../ui/testUtils';
import { ChangePasswordModal } from './ChangePasswordModal';
import { accountsRemote } from '../core/actions/accounts';

const updatePassword = jest.spyOn(accountsRemote, 'updatePassword');
/**
 * Errors are keyed by field name, and only password_confirmation has one, so the test can also
 * check that the other two fields stay without an error. The two texts differ, which shows that
 * message is drawn under the field and not full_message.
 */
const refusal = new ApiError(
  422,
  { password_confirmation: [{ full_message: 'New password, again does not match', message: 'does not match' }] },
  'PUT /users/change_password',
);

beforeAll(() => setLocale('en'));
// mockReset drops the prepared answer as well as the recorded calls, so one test's refusal cannot
// answer the next test's request.
afterEach(() => {
  hideAlert();
  updatePassword.mockReset();
  store.dispatch(actions.networkConnectionStatusUpdated({ isOnline: true }));
});

function renderForm() {
  const hideSelf = jest.fn();
  const view = renderWithStore(<ChangePasswordModal visible hideSelf={hideSelf} />);
  return { hideSelf, view };
}

/**
 * The async act lets the promise chain started by the press settle, with its state updates, before
 * the caller's expectations run.
 */
async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('changePassword.submit'));
  });
}

it('sends a field never typed in as null, and closes on success saying so', async () => {
  updatePassword.mockResolvedValue({} as never);
  const { hideSelf } = renderForm();
  fireEvent.changeText(screen.getByTestId('changePassword.password'), 'new-secret-1');
  await submit();
  expect(updatePassword).toHaveBeenCalledWith({ current_password: null, password: 'new-secret-1', password_confirmation: null });
  expect(hideSelf).toHaveBeenCalledTimes(1);
  expect(currentAlert()?.title).toBe('Password changed');
});

it('shows a refusal in the alert and under the field the server names only; closing forgets it all', async () => {
  updatePassword.mockRejectedValue(refusal);
  const { hideSelf, view } = renderForm();
  fireEvent.changeText(screen.getByTestId('changePassword.current_password'), 'old-secret');
  await submit();

  expect(currentAlert()?.title).toBe('Password change failed!');
  expect(screen.getByTestId('changePassword.password_confirmation.error')).toHaveTextContent('does not match');
  expect(screen.queryByTestId('changePassword.password.error')).toBeNull();
  expect(screen.queryByTestId('changePassword.current_password.error')).toBeNull();
  expect(screen.getByTestId('changePassword.current_password').props.value).toBe('old-secret');

  fireEvent.press(screen.getByTestId('changePassword.back'));
  expect(hideSelf).toHaveBeenCalledTimes(1);
  // hideSelf is a mock, so visible stays true and the same form instance is drawn again. The empty
  // field is therefore the work of closing, not of a fresh mount.
  view.rerender(
    <Provider store={store}>
      <ChangePasswordModal visible hideSelf={hideSelf} />
    </Provider>,
  );
  expect(screen.getByTestId('changePassword.current_password').props.value).toBe('');
  expect(screen.queryByTestId('changePassword.password_confirmation.error')).toBeNull();
});

it('shows a password in the clear only while its eye is on', () => {
  renderForm();
  expect(screen.getByTestId('changePassword.password').props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByTestId('changePassword.password.eye'));
  expect(screen.getByTestId('changePassword.password').props.secureTextEntry).toBeFalsy();
  expect(screen.getByTestId('changePassword.current_password').props.secureTextEntry).toBe(true);
});

it('sends nothing offline', async () => {
  store.dispatch(actions.networkConnectionStatusUpdated({ isOnline: false }));
  renderForm();
  await submit();
  // The submit button is disabled offline, so the press never reaches the handler.
  expect(updatePassword).not.toHaveBeenCalled();
});
