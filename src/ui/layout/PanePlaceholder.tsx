import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../colors';
import { spacing } from '../theme';
import { type TextRoles, useScaledStyles } from '../typeScale';

/** The right pane while the list has nothing open: says what to do instead of an empty half of the screen. */
export function PanePlaceholder({ text, testID }: { text: string; testID: string }) {
  const styles = useScaledStyles(sheet, roles);
  return (
    <View style={styles.place} testID={testID}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const sheet = StyleSheet.create({
  place: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  text: { color: colors.bluishDarkGrey, textAlign: 'center', maxWidth: 420 },
});

const roles: TextRoles<typeof sheet> = {
  text: 'body',
};
