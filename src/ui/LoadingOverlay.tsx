import { ActivityIndicator, StyleSheet, View, useWindowDimensions } from 'react-native';

import { colors } from './colors';
import { radius } from './theme';
import { useDelayedFlag } from './useDelayedFlag';

const BOX_SIZE = 96;

function SpinnerBox() {
  const { height } = useWindowDimensions();
  // Mounted with the wait: the box and its spinner appear only once the wait has lasted.
  if (!useDelayedFlag(true)) return null;
  return (
    <View style={[styles.box, { top: height / 2 - BOX_SIZE / 2 }]} testID="loading-overlay.spinner">
      <ActivityIndicator size="large" color={colors.mainAccent} />
    </View>
  );
}

/**
 * While loading, a layer over the whole window that swallows every touch. The layer is there at once, so that
 * nothing under it is tapped twice; its spinner only after a short delay, as most waits end before it.
 */
export function LoadingOverlay({ isLoading }: { isLoading: boolean }) {
  if (!isLoading) return null;
  return (
    <View style={styles.layer} pointerEvents="auto" testID="loading-overlay" accessibilityRole="progressbar" aria-busy>
      <SpinnerBox />
    </View>
  );
}

/**
 * zIndex lifts the layer over its siblings; on Android elevation also counts in the drawing order.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 1000, alignItems: 'center' },
  box: {
    position: 'absolute',
    width: BOX_SIZE,
    height: BOX_SIZE,
    borderRadius: radius.lg,
    backgroundColor: 'rgba(92, 105, 121, 0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
