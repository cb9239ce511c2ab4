/*
 * Draws one pressable option: an optional icon, a label of up to two lines and, when selected, a
 * bold label and a check mark. The row holds no selection of its own; `selected` drives both the
 * look and the state told to screen readers, so the two agree. A press calls `onPress` and changes
 * nothing here.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../colors';
import { Icon } from '../Icon';
import { spacing } from '../theme';
import { type TextRoles, useScaledStyles } from '../typeScale';

type Props = {
  label: string;
  icon?: ReactNode;
  selected: boolean;
  onPress: () => void;
  testID: string;
};

export function DropdownOptionRow({ label, icon, selected, onPress, testID }: Props) {
  const styles = useScaledStyles(sheet, roles);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {icon ? <View style={styles.icon}>{icon}</View> : null}
      <Text numberOfLines={2} style={[styles.label, selected && styles.selectedLabel]}>
        {label}
      </Text>
      {selected ? <Icon name="check" size={16} color={colors.lightGrey} style={styles.check} /> : null}
    </Pressable>
  );
}

/**
 * The row has a minimum height rather than a fixed one, so a label that wraps to its second line
 * makes it grow.
 */
const sheet = StyleSheet.create({
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    backgroundColor: colors.white,
  },
  pressed: { backgroundColor: colors.bluishSuperLightGrey },
  icon: { marginRight: spacing.md },
  label: { flex: 1, color: colors.textDarkGrey },
  selectedLabel: { fontWeight: '700' },
  check: { marginLeft: spacing.md },
});

const roles: TextRoles<typeof sheet> = {
  label: 'body',
};
