/*
 * Clears the store's alert record, after which no mounted Alert draws anything.
 */
import { actions, store } from '../../core/store';

export function hideAlert() {
  store.dispatch(actions.hideAlertAction());
}
