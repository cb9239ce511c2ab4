/*
 * Clears the shared alert record and notifies its subscribers; no button's handler runs.
 */
import { setShownAlert } from './alertController';

export function hideAlert() {
  setShownAlert(null);
}
