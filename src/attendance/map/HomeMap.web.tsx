import { lazy, Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAfterFirstPaint } from '../../ui/useAfterFirstPaint';
import type { HomeMapProps } from './homeMapTypes';

type LeafletModule = typeof import('./LeafletHomeMap');

// Leaflet comes in its own file, so the sign-in does not wait for it. A fetch that fails reaches the map's error
// boundary like any fault of the map; React keeps a lazy component's failure for good, so the next map drawn gets a
// lazy component of its own and fetches again.
let loaded: LeafletModule | null = null;
const loadLeafletHomeMap = () =>
  import('./LeafletHomeMap').then((module) => {
    loaded = module;
    return module;
  });
const lazyLeafletHomeMap = () =>
  lazy(() =>
    loadLeafletHomeMap().then(
      (module) => ({ default: module.LeafletHomeMap }),
      (error: unknown) => {
        LazyLeafletHomeMap = lazyLeafletHomeMap();
        throw error;
      },
    ),
  );
let LazyLeafletHomeMap = lazyLeafletHomeMap();

/** Fetches the map's code ahead of the home screen, so the map is drawn with the screen as if it were in the bundle. */
export function preloadHomeMap(): void {
  loadLeafletHomeMap().catch(() => undefined);
}

/** The home screen's map in the browser: the map's empty frame until leaflet has arrived. */
export function HomeMap(props: HomeMapProps) {
  // Decided once: a suspended first draw shows its frame for a moment even when the code is already here, and
  // switching paths later would build the map a second time.
  const [ready] = useState(() => loaded);
  // Asked for only once the screen is drawn: its code and its first drawing would otherwise hold up the screen.
  const screenShown = useAfterFirstPaint();
  // Kept for this map's life: a fresh one after a failure belongs to the next map drawn.
  const [Lazy] = useState(() => LazyLeafletHomeMap);
  if (ready) return <ready.LeafletHomeMap {...props} />;
  const frame = <View style={styles.frame} testID="homeMap" />;
  if (!screenShown) return frame;
  return (
    <Suspense fallback={frame}>
      <Lazy {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  // Leaflet's own ground colour, so the map fills in rather than replacing something else.
  frame: { ...StyleSheet.absoluteFill, backgroundColor: '#f5f5f5' },
});
