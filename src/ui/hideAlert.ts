/*
 * Dispatches the hideAlert action, which carries no payload, to the shared store.
 */
import { store } from '../core/store';

export function hideAlert() {
  store.dispatch({ type: 'hideAlert' });
}
