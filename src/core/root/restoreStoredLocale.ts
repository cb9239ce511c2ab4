import { setLocale } from '../../i18n/translate';
import type { LocaleCode } from '../../i18n/types';
import { availableLocales } from '../../server/constants';
import { LocalStore } from '../../server/LocalStore';
import { Logger } from '../../server/Logger';
import { actions, type AppStore, store as appStore } from '../store';

const isOffered = (code: string | null): code is LocaleCode => availableLocales.some((option) => option.value === code);

/**
 * Brings back the last signed-in user's language before the first screen is drawn: a start without a network gets
 * no user data to take it from, and the gate would speak Latvian to that user. Latvian stays when nothing usable is
 * stored. A language that arrived from the server meanwhile is newer and wins.
 */
export async function restoreStoredLocale(store: AppStore = appStore): Promise<void> {
  let code: string | null = null;
  try {
    code = await LocalStore.readLocale();
  } catch (error) {
    Logger.error(error);
  }
  if (!isOffered(code) || store.getState().locale !== undefined) return;
  setLocale(code);
  store.dispatch(actions.localeUpdated({ locale: code }));
}
