/*
 * Shows the shared UnbuiltScreen under the translated title for Home.
 */
import { t } from '../i18n/translate';
import { UnbuiltScreen } from '../shell/UnbuiltScreen';

export function HomeScreen() {
  return <UnbuiltScreen testID="homeScreen" title={t('navigation.Home')} />;
}
