/*
 * Draws the two module buttons side by side and reports which one was pressed. It keeps no state,
 * so the highlight moves only when the parent passes a new active module.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { Module } from '../core/store/state';
import { Icon } from '../ui/Icon';
import { colors } from '../ui/theme';

/**
 * The array's order is the order on screen. The module name also serves as key, icon name and part
 * of the test id. The labels are fixed, not translated, so this memoised component needs no
 * language subscription.
 */
const BUTTONS: { module: Module; width: number; height: number; label: string }[] = [
  { module: 'ornix', width: 30, height: 27, label: 'ORNIX' },
  { module: 'vantor', width: 26, height: 29, label: 'VANTOR' },
];

export const ModuleSwitcher = memo(function ModuleSwitcher({
  active,
  onPress,
}: {
  /**
   * With null neither button is highlighted or announced as selected.
   */
  active: Module | null;
  onPress: (module: Module) => void;
}) {
  return (
    <View style={styles.row}>
      {BUTTONS.map(({ module, width, height, label }) => {
        const isActive = active === module;
        return (
          <Pressable
            key={module}
            testID={`drawer.module.${module}`}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected: isActive }}
            onPress={() => onPress(module)}
            style={[styles.button, isActive && styles.active]}
          >
            <Icon name={module} width={width} height={height} color={isActive ? colors.white : colors.lightGrey} />
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * active comes after button in the style array, so its background replaces the pale one.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, paddingHorizontal: 20, paddingBottom: 12, backgroundColor: colors.white },
  button: {
    flex: 1,
    minHeight: 48,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.pastelWhite,
  },
  active: { backgroundColor: colors.mainAccent },
});
