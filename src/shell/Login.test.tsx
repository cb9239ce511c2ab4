/*
 * Drives the sign-in form through its fields, go key and button, with the sign-in call and the
 * remembered credentials replaced by promises that the tests settle by hand. That control over
 * timing is the point: the cases concern a second press during a running sign-in, a message that
 * outlasts a retry, and a remembered e-mail that arrives before or after typing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { ShownError } from '../core/session/ShownError';
import { store } from '../core/store';
import { LocalStore, type LoginCredentials } from '../server/LocalStore';
import { prepareEnglishWithIcons } from '../ui/testUtils';
import { Login } from './Login';

jest.mock('../platform/crashReporting', () => jest.requireActual('../platform/crashReporting/index.web'));

/**
 * Jest moves `jest.mock` above the other code and lets its factory use outer variables only when
 * their names begin with `mock`. The arrow function in the factory reads this one when called, by
 * which time it is set.
 */
const mockLogin = jest.fn<Promise<void>, [string, string]>();
jest.mock('../core/actions/accounts', () => ({
  accountsRemote: { login: (email: string, password: string) => mockLogin(email, password) },
}));

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void };
/**
 * The promise constructor runs its callback at once, so both placeholder functions have been
 * replaced before the object is returned.
 */
function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * What the stored credentials lookup answers; it stays pending until a test resolves it, and is
 * renewed before each one.
 */
let remembered: Deferred<LoginCredentials | null>;

function renderLogin() {
  return render(
    <Provider store={store}>
      <Login />
    </Provider>,
  );
}

beforeAll(prepareEnglishWithIcons);

beforeEach(() => {
  mockLogin.mockReset();
  remembered = deferred();
  jest.spyOn(LocalStore, 'getLoginCredentials').mockReturnValue(remembered.promise);
  // The store is shared by the tests in this file, and the form neither submits nor enables its
  // button unless it is online.
  store.dispatch({ type: 'networkConnectionStatusUpdated', payload: { isOnline: true } });
});

afterEach(() => jest.restoreAllMocks());

function typeCredentials() {
  fireEvent.changeText(screen.getByTestId('login.email'), 'guard@site.lv');
  fireEvent.changeText(screen.getByTestId('login.password'), 'secret');
}

describe('Login', () => {
  it.each([
    ['the go key twice', ['go', 'go']],
    ['the go key, then the button', ['go', 'button']],
    ['the button, then the go key', ['button', 'go']],
  ])('%s while a sign-in runs sends one sign-in', (_case, presses) => {
    // A promise that never settles keeps the first sign-in running while the second press arrives.
    mockLogin.mockReturnValue(new Promise(() => undefined));
    renderLogin();
    typeCredentials();
    for (const press of presses) {
      if (press === 'go') fireEvent(screen.getByTestId('login.password'), 'submitEditing');
      else fireEvent.press(screen.getByTestId('login.submit'));
    }
    expect(mockLogin).toHaveBeenCalledTimes(1);
    expect(mockLogin).toHaveBeenCalledWith('guard@site.lv', 'secret');
  });

  it('after a failed sign-in the go key tries again, and the message stays until the next answer', async () => {
    const first = deferred<void>();
    const second = deferred<void>();
    mockLogin.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    renderLogin();
    typeCredentials();
    fireEvent(screen.getByTestId('login.password'), 'submitEditing');
    // A plain error gives the general message about wrong credentials, whatever its own text is;
    // the `ShownError` further down is shown with its own text.
    await act(async () => first.reject(new Error('401')));
    expect(screen.getByText('Wrong e-mail and/or password')).toBeTruthy();
    fireEvent(screen.getByTestId('login.password'), 'submitEditing');
    expect(mockLogin).toHaveBeenCalledTimes(2);
    // The second sign-in is still pending here, so this proves that starting a retry does not
    // clear the old message.
    expect(screen.getByText('Wrong e-mail and/or password')).toBeTruthy();
    await act(async () => second.reject(new ShownError('All fields must be filled in')));
    expect(screen.getByText('All fields must be filled in')).toBeTruthy();
  });

  it('the remembered e-mail fills an untouched field', async () => {
    renderLogin();
    await act(async () => remembered.resolve({ email: 'last@site.lv' }));
    expect(screen.getByTestId('login.email').props.value).toBe('last@site.lv');
  });

  it.each([
    ['typed', 'new@site.lv'],
    ['typed and cleared', ''],
  ])('the remembered e-mail arriving late leaves what the user %s', async (_case, typed) => {
    renderLogin();
    fireEvent.changeText(screen.getByTestId('login.email'), 'n');
    // The first letter makes the cleared case a real edit: going from "n" to "" leaves an empty
    // field that was nevertheless touched, and the late answer must not fill it.
    fireEvent.changeText(screen.getByTestId('login.email'), typed);
    await act(async () => remembered.resolve({ email: 'last@site.lv' }));
    expect(screen.getByTestId('login.email').props.value).toBe(typed);
  });
});
