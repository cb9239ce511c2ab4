import { t } from '../i18n/translate';
import { UnbuiltScreen } from '../shell/UnbuiltScreen';

export function NotesScreen() {
  return <UnbuiltScreen testID="notesScreen" title={t('navigation.Notes')} />;
}
