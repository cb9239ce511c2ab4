import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';
import { fontSize, spacing } from './theme';

type Props = {
  count: number | undefined;
  label: string;
  active: boolean;
  onPress: () => void;
  testID: string;
};

/** One count of the object's statistics row; the cell of the list on screen is underlined. */
export function StatsItem({ count, label, active, onPress, testID }: Props) {
  const shown = count ?? 0;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
    >
      <Text style={[styles.count, active && styles.activeCount]} testID={`${testID}.count`}>
        {shown}
      </Text>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      {active ? <View style={styles.bar} testID={`${testID}.active`} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1, alignItems: 'center', paddingTop: spacing.sm, paddingBottom: spacing.sm + 3, minHeight: 56 },
  pressed: { opacity: 0.6 },
  count: { fontSize: fontSize.large, lineHeight: 28, fontWeight: '700', color: colors.textDarkGrey, fontVariant: ['tabular-nums'] },
  activeCount: { color: colors.mainAccent },
  label: { fontSize: fontSize.caption, lineHeight: 16, color: colors.lightGrey },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 3, backgroundColor: colors.mainAccent },
});
