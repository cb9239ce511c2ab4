/*
 * Shows the shared UnbuiltScreen under the translated title for Incidents.
 */
import { t } from '../i18n/translate';
import { UnbuiltScreen } from '../shell/UnbuiltScreen';

export function IncidentsScreen() {
  return <UnbuiltScreen testID="incidentsScreen" title={t('navigation.Incidents')} />;
}
