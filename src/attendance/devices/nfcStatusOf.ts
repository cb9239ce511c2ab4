import type { ObjectPermissions } from '../../server/records';
import { nfcStatuses } from './nfcStatuses';

export type NfcStatusName = keyof typeof nfcStatuses;

/** The reader's state as the home screen shows it; registering itself never waits for it. */
export function nfcStatusOf(permissions: ObjectPermissions | undefined, nfcEnabled: boolean): NfcStatusName {
  if (!permissions?.check_in && !permissions?.check_in_guest) return 'constructionObjectDisabled';
  return nfcEnabled ? 'available' : 'unavailable';
}
