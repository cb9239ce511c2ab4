import { attendanceRemote, showRegistered, showRegistrationRefused } from '../../core/actions/attendance';
import { store } from '../../core/store';
import { Logger } from '../../server/Logger';
import type { FingerprintAction } from './FingerprintActionModal';
import { offlineRegistrationError, registrationErrorFromFailure } from '../result/registrationErrorFromFailure';

/**
 * The fingerprint card's action on the home screen: register the finger and show the outcome on the result card.
 * There is no offline form: without a network the request fails and the card says so.
 */
export const registerFingerprint: FingerprintAction = ({ template, finishedActionCallback }) => {
  void (async () => {
    try {
      showRegistered(await attendanceRemote.fingerprintRegistration(template));
    } catch (failure) {
      if (store.getState().isOnline === true) {
        showRegistrationRefused(await registrationErrorFromFailure(failure));
      } else {
        Logger.error(failure);
        showRegistrationRefused(await offlineRegistrationError(failure));
      }
    } finally {
      finishedActionCallback();
    }
  })();
};
