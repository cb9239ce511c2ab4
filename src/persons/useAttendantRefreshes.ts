import { useEffect, useRef, type RefObject } from 'react';
import { useSelector } from 'react-redux';

import { eventBus } from '../core/eventBus';
import type { AppState } from '../core/store';
import { useNetwork } from '../core/useNetwork';
import type { Attendant } from '../server/records';

/** How long a falling count of queued checks stays still before the card takes it as settled. */
export const QUEUE_SETTLED_MS = 1000;

/**
 * What makes the person card load again beside the user: the connection coming back, the offline queue sending a
 * check, and a card registered at the reader that is this person's.
 */
export function useAttendantRefreshes(isOnline: boolean, refresh: () => void, current: RefObject<Attendant>) {
  useNetwork({ onReconnect: refresh });

  // The queue sends what was registered offline after the connection is back, so after the refresh above: a
  // check it has sent may be this person's. A long queue counts down check by check, so the card loads once the
  // count has settled (or is empty), not at every step of the count.
  const pendingChecks = useSelector((state: AppState) => Number(state.pendingChecksCount ?? 0));
  const pendingBefore = useRef(pendingChecks);
  const settling = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    const dropped = isOnline && pendingChecks < pendingBefore.current;
    pendingBefore.current = pendingChecks;
    if (!dropped) return;
    clearTimeout(settling.current);
    if (pendingChecks === 0) refresh();
    else settling.current = setTimeout(refresh, QUEUE_SETTLED_MS);
  }, [isOnline, pendingChecks, refresh]);
  useEffect(() => () => clearTimeout(settling.current), []);

  useEffect(
    () =>
      eventBus.on('successfulNfcRegistration', ({ nfcId }) => {
        const card = current.current.nfc_identifier;
        if (card && card === nfcId) refresh();
      }),
    [refresh, current],
  );
}
