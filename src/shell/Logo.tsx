/*
 * Draws the app's mark and name from views and text, announced to screen readers as one header
 * label.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../ui/theme';

export function Logo() {
  return (
    <View style={styles.row} accessibilityRole="header" accessibilityLabel="ORNIX" testID="login.logo">
      <View style={styles.mark}>
        <View style={styles.markInner} />
      </View>
      <Text style={styles.word}>ORNIX</Text>
    </View>
  );
}

/**
 * `markInner` is a ring: its radius is half its width, and borders of 4 leave an opening 10
 * across. The word's size is fixed here, not taken from `useScaledStyles`.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 14 },
  mark: {
    width: 44,
    height: 44,
    borderRadius: 10,
    backgroundColor: colors.brandAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markInner: { width: 18, height: 18, borderRadius: 9, borderWidth: 4, borderColor: colors.white },
  word: { color: colors.white, fontSize: 40, fontWeight: '800', letterSpacing: 6 },
});
