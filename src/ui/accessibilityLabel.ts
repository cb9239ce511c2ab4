import { t } from '../i18n/translate';

const fallbacks = {
  'accessibility.open_menu': 'Open menu',
  'accessibility.close': 'Close',
  'accessibility.clear_search': 'Clear search',
} as const;

export type AccessibilityKey = keyof typeof fallbacks;

/**
 * The spoken name of a control that shows only a picture. A screen reader must never meet a nameless button, so a
 * table without the entry still gives the English name.
 */
export function accessibilityLabel(key: AccessibilityKey): string {
  return t(key) || fallbacks[key];
}
