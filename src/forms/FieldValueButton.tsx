import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, typography } from '../ui/theme';

type Props = { text: string; label: string; onPress: () => void; testID: string; lines?: number };

/** The read-only line of a field that opens a chooser: a dropdown or a picker. */
export function FieldValueButton({ text, label, onPress, testID, lines = 1 }: Props) {
  return (
    <Pressable style={styles.line} onPress={onPress} testID={`${testID}-open`} accessibilityRole="button" accessibilityLabel={text ? `${label}: ${text}` : label}>
      <Text style={styles.value} numberOfLines={lines} testID={`${testID}-value`}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: { flex: 1, minHeight: 44, justifyContent: 'center' },
  value: { ...typography.body, color: colors.textDarkGrey },
});
