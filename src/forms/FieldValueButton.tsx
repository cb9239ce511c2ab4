/*
 * Draws a field's current text as one pressable area that calls onPress, and keeps no state of its
 * own.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, minTouchSize } from '../ui/theme';
import { type TextRoles, useScaledStyles } from '../ui/typeScale';

/**
 * An empty text is allowed: the line keeps its minimum height and stays pressable, and the spoken
 * label is then "Starts" alone instead of "Starts: 03.01.2027". Longer text is cut after the given
 * number of lines.
 */
type Props = { text: string; label: string; onPress: () => void; testID: string; lines?: number };

/** The read-only line of a field that opens a chooser: a dropdown or a picker. */
export function FieldValueButton({ text, label, onPress, testID, lines = 1 }: Props) {
  const styles = useScaledStyles(sheet, roles);
  return (
    <Pressable style={styles.line} onPress={onPress} testID={`${testID}-open`} accessibilityRole="button" accessibilityLabel={text ? `${label}: ${text}` : label}>
      <Text style={styles.value} numberOfLines={lines} testID={`${testID}-value`}>
        {text}
      </Text>
    </Pressable>
  );
}

const sheet = StyleSheet.create({
  line: { flex: 1, minHeight: minTouchSize, justifyContent: 'center' },
  value: { color: colors.textDarkGrey },
});

const roles: TextRoles<typeof sheet> = {
  value: 'body',
};
