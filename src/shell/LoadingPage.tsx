/*
 * Fills the screen with a plain background under a loading overlay that stays on while the page is
 * mounted.
 */
import { StyleSheet, View } from 'react-native';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { colors } from '../ui/theme';

export function LoadingPage() {
  return (
    <View testID="loadingPage" style={styles.page}>
      <LoadingOverlay isLoading />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.pastelWhite } });
