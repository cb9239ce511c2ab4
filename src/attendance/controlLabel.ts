import { t } from '../i18n/translate';

/** The spoken name of a control that shows only a picture; never empty, even before a table has the text. */
export function controlLabel(key: string, english: string): string {
  return t(key) || english;
}
