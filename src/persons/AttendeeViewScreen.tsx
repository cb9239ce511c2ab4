import { t } from '../i18n/translate';
import { UnbuiltScreen } from '../shell/UnbuiltScreen';

export function AttendeeViewScreen() {
  return <UnbuiltScreen pushed testID="attendeeView" title={t('attendantView.label')} />;
}
