/*
 * Shows the shared UnbuiltScreen under the translated title for Registry.
 */
import { t } from '../i18n/translate';
import { UnbuiltScreen } from '../shell/UnbuiltScreen';

export function RegistryScreen() {
  return <UnbuiltScreen testID="registryScreen" title={t('navigation.Registry')} />;
}
