/*
 * Checks two things about the footer: that a language change redraws it although its props are the
 * same, and that the reload spinner waits out a delay before replacing the icon. The language is
 * switched in the translator and in the real store together.
 */
import { act, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';
import { Provider } from 'react-redux';

import { actions, store } from '../core/store';
import { setLocale } from '../i18n/translate';
import { loadIconFont, renderWithStore } from '../ui/testUtils';
import { SPINNER_DELAY_MS } from '../ui/useDelayedFlag';
import { MenuFooter } from './MenuFooter';

beforeAll(() => loadIconFont());

/**
 * The translator is switched first, so that the render set off by the dispatch already reads the
 * new texts.
 */
function switchLanguage(locale: 'lv' | 'en' | 'ru') {
  act(() => {
    setLocale(locale);
    store.dispatch(actions.localeUpdated({ locale }));
  });
}

it('draws its texts again in a new language, though none of its props changed', () => {
  switchLanguage('en');
  const onSettings = jest.fn();
  const onReload = jest.fn();
  renderWithStore(<MenuFooter isOnline refreshing={false} onSettings={onSettings} onReload={onReload} />);
  expect(screen.getByText('Settings')).toBeTruthy();
  switchLanguage('ru');
  expect(screen.queryByText('Settings')).toBeNull();
  expect(screen.getByText('Настройки')).toBeTruthy();
  // The language is shared by the tests of this file, so English is put back.
  switchLanguage('en');
});

it('keeps the reload icon through a quick reload and turns a spinner only once the reload has lasted', () => {
  // Fake timers go in before the render, so that the spinner's delay is started on the clock the
  // test moves.
  jest.useFakeTimers();
  switchLanguage('en');
  const { rerender } = renderWithStore(<MenuFooter isOnline refreshing onSettings={jest.fn()} onReload={jest.fn()} />);
  expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  act(() => jest.advanceTimersByTime(SPINNER_DELAY_MS));
  expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
  rerender(
    <Provider store={store}>
      <MenuFooter isOnline refreshing={false} onSettings={jest.fn()} onReload={jest.fn()} />
    </Provider>,
  );
  expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  jest.useRealTimers();
});
