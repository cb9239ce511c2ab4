import { Platform } from 'react-native';

import { colors } from '../ui/colors';

export { DEFAULT_MODULE, DEFAULT_SETTINGS } from '../core/store/state';

export const iOS = Platform.OS === 'ios';

/** How long the check-in result card stays, in milliseconds. */
export const nfcScreenTimeout = 3000;
/** The same when the card offers to add the person to the object: there is a button to reach. */
export const addToObjectNfcScreenTimeout = 4500;
/** A second read of the same card within this many milliseconds is a card still held to the reader. */
export const sameNfcDismissTimeout = 5000;

/** The map's centre before the first position arrives. */
export const defaultCoords = { latitude: 56.969845, longitude: 24.165002 } as const;

export type NfcStatus = { color: string; label: string };

/** Labels are keys under `nfcStatuses.` in the translation tables. */
export const nfcStatuses = {
  unavailable: { color: colors.redAccent, label: 'nfc_unavailable' },
  constructionObjectDisabled: { color: colors.lightGrey, label: 'nfc_no_checkin_permissions' },
  available: { color: colors.mainAccent, label: 'nfc_available' },
} as const satisfies Record<string, NfcStatus>;

/** The offered languages, each under its own name. */
export const availableLocales = [
  { value: 'lv', label: 'Latviešu' },
  { value: 'en', label: 'English' },
  { value: 'ru', label: 'Русский' },
] as const;
