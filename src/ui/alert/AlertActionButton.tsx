/*
 * Draws one full-width button of an alert, filled or outlined according to its kind. Size and text
 * layout come from the shared `sheet`, passed through `useScaledStyles`, while `looks` adds only
 * colours, so the kinds differ in colour and never in shape. It knows nothing of hiding the alert;
 * that is left to the `onPress` it is given.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import type { AlertButton } from './alertController';
import { colors } from '../colors';
import { minTouchSize, radius, spacing } from '../theme';
import { type TextRoles, useScaledStyles } from '../typeScale';

type Props = {
  kind: AlertButton['type'];
  text: string;
  onPress: () => void;
  testID: string;
};

export function AlertActionButton({ kind, text, onPress, testID }: Props) {
  const styles = useScaledStyles(sheet, roles);
  // A button without a `type`, such as a cancel choice, gets the plain look.
  const look = kind ? looks[kind] : looks.plain;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={({ pressed }) => [styles.button, look.button, pressed && styles.pressed]}
    >
      <Text style={[styles.label, look.label]}>{text.toUpperCase()}</Text>
    </Pressable>
  );
}

const sheet = StyleSheet.create({
  button: {
    minHeight: minTouchSize + 4,
    borderRadius: radius.md,
    borderWidth: 1.5,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    marginTop: spacing.sm,
  },
  pressed: { opacity: 0.75 },
  label: { fontWeight: '700', letterSpacing: 0.6, textAlign: 'center' },
});

const roles: TextRoles<typeof sheet> = {
  label: 'button',
};

/**
 * The keys must cover each value of `AlertButton['type']`, as `kind` indexes this table directly.
 * Each look sets a border colour because `sheet` gives each button a border; the filled one
 * repeats its background colour there.
 */
const looks = {
  success: StyleSheet.create({
    button: { backgroundColor: colors.greenAccent, borderColor: colors.greenAccent },
    label: { color: colors.white },
  }),
  danger: StyleSheet.create({
    button: { backgroundColor: colors.white, borderColor: colors.redAccent },
    label: { color: colors.redAccent },
  }),
  plain: StyleSheet.create({
    button: { backgroundColor: colors.white, borderColor: colors.superLightGrey },
    label: { color: colors.textDarkGrey },
  }),
};
