import { useSelector } from 'react-redux';

import type { AppState } from '../core/store';

/** Only a confirmed connection counts: before the first network report the screens act as offline. */
export function useIsOnline(): boolean {
  return useSelector((state: AppState) => state.isOnline === true);
}
