/*
 * Checks which language the app speaks after a start, given what the device has stored. Each test
 * begins with empty storage, Latvian as the spoken language and a store of its own, which is
 * handed to restoreStoredLocale in place of the app's.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getLocale, setLocale, t } from '../../i18n/translate';
import { actions, type AppStore, createAppStore } from '../store';
import { restoreStoredLocale } from './restoreStoredLocale';

jest.mock('../../platform/crashReporting', () => jest.requireActual('../../platform/crashReporting/index.web'));

beforeEach(async () => {
  await AsyncStorage.clear();
  setLocale('lv');
  store = createAppStore();
});

let store: AppStore;

describe('restoreStoredLocale', () => {
  // A code outside the offered languages ('de'), an empty one and a missing one all leave Latvian
  // in place.
  it.each([
    ['en', 'en', 'Enter'],
    ['ru', 'ru', 'Войти'],
    [null, 'lv', 'Ienākt'],
    ['de', 'lv', 'Ienākt'],
    ['', 'lv', 'Ienākt'],
  ])('with %p stored speaks %s from the start', async (stored, locale, enter) => {
    if (stored !== null) await AsyncStorage.setItem('locale', stored);
    await restoreStoredLocale(store);
    expect(getLocale()).toBe(locale);
    expect(t('login.login')).toBe(enter);
    // The store learns a locale only when the stored code was accepted: 'de' ends with 'lv' spoken
    // and locale still undefined.
    expect(store.getState().locale).toBe(stored === locale ? locale : undefined);
  });

  it('leaves a language the server already sent alone', async () => {
    // Storage and store disagree on purpose: 'en' is a usable code, so only the locale already in
    // the store can hold it back.
    await AsyncStorage.setItem('locale', 'en');
    setLocale('ru');
    store.dispatch(actions.localeUpdated({ locale: 'ru' }));
    await restoreStoredLocale(store);
    expect(getLocale()).toBe('ru');
    expect(store.getState().locale).toBe('ru');
  });

  it('a storage failure leaves Latvian', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage gone'));
    await restoreStoredLocale(store);
    expect(getLocale()).toBe('lv');
  });
});
