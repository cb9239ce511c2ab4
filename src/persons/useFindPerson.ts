import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

import type { FingerprintAction } from '../attendance/public';
import { NfcService } from '../attendance/public';
import { showRegistrationRefused } from '../core/actions/attendance';
import { personsRemote } from '../core/actions/persons';
import { t } from '../i18n/translate';
import { Logger } from '../server/Logger';
import type { Attendant } from '../server/records';
import type { AttendanceStackNavigator } from '../ui/navigation/types';

/** A look-up answers an empty record when nobody matches. */
function foundPerson(answer: Partial<Attendant>): Attendant | null {
  return typeof answer.id === 'number' && answer.type ? (answer as Attendant) : null;
}

/**
 * Finding a person by a card held to the reader or by a finger on the fingerprint reader opens the person's card;
 * the fingerprint action is handed to the fingerprint dialog.
 */
export function useFindPerson(navigation: AttendanceStackNavigator, openAttendant: (attendant: Attendant) => void) {
  // A card read, and the back key, belong to this screen only while it is the one in front.
  useFocusEffect(
    useCallback(() => {
      const findByCard = async (identifier: string) => {
        let found: Attendant | null;
        try {
          found = foundPerson(await personsRemote.findByNfc(identifier));
        } catch (error) {
          Logger.error(error);
          throw t('common.system_error');
        }
        if (!found) throw t('checkinResults.nfc_not_recognized');
        openAttendant(found);
      };
      NfcService.addCustomNfcAction(findByCard);
      const back = BackHandler.addEventListener('hardwareBackPress', () => {
        navigation.goBack();
        return true;
      });
      return () => {
        NfcService.removeCustomNfcAction(findByCard);
        back.remove();
      };
    }, [navigation, openAttendant]),
  );

  const findByFingerprint: FingerprintAction = ({ template, finishedActionCallback }) => {
    void (async () => {
      try {
        const found = foundPerson(await personsRemote.findByFingerprint(template));
        if (!found) {
          showRegistrationRefused({ checkinError: t('searchModal.attendant.person_not_found_by_fingerprint') });
        } else {
          openAttendant(found);
        }
      } catch (error) {
        Logger.error(error);
        showRegistrationRefused({ checkinError: t('common.system_error') });
      } finally {
        finishedActionCallback();
      }
    })();
  };

  return findByFingerprint;
}
