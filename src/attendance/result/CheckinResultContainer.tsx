/*
 * Gathers the outcomes of registrations into one state object and feeds the result card from it.
 * Outcomes arrive by two routes, the card reads of useCardRegistration and the
 * onRegistrationOutcome subscription, and both end in the same two handlers. Each handler restarts
 * the single dismiss timer held in a ref and then writes the state through commitNow. Expiry of
 * the timer, closing by hand and the add button all go through manuallyHide, which clears the two
 * fields that visibility is derived from.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useSelector } from 'react-redux';

import { onRegistrationOutcome, type RegistrationError, type RegistrationResult } from '../../core/actions/attendance';
import type { AppState } from '../../core/store';
import { t } from '../../i18n/translate';
import { commitNow } from '../../platform/commitNow';
import { addToObjectNfcScreenTimeout, nfcScreenTimeout } from '../../server/constants';
import { Logger } from '../../server/Logger';
import type { Attendant } from '../../server/records';
import { confirmAddAttendantToObject } from './addAttendantToObject';
import { CheckinResultModal } from './CheckinResultModal';
import { useCardRegistration } from './useCardRegistration';

/**
 * The card is visible while nfcCheck or checkinError is not null. canAddToObject and attendant
 * belong to the latest refusal and count only while checkinError is set, so a success may leave
 * them as they were.
 */
type ResultState = {
  nfcCheck: RegistrationResult | null;
  checkinError: string | null;
  canAddToObject: boolean;
  attendant: Attendant | null;
};

const initialResult: ResultState = { nfcCheck: null, checkinError: null, canAddToObject: false, attendant: null };

/**
 * Only the presence of the key is checked, not the type of its value. Anything else, such as a
 * thrown Error, yields no text, and handleRegistrationError then supplies the general message.
 */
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
      // Without this, the timeout of an earlier read would hide the newer card before its time.
      cancelTimer();
      dismissTimeout.current = setTimeout(manuallyHide, milliseconds);
    },
    [cancelTimer, manuallyHide],
  );

  const handleSuccessRegistration = useCallback(
    (answer: RegistrationResult) => {
      resetDismissTimer(nfcScreenTimeout);
      // Drawn in the task that brought the answer: the guard is looking at the screen for it.
      commitNow(() => setResult((held) => ({ ...held, nfcCheck: answer, checkinError: null })));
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
      // nfcCheck may still hold an earlier success; checkinResultContent looks at the error first.
      // The attendant is overwritten even with null, so a refusal without a person never shows the
      // previous one.
      commitNow(() => setResult((held) => ({ ...held, checkinError, canAddToObject, attendant: record.attendant ?? null })));
      Logger.error(checkinError);
    },
    [resetDismissTimer],
  );

  // The value returned by onRegistrationOutcome becomes the effect's cleanup. The handlers are
  // stable down to cancelTimer, so the subscription is not renewed on every render.
  useEffect(
    () =>
      onRegistrationOutcome((outcome) => {
        if (outcome.kind === 'registered') handleSuccessRegistration(outcome.result);
        else handleRegistrationError(outcome.error);
      }),
    [handleSuccessRegistration, handleRegistrationError],
  );

  useCardRegistration({ accountExists, hasObject, onRegistered: handleSuccessRegistration, onRefused: handleRegistrationError });
  // cancelTimer never changes identity, so this cleanup runs on unmount and stops a pending
  // timeout from touching the state afterwards.
  useEffect(() => cancelTimer, [cancelTimer]);

  // Hiding first also cancels the dismiss timer, so the question is not asked behind a card that
  // is still up.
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
