/*
 * Draws a spinner in a translucent box, centred over a layer that covers its parent.
 */
import { ActivityIndicator, StyleSheet, View, useWindowDimensions } from 'react-native';

import { colors } from './colors';
import { radius } from './theme';

const BOX_SIZE = 96;

/** While loading, a layer over the whole window that swallows every touch. */
export function LoadingOverlay({ isLoading }: { isLoading: boolean }) {
  // The vertical place is worked out by hand: a window 800 high gives top = 400 - 48 = 352.
  // Sideways the layer's alignItems centres the box.
  const { height } = useWindowDimensions();
  if (!isLoading) return null;
  return (
    <View style={styles.layer} pointerEvents="auto" testID="loading-overlay" accessibilityRole="progressbar" aria-busy>
      <View style={[styles.box, { top: height / 2 - BOX_SIZE / 2 }]}>
        <ActivityIndicator size="large" color={colors.mainAccent} />
      </View>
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
