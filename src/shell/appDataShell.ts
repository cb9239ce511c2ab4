/*
 * Turns a question from the data layer into a promise that one of three alert buttons settles, and
 * hands routes on to NavigationService.
 */
import type { DataShell } from '../core/session';
import { t } from '../i18n/translate';
import { showAlert } from '../ui/alert/showAlert';
import { NavigationService } from '../ui/navigation/NavigationService';

/** How the app answers the data layer: the direction prompt as the in-app alert, routes through the navigators. */
export const appDataShell: DataShell = {
  askDirection(person) {
    // An empty or missing company name leaves out the parentheses; 'Būve' becomes '(Būve)'.
    const company = person.company_name ? `(${person.company_name})` : '';
    const attendant = `${person.first_name} ${person.last_name} ${company}`;
    // Cancel resolves with null rather than rejecting, so the caller has to treat null as no
    // direction chosen.
    return new Promise((resolve) => {
      showAlert(t('offlineCheckin.alert_title'), t('offlineCheckin.alert_subtitle', { attendant }), [
        { text: t('offlineCheckin.alert_direction_in'), testID: 'checkinDirection.in', onPress: () => resolve('in') },
        { text: t('offlineCheckin.alert_direction_out'), testID: 'checkinDirection.out', onPress: () => resolve('out') },
        { text: t('common.cancel'), testID: 'checkinDirection.cancel', onPress: () => resolve(null) },
      ]);
    });
  },
  openRoute(route) {
    NavigationService.addRoute(route);
  },
};
