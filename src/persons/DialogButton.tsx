/*
 * A button whose caller chooses the icon, the caption and one colour, so that the same frame
 * serves different actions in the person dialogs.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from '../ui/Icon';
import type { IconName } from '../ui/iconGlyphs';
import { minTouchSize, radius, spacing } from '../ui/theme';
import { type TextRoles, useScaledStyles } from '../ui/typeScale';

/**
 * The text is both the visible caption and the accessibility label, so it must arrive already
 * translated. The single colour paints border, icon and caption alike.
 */
type Props = { testID: string; icon: IconName; text: string; color: string; onPress: () => void };

/** A framed button of a person dialog, its icon and text in one colour. */
export function DialogButton({ testID, icon, text, color, onPress }: Props) {
  const styles = useScaledStyles(sheet, roles);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { borderColor: color }, pressed && styles.pressed]}
    >
      <Icon name={icon} size={18} color={color} />
      <Text style={[styles.text, { color }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * No colour is set here; the border and the text take theirs from the props at render.
 */
const sheet = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTouchSize,
    paddingHorizontal: spacing.lg,
    marginHorizontal: spacing.xs,
    borderWidth: 1,
    borderRadius: radius.md,
  },
  text: { fontWeight: '700', letterSpacing: 0.6, marginLeft: spacing.sm },
  pressed: { opacity: 0.6 },
});

const roles: TextRoles<typeof sheet> = {
  text: 'button',
};
