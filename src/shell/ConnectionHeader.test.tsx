/*
 * Renders the banner over a fresh store put into a given network state, and compares the texts it
 * shows, in English and for the unreachable server in two more languages.
 */
import { render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { actions, createAppStore } from '../core/store';
import { setLocale } from '../i18n/translate';
import { ConnectionHeader } from './ConnectionHeader';

/**
 * Returns the two texts as the banner passes them to its `Text` elements, or null for one that is
 * not drawn. A new store for each call keeps the state of one case out of the next.
 */
function shown(isOnline: boolean, serverUnreachable: boolean, pendingChecksCount = 0) {
  const store = createAppStore();
  store.dispatch(actions.networkConnectionStatusUpdated({ isOnline, serverUnreachable }));
  store.dispatch(actions.pendingChecksUpdated({ pendingChecksCount }));
  render(
    <Provider store={store}>
      <ConnectionHeader />
    </Provider>,
  );
  return {
    reason: screen.queryByTestId('connectionHeader.reason')?.props.children ?? null,
    pending: screen.queryByTestId('connectionHeader.pending')?.props.children ?? null,
  };
}

describe('the offline banner', () => {
  // The language is set again before each test because the second table changes it.
  beforeEach(() => setLocale('en'));

  it.each([
    [false, false, 'App is working offline!'],
    [false, true, 'The server cannot be reached: registrations are kept on the device'],
    [true, false, null],
  ])('online %p, server unreachable %p: says %p', (isOnline, serverUnreachable, reason) => {
    // Two waiting registrations keep the banner up even in the online row, where the reason must
    // be absent but the count still shown.
    expect(shown(isOnline, serverUnreachable, 2)).toEqual({ reason, pending: '2 registrations waiting to be sent' });
  });

  it.each([
    ['lv', 'Serveris nav sasniedzams: reģistrācijas tiek glabātas ierīcē'],
    ['ru', 'Сервер недоступен: регистрации сохраняются на устройстве'],
  ] as const)('names the unreachable server in %s', (locale, reason) => {
    setLocale(locale);
    expect(shown(false, true).reason).toBe(reason);
  });
});
