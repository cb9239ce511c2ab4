/*
 * Draws one tappable cell of a tab row: a number above a one-line label, with a bar along the
 * bottom edge while the cell is active. It keeps no selection of its own: a tap dims the cell
 * while held and calls `onPress`, and the highlight moves only when the parent passes a new
 * `active`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';
import { spacing } from './theme';
import { useTypeScale } from './typeScale';

type Props = {
  count: number | undefined;
  label: string;
  active: boolean;
  onPress: () => void;
  testID: string;
};

/** One count of the object's statistics row; the cell of the list on screen is underlined. */
export function StatsItem({ count, label, active, onPress, testID }: Props) {
  // A count not known yet reads as 0, so the number line is never empty.
  const shown = count ?? 0;
  const type = useTypeScale();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
    >
      <Text style={[styles.count, type.statNumber, active && styles.activeCount]} testID={`${testID}.count`} maxFontSizeMultiplier={1.3}>
        {shown}
      </Text>
      <Text style={[styles.label, type.statLabel]} numberOfLines={1} maxFontSizeMultiplier={1.3}>
        {label}
      </Text>
      {active ? <View style={styles.bar} testID={`${testID}.active`} /> : null}
    </Pressable>
  );
}

/**
 * The bar is positioned absolutely and takes no layout space, so number and label stay put when
 * the active cell changes; the extra 3 of bottom padding matches the bar's height.
 */
const styles = StyleSheet.create({
  cell: { flex: 1, alignItems: 'center', paddingTop: spacing.sm, paddingBottom: spacing.sm + 3, minHeight: 56 },
  pressed: { opacity: 0.6 },
  count: { fontWeight: '700', color: colors.textDarkGrey, fontVariant: ['tabular-nums'] },
  activeCount: { color: colors.mainAccent },
  label: { color: colors.lightGrey },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 3, backgroundColor: colors.mainAccent },
});
