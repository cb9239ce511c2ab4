/*
 * Lays its children out in a vertically centred row with a hairline below, and keeps no state of
 * its own.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../colors';
import { spacing } from '../theme';

type Props = { children?: ReactNode; style?: StyleProp<ViewStyle> };

/** The search bar around an `InlineSearchInput` (or whatever a screen puts beside it). */
export function InlineSearchContainer({ children, style }: Props) {
  // The caller's style comes last, so a property set in both wins over the bar's own.
  return <View style={[styles.bar, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.pastelWhite,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.superLightGrey,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    flexDirection: 'row',
    alignItems: 'center',
  },
});
