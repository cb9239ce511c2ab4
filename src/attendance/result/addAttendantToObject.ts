/*
 * Asks for confirmation, then adds a refused person to the object remotely, puts them in the store
 * and opens their view. The order matters: the remote call has to succeed before the store and the
 * navigation are touched, so a rejected call leaves both as they were.
 */
import { personsRemote } from '../../core/actions/persons';
import { actions, store } from '../../core/store';
import { t } from '../../i18n/translate';
import { Logger } from '../../server/Logger';
import type { Attendant } from '../../server/records';
import { attendeeParams } from '../../ui/navigation/attendeeParams';
import { NavigationService } from '../../ui/navigation/NavigationService';
import { showAlert } from '../../ui/alert/showAlert';

/**
 * The company is added for employees only, giving "First Last (Company)"; other types show the
 * name alone, even when a company is known.
 */
function personText(attendant: Attendant): string {
  const company = attendant.type === 'Employee' && attendant.company_name ? `(${attendant.company_name})` : '';
  return `${attendant.first_name} ${attendant.last_name} ${company}`;
}

async function addToObject(attendant: Attendant) {
  // The catch covers all three steps and reports the failure itself, which is why the button can
  // drop the promise with void.
  try {
    await personsRemote.addAttendantToConstructionObject(attendant.id, attendant.type);
    store.dispatch(actions.attendantReceived({ attendant }));
    NavigationService.addRoute({ navigationName: 'root', routeName: 'AttendeeView', params: attendeeParams(attendant) });
  } catch (error) {
    showAlert(t('attendantView.adding_to_object_failed'));
    Logger.error(error);
  }
}

/** Asks before adding a refused person to the object; once added, their card opens so they can register. */
export function confirmAddAttendantToObject(attendant: Attendant) {
  showAlert(
    t('attendantView.add_to_object_alert_title'),
    t('attendantView.add_to_object_alert_subtitle', { person: personText(attendant) }),
    [
      { text: t('common.proceed'), type: 'success', testID: 'addToObject.proceed', onPress: () => void addToObject(attendant) },
      { text: t('common.cancel'), testID: 'addToObject.cancel' },
    ],
  );
}
