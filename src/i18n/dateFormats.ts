import { getLocale } from './translate';
import type { LocaleCode } from './types';

/**
 * The registration's day and time in each language. Russian puts the month after the day in the genitive ("2 января"),
 * which the date library writes only when nothing but a blank stands between the two.
 */
const registrationDateFormats: Record<LocaleCode, string> = {
  lv: 'dddd, DD. MMMM, HH:mm',
  en: 'dddd, DD. MMMM, HH:mm',
  ru: 'dddd, D MMMM, HH:mm',
};

export function registrationDateFormat(): string {
  return registrationDateFormats[getLocale() as LocaleCode] ?? registrationDateFormats.lv;
}
