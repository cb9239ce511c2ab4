import { t } from '../../i18n/translate';
import { useScreenContext } from '../../ui/navigation/ScreenContext';
import { colors } from '../../ui/colors';
import type { HeaderAuxIcon } from '../home/ObjectHeader';
import { useNetwork } from '../../core/useNetwork';

/** The header button of the attendance tabs that opens the person search; the search needs the server. */
export function usePersonSearchButton(): HeaderAuxIcon {
  const { rootStackNavigator } = useScreenContext();
  const { isOnline } = useNetwork();
  return {
    name: 'personSearch',
    size: 30,
    color: isOnline ? colors.mainAccent : colors.inactiveGrey,
    disabled: !isOnline,
    action: () => rootStackNavigator?.navigate('AttendantSearch'),
    accessibilityLabel: t('searchModal.attendant.header_title'),
    testID: 'header.personSearch',
  };
}
