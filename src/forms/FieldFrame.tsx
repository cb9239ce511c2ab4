/*
 * Lays out what form fields share: an optional label, a row with an underline for the field's own
 * controls, and an error text. One flag, taken from the error's message, turns label and underline
 * red and shows the text, so the three change together.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ErrorEntry } from '../server/records';
import { colors, spacing } from '../ui/theme';
import { type TextRoles, useScaledStyles } from '../ui/typeScale';

type Props = {
  label?: string;
  required?: boolean;
  error?: ErrorEntry;
  /**
   * Goes on the frame itself; label and error add "-label" and "-error" to it.
   */
  testID: string;
  children: ReactNode;
};

/** The label above a field, the underline, and the server's message for the field below it. */
export function FieldFrame({ label, required, error, testID, children }: Props) {
  const styles = useScaledStyles(sheet, roles);
  // An error entry without a message, or with an empty one, counts as no error.
  const failed = Boolean(error?.message);
  return (
    <View style={styles.frame} testID={testID}>
      {label !== undefined ? (
        <Text style={[styles.label, failed && styles.failed]} testID={`${testID}-label`}>
          {fieldLabel(label, required)}
        </Text>
      ) : null}
      <View style={[styles.line, failed && styles.failedLine]}>{children}</View>
      {failed ? (
        <Text style={styles.error} testID={`${testID}-error`} accessibilityRole="alert">
          {error?.message}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * A required "Starts" becomes "STARTS *".
 */
export function fieldLabel(label: string, required?: boolean): string {
  return `${label.toUpperCase()}${required ? ' *' : ''}`;
}

const sheet = StyleSheet.create({
  frame: { marginBottom: spacing.lg },
  label: { fontWeight: '700', letterSpacing: 0.4, color: colors.bluishGrey },
  failed: { color: colors.redAccent },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    borderBottomWidth: 1,
    borderBottomColor: colors.superLightGrey,
  },
  failedLine: { borderBottomColor: colors.redAccent },
  error: { color: colors.redAccent, textAlign: 'right', marginTop: spacing.xs },
});

/**
 * The sheet gives these two styles no font size; their roles go to useScaledStyles along with it.
 */
const roles: TextRoles<typeof sheet> = {
  label: 'caption',
  error: 'caption',
};
