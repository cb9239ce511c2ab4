import { StyleSheet, View } from 'react-native';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { colors } from '../ui/theme';

/**
 * A start that has its data and code at hand leaves this page within a few frames; the overlay's spinner waits its
 * short delay, so it does not flash, and while nothing turns no commit waits for the next frame, the main frame's
 * first one included.
 */
export function LoadingPage() {
  return (
    <View testID="loadingPage" style={styles.page}>
      <LoadingOverlay isLoading />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.pastelWhite } });
