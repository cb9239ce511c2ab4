import { act, screen } from '@testing-library/react-native';

import { actions, store } from '../core/store';
import { setLocale } from '../i18n/translate';
import { loadIconFont, renderWithStore } from '../ui/testUtils';
import { MenuFooter } from './MenuFooter';

beforeAll(() => loadIconFont());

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
  switchLanguage('en');
});
