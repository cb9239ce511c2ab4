/*
 * Draws a header with the menu button and a person search button, and under it a notice with a
 * title and a hint. The network state decides only whether the search can be pressed; the menu
 * button is given no such condition. Navigation goes through the screen context, not through a
 * navigation hook.
 */
import { StyleSheet, View } from 'react-native';

import { useNetwork } from '../../core/useNetwork';
import { t } from '../../i18n/translate';
import { MenuButton } from '../../ui/navigation/MenuButton';
import { useScreenContext } from '../../ui/navigation/ScreenContext';
import { colors } from '../../ui/colors';
import { IconButton } from '../../ui/IconButton';
import { ScreenHeaderBar } from '../../ui/ScreenHeaderBar';
import { NoticeView } from './NoticeView';

/** Shown instead of the tabs while the current account has no object selected. */
export function NoConstructionObjectsView() {
  // Read through a hook, so the search button is enabled again as soon as the connection returns,
  // without the view being mounted anew.
  const { isOnline } = useNetwork();
  // May be missing from the context; a press on the search button then does nothing.
  const { rootStackNavigator } = useScreenContext();

  return (
    <View style={styles.screen} testID="noConstructionObjectsView">
      <ScreenHeaderBar style={styles.header}>
        <MenuButton />
        <IconButton
          name="personSearch"
          size={30}
          areaWidth={60}
          disabled={!isOnline}
          testID="header.personSearch"
          accessibilityLabel={t('searchModal.attendant.header_title')}
          onPress={() => rootStackNavigator?.navigate('AttendantSearch')}
        />
      </ScreenHeaderBar>
      <NoticeView
        testID="noConstructionObjectsNotice"
        icon="incidents"
        title={t('noConstructionObjectsView.title')}
        subtitle={t('noConstructionObjectsView.subtitle')}
        backgroundColor={colors.pastelWhite}
        color={colors.textDarkGrey}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pastelWhite },
  header: { justifyContent: 'space-between' },
});
