import { dataManager } from '../../core/DataManager';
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
      dataManager.handleSuccessRegistration(await dataManager.fingerprintRegistration(template));
    } catch (failure) {
      if (store.getState().isOnline === true) {
        dataManager.handleSupremaRegistrationError(await registrationErrorFromFailure(failure));
      } else {
        Logger.error(failure);
        dataManager.handleSupremaRegistrationError(await offlineRegistrationError(failure));
      }
    } finally {
      finishedActionCallback();
    }
  })();
};
