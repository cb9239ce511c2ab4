import { useEffect, useRef, type RefObject } from 'react';
import { useSelector } from 'react-redux';

import { eventBus } from '../core/eventBus';
import type { AppState } from '../core/store';
import { useNetwork } from '../core/useNetwork';
import type { Attendant } from '../server/records';

/**
 * What makes the person card load again beside the user: the connection coming back, the offline queue sending a
 * check, and a card registered at the reader that is this person's.
 */
export function useAttendantRefreshes(isOnline: boolean, refresh: () => void, current: RefObject<Attendant>) {
  useNetwork({ onReconnect: refresh });

  // The queue sends what was registered offline after the connection is back, so after the refresh above: a
  // check it has sent may be this person's.
  const pendingChecks = useSelector((state: AppState) => Number(state.pendingChecksCount ?? 0));
  const pendingBefore = useRef(pendingChecks);
  useEffect(() => {
    if (isOnline && pendingChecks < pendingBefore.current) refresh();
    pendingBefore.current = pendingChecks;
  }, [isOnline, pendingChecks, refresh]);

  useEffect(
    () =>
      eventBus.on('successfulNfcRegistration', ({ nfcId }) => {
        const card = current.current.nfc_identifier;
        if (card && card === nfcId) refresh();
      }),
    [refresh, current],
  );
}
