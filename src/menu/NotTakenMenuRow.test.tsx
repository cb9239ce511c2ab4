/*
 * Checks that the memoised row for registrations not taken follows a language change, both in the
 * text it shows and in the name a screen reader finds it by. The row is fed through the real
 * store, with one entry put on the list.
 */
import { act, screen } from '@testing-library/react-native';

import { actions, store } from '../core/store';
import { en } from '../i18n/en';
import { ru } from '../i18n/ru';
import { setLocale } from '../i18n/translate';
import type { NotTakenCheck } from '../server/offlineQueueTypes';
import { loadIconFont, renderWithStore } from '../ui/testUtils';
import { NotTakenMenuRow } from './NotTakenMenuRow';

beforeAll(() => loadIconFont());

/**
 * Translator before store: the dispatch is what causes the redraw, and by then t must answer in
 * the new language.
 */
function switchLanguage(locale: 'en' | 'ru') {
  act(() => {
    setLocale(locale);
    store.dispatch(actions.localeUpdated({ locale }));
  });
}

const check = { id: 1, tenant: 'acme', label: null, objectId: 12, personId: 7, checkedAt: '2024-05-01T10:00:00.000Z', direction: 'in', refusal: null } as NotTakenCheck;

it('draws its text and its screen-reader name again in a new language, though its props did not change', () => {
  switchLanguage('en');
  // The row draws nothing for an empty list, so an entry has to be in the store before it is
  // rendered.
  act(() => {
    store.dispatch(actions.offlineQueueUpdated({ offlineQueue: { notTaken: [check], waitingCompanies: [] } }));
  });
  renderWithStore(<NotTakenMenuRow onPress={jest.fn()} />);
  // A pattern is used because the row's text also holds the count, here 1, and a plain string
  // would have to match the whole text.
  expect(screen.getByTestId('drawer.notTaken')).toHaveTextContent(new RegExp(en.offlineQueue.menu_row));
  switchLanguage('ru');
  // The finally puts English back even when an expectation throws, so a failure here does not
  // carry the language over.
  try {
    expect(screen.getByTestId('drawer.notTaken')).toHaveTextContent(new RegExp(ru.offlineQueue.menu_row));
    expect(screen.getByTestId('drawer.notTaken')).not.toHaveTextContent(new RegExp(en.offlineQueue.menu_row));
    // A screen reader names the row by the text it shows, so the name changes with the text.
    expect(screen.getByTestId('drawer.notTaken').props.accessibilityLabel).toBeUndefined();
    expect(screen.getByRole('button', { name: new RegExp(ru.offlineQueue.menu_row) })).toBe(screen.getByTestId('drawer.notTaken'));
  } finally {
    switchLanguage('en');
  }
});
