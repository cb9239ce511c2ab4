/*
 * Lays a round icon button over the lower right corner of its parent and draws the children beside
 * the pressable, not in it, so that touches on them do not fire onPress. The container itself
 * takes no touches.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import type { IconName } from '../ui/iconGlyphs';

type Props = {
  icon: IconName;
  onPress: () => void;
  accessibilityLabel: string;
  testID: string;
  buttonColor?: string;
  /**
   * The icon has a single size, the larger of width and height: the defaults 22 and 20 give 22,
   * and a height of 30 alone gives 30.
   */
  iconWidth?: number;
  iconHeight?: number;
  /** Drawn after the icon inside the button's container: a badge dot, the modal the button opens. */
  children?: ReactNode;
};

/** The round action button at the lower right corner of a screen. */
export function FloatingButton({ icon, onPress, accessibilityLabel, testID, buttonColor, iconWidth = 22, iconHeight = 20, children }: Props) {
  return (
    <View style={styles.container} pointerEvents="box-none">
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={onPress}
        style={({ pressed }) => [styles.button, { backgroundColor: buttonColor ?? colors.black }, pressed && styles.pressed]}
      >
        <Icon name={icon} size={Math.max(iconWidth, iconHeight)} color={colors.white} />
      </Pressable>
      {children}
    </View>
  );
}

/**
 * The radius of 30 is half the 60 point side, which makes the circle. Elevation gives Android its
 * shadow, the shadow offsets and radius serve iOS.
 */
const styles = StyleSheet.create({
  container: { position: 'absolute', right: 20, bottom: 24 },
  button: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 5,
  },
  pressed: { opacity: 0.7 },
});
