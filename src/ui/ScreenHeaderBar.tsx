import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './colors';
import { toolbarHeight } from './metrics';
import { spacing } from './theme';

type Props = { children?: ReactNode; style?: StyleProp<ViewStyle> };

/** The white top line of a screen, below the system status area; screens put their buttons and title in it. */
export function ScreenHeaderBar({ children, style }: Props) {
  return <View style={[styles.bar, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  bar: {
    marginTop: toolbarHeight,
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xs,
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.pastelGrey,
  },
});
