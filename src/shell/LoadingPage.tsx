import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { colors } from '../ui/theme';

/**
 * A start that has its data and code at hand leaves this page within a few frames: a spinner shown at once would
 * only flash, and while it turns every commit waits for the next frame, the main frame's first one included.
 */
export const LOADING_SPINNER_DELAY_MS = 300;

export function LoadingPage() {
  const [spinning, setSpinning] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSpinning(true), LOADING_SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View testID="loadingPage" style={styles.page}>
      <LoadingOverlay isLoading={spinning} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.pastelWhite } });
