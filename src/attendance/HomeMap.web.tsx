import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type { HomeMapProps } from './homeMapTypes';

// Leaflet is fetched when a map is first shown, so the sign-in and the frame around the map do not wait for it. A
// fetch that fails reaches the map's error boundary like any fault of the map.
const LeafletHomeMap = lazy(() => import('./LeafletHomeMap').then((module) => ({ default: module.LeafletHomeMap })));

/** The home screen's map in the browser: the map's empty frame until leaflet has arrived. */
export function HomeMap(props: HomeMapProps) {
  return (
    <Suspense fallback={<View style={styles.frame} testID="homeMap" />}>
      <LeafletHomeMap {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  // Leaflet's own ground colour, so the map fills in rather than replacing something else.
  frame: { ...StyleSheet.absoluteFill, backgroundColor: '#f5f5f5' },
});
