import { t } from '../i18n/translate';
import { UnbuiltScreen } from '../shell/UnbuiltScreen';

export function SearchScreen({ attendantSearch }: { attendantSearch: boolean }) {
  return (
    <UnbuiltScreen
      pushed
      testID={attendantSearch ? 'attendantSearch' : 'nfcCheckLogSearch'}
      title={t(attendantSearch ? 'searchModal.attendant.header_title' : 'searchModal.history.header_title')}
    />
  );
}
