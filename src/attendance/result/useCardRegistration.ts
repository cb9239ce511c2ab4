import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { attendanceRemote, type RegistrationResult } from '../../core/actions/attendance';
import { eventBus } from '../../core/eventBus';
import { store } from '../../core/store';
import { NfcService } from '../devices/NfcService';
import { offlineRegistrationError, registrationErrorFromFailure } from './registrationErrorFromFailure';

type CardRegistration = {
  accountExists: boolean;
  hasObject: boolean;
  onRegistered(answer: RegistrationResult): void;
  onRefused(error: unknown): void;
};

/**
 * Registers every card read while an object is selected: the reader hands the card id to `registerCard`, which
 * gives it to the registration action, whose answer goes to the result card.
 */
export function useCardRegistration({ accountExists, hasObject, onRegistered, onRefused }: CardRegistration): void {
  // A read runs outside React's rendering, so it looks at the values of the moment it happens.
  const live = useRef({ accountExists });
  useLayoutEffect(() => {
    live.current = { accountExists };
  });

  const registerCard = useCallback(
    async (cardId: string) => {
      if (!live.current.accountExists) return;
      let answer: RegistrationResult | null;
      // Read from the store, not the last render: a read the server did not answer has just turned the app offline.
      const isOnlineNow = () => store.getState().isOnline;
      try {
        answer = await attendanceRemote.registerNFC(cardId);
      } catch (failure) {
        throw isOnlineNow() ? await registrationErrorFromFailure(failure) : await offlineRegistrationError(failure);
      }
      // Offline the direction prompt was the whole exchange; the check waits in the queue.
      if (!answer || answer.queued) return;
      // The card first: what else follows the registration (an open person card's refresh) can wait for it.
      onRegistered(answer);
      eventBus.emit('successfulNfcRegistration', { nfcId: cardId });
    },
    [onRegistered],
  );

  // Without an object, and once signed out, a card read must not register at the object of an account that is gone.
  useEffect(() => {
    if (!hasObject) return undefined;
    NfcService.addNfcErrorHandler(onRefused);
    return NfcService.subscribe(registerCard);
  }, [hasObject, registerCard, onRefused]);
}
