import { colors } from '../../ui/colors';

export type NfcStatus = { color: string; label: string };

/** Labels are keys under `nfcStatuses.` in the translation tables. */
export const nfcStatuses = {
  unavailable: { color: colors.redAccent, label: 'nfc_unavailable' },
  constructionObjectDisabled: { color: colors.lightGrey, label: 'nfc_no_checkin_permissions' },
  available: { color: colors.mainAccent, label: 'nfc_available' },
} as const satisfies Record<string, NfcStatus>;
