import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './colors';
import { Icon } from './Icon';
import type { IconName } from './iconGlyphs';
import { minTouchSize } from './theme';

type Props = {
  name: IconName;
  onPress: () => void;
  accessibilityLabel: string;
  testID: string;
  size?: number;
  color?: string;
  disabled?: boolean;
  /** Width of the touch area; the icon stays centred in it whatever its size. */
  areaWidth?: number;
  style?: StyleProp<ViewStyle>;
};

/** An icon with a touch area large enough for a gloved finger; drawn grey while disabled. */
export function IconButton({
  name,
  onPress,
  accessibilityLabel,
  testID,
  size = 24,
  color = colors.mainAccent,
  disabled = false,
  areaWidth = minTouchSize,
  style,
}: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.area, { width: Math.max(areaWidth, minTouchSize) }, pressed && styles.pressed, style]}
    >
      <Icon name={name} size={size} color={disabled ? colors.inactiveGrey : color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: {
    minHeight: minTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: minTouchSize / 2,
  },
  pressed: { opacity: 0.6 },
});
