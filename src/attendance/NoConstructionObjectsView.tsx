/*
 * Renders a header with two buttons above a notice that takes its texts from the translations. The
 * menu button opens the drawer and the search button goes to the AttendantSearch route, each
 * through a navigator from the screen context. The store's online flag decides whether the search
 * button can be pressed; the menu works offline too.
 */
import { DrawerActions } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { AppState } from '../core/store';
import { t } from '../i18n/translate';
import { useScreenContext } from '../shell/navigation/ScreenContext';
import { accessibilityLabel } from '../ui/accessibilityLabel';
import { colors } from '../ui/colors';
import { IconButton } from '../ui/IconButton';
import { NoticeView } from './NoticeView';

/**
 * Both header buttons get this width although their icons differ in size, 28 and 30.
 */
const HEADER_BUTTON_WIDTH = 60;

/** Shown instead of the tabs while the current account has no object selected. */
export function NoConstructionObjectsView() {
  // The comparison with true makes a flag that is not set count as offline, so search stays
  // disabled until the store says otherwise.
  const isOnline = useSelector((state: AppState) => state.isOnline === true);
  // Either navigator may be absent from the context; the optional calls below then make a press do
  // nothing.
  const { drawerNavigator, rootStackNavigator } = useScreenContext();

  return (
    <View style={styles.screen} testID="noConstructionObjectsView">
      <View style={styles.header}>
        <IconButton
          name="menu"
          size={28}
          color={colors.superDarkGrey}
          areaWidth={HEADER_BUTTON_WIDTH}
          testID="header.menu"
          accessibilityLabel={accessibilityLabel('accessibility.open_menu')}
          onPress={() => drawerNavigator?.dispatch(DrawerActions.openDrawer())}
        />
        <IconButton
          name="personSearch"
          size={30}
          areaWidth={HEADER_BUTTON_WIDTH}
          disabled={!isOnline}
          testID="header.personSearch"
          accessibilityLabel={t('searchModal.attendant.header_title')}
          onPress={() => rootStackNavigator?.navigate('AttendantSearch')}
        />
      </View>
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
  header: {
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.pastelGrey,
  },
});
