import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useSelector } from 'react-redux';

import {
  attendanceRemote,
  onRegistrationOutcome,
  type RegistrationError,
  type RegistrationResult,
} from '../../core/actions/attendance';
import { eventBus } from '../../core/eventBus';
import { type AppState, store } from '../../core/store';
import { t } from '../../i18n/translate';
import { addToObjectNfcScreenTimeout, nfcScreenTimeout } from '../../server/constants';
import { Logger } from '../../server/Logger';
import type { Attendant } from '../../server/records';
import { confirmAddAttendantToObject } from './addAttendantToObject';
import { CheckinResultModal } from './CheckinResultModal';
import { NfcService } from '../devices/NfcService';
import { offlineRegistrationError, registrationErrorFromFailure } from './registrationErrorFromFailure';

type ResultState = {
  nfcCheck: RegistrationResult | null;
  checkinError: string | null;
  canAddToObject: boolean;
  attendant: Attendant | null;
};

const initialResult: ResultState = { nfcCheck: null, checkinError: null, canAddToObject: false, attendant: null };

function asRecord(error: unknown): RegistrationError {
  if (typeof error === 'string') return { checkinError: error };
  if (typeof error === 'object' && error !== null && 'checkinError' in error) return error as RegistrationError;
  return { checkinError: '' };
}

/**
 * Registers every card read while an object is selected, and shows the outcome of every registration (card,
 * finger, or any other screen reporting its outcome) on one card that hides itself.
 */
export function CheckinResultContainer() {
  const accountExists = useSelector((state: AppState) => Boolean(state.currentAccount));
  const hasObject = useSelector((state: AppState) => Boolean(state.currentAccount?.constructionObject));
  const [result, setResult] = useState<ResultState>(initialResult);
  const dismissTimeout = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A read runs outside React's rendering, so it looks at the values of the moment it happens.
  const live = useRef({ accountExists });
  useLayoutEffect(() => {
    live.current = { accountExists };
  });

  const cancelTimer = useCallback(() => {
    if (dismissTimeout.current !== null) clearTimeout(dismissTimeout.current);
    dismissTimeout.current = null;
  }, []);

  const manuallyHide = useCallback(() => {
    cancelTimer();
    setResult((held) => ({ ...held, checkinError: null, nfcCheck: null }));
  }, [cancelTimer]);

  const resetDismissTimer = useCallback(
    (milliseconds: number) => {
      cancelTimer();
      dismissTimeout.current = setTimeout(manuallyHide, milliseconds);
    },
    [cancelTimer, manuallyHide],
  );

  const handleSuccessRegistration = useCallback(
    (answer: RegistrationResult) => {
      resetDismissTimer(nfcScreenTimeout);
      setResult((held) => ({ ...held, nfcCheck: answer, checkinError: null }));
    },
    [resetDismissTimer],
  );

  const handleRegistrationError = useCallback(
    (error: unknown) => {
      const record = asRecord(error);
      const canAddToObject = record.canAddToObject === true;
      resetDismissTimer(canAddToObject ? addToObjectNfcScreenTimeout : nfcScreenTimeout);
      // A refusal without words still shows as one, rather than leaving the gate without an answer.
      const checkinError = record.checkinError || t('common.system_error');
      setResult((held) => ({ ...held, checkinError, canAddToObject, attendant: record.attendant ?? null }));
      Logger.error(checkinError);
    },
    [resetDismissTimer],
  );

  const nfcDidScan = useCallback(
    async (nfcId: string) => {
      if (!live.current.accountExists) return;
      let answer: RegistrationResult | null;
      // Read from the store, not the last render: a read the server did not answer has just turned the app offline.
      const isOnlineNow = () => store.getState().isOnline;
      try {
        answer = await attendanceRemote.registerNFC(nfcId);
      } catch (failure) {
        throw isOnlineNow() ? await registrationErrorFromFailure(failure) : await offlineRegistrationError(failure);
      }
      // Offline the direction prompt was the whole exchange; the check waits in the queue.
      if (!answer || answer.queued) return;
      eventBus.emit('successfulNfcRegistration', { nfcId });
      handleSuccessRegistration(answer);
    },
    [handleSuccessRegistration],
  );

  useEffect(
    () =>
      onRegistrationOutcome((outcome) => {
        if (outcome.kind === 'registered') handleSuccessRegistration(outcome.result);
        else handleRegistrationError(outcome.error);
      }),
    [handleSuccessRegistration, handleRegistrationError],
  );

  const installed = useRef(false);
  useEffect(() => {
    if (hasObject) {
      if (!NfcService.nfcAction) {
        NfcService.subscribe(nfcDidScan);
        NfcService.addNfcErrorHandler(handleRegistrationError);
        installed.current = true;
      }
    } else if (installed.current) {
      NfcService.removeListener();
      installed.current = false;
    }
  }, [hasObject, nfcDidScan, handleRegistrationError]);

  useEffect(
    () => () => {
      cancelTimer();
      // Signed out: a card read must not register at the object of an account that is gone.
      if (installed.current && NfcService.nfcAction === nfcDidScan) NfcService.removeListener();
      installed.current = false;
    },
    [cancelTimer, nfcDidScan],
  );

  const addToObject = (attendant: Attendant) => {
    manuallyHide();
    confirmAddAttendantToObject(attendant);
  };

  return (
    <CheckinResultModal
      visible={result.checkinError !== null || result.nfcCheck !== null}
      hideSelf={manuallyHide}
      error={result.checkinError}
      nfcCheck={result.nfcCheck}
      attendant={result.attendant}
      canAddToObject={result.canAddToObject}
      onAddToObject={addToObject}
    />
  );
}
