import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../colors';
import { useLayout } from './useLayout';

/** The widest a screen of one record is drawn on a tablet, centred, so its lines stay short enough to read. */
export const readableColumnWidth = 720;

/** A whole-screen record (a person opened from a search or a message) as a centred column on a tablet. */
export function ReadableColumn({ children }: { children: ReactNode }) {
  const { isTablet } = useLayout();
  return (
    <View style={[styles.outer, isTablet && styles.tabletOuter]}>
      <View style={[styles.column, isTablet && styles.tabletColumn]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1 },
  tabletOuter: { backgroundColor: colors.bluishSuperLightGrey },
  column: { flex: 1, width: '100%' },
  tabletColumn: { maxWidth: readableColumnWidth, alignSelf: 'center', backgroundColor: colors.pastelWhite },
});
