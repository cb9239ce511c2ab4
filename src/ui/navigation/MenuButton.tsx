/*
 * Draws a header button that toggles the side drawer through the navigator found in the screen
 * context.
 */
import { Pressable, StyleSheet } from 'react-native';
import { DrawerActions } from '@react-navigation/native';
import { t } from '../../i18n/translate';
import { Icon } from '../Icon';
import { colors } from '../theme';
import { useScreenContext } from './ScreenContext';

/** The side-menu button of every screen header. */
export function MenuButton({ color = colors.superDarkGrey }: { color?: string }) {
  // The context's default holds a null drawer, so without a provider the button still draws and a
  // press does nothing.
  const { drawerNavigator } = useScreenContext();
  return (
    <Pressable
      testID="header.menu"
      accessibilityRole="button"
      accessibilityLabel={t('common.open_menu')}
      hitSlop={8}
      onPress={() => drawerNavigator?.dispatch(DrawerActions.toggleDrawer())}
      style={styles.button}
    >
      <Icon name="menu" size={26} color={color} />
    </Pressable>
  );
}

/**
 * With the hitSlop of 8 on each side, the 48-point square takes touches over 64 points.
 */
const styles = StyleSheet.create({ button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' } });
