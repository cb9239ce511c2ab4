/*
 * Projects the areas and the position onto a plain view from two pieces of state, the centre and
 * the measured size. Layout supplies the size, `animateTo` replaces the centre, and either change
 * recomputes every edge and the pin on the next render.
 */
import { useImperativeHandle, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import type { GeoPoint } from '../../server/records';
import { colors } from '../../ui/colors';
import { type HomeMapProps, areaStrokeColor, areaStrokeWidth, isFinitePosition } from './homeMapTypes';
import { PositionPin } from './PositionPin';
import { type Size, outlineEdges, toScreen } from './tilelessProjection';

/**
 * Must equal the size `PositionPin` gives itself, since half of it is taken off to put the pin's
 * middle on the position.
 */
const PIN_SIZE = 50;

/**
 * The home map of a phone build that has no map tiles to show (an Android build without a Google Maps key): the
 * check-in areas' outlines and the device's position on a plain ground, as the web map draws them without tiles.
 */
export function TilelessMap({ initialCenter, position, areas, onMapReady, ref }: HomeMapProps) {
  // `initialCenter` counts only for the first render; later moves come through the ref and jump
  // without animation.
  const [center, setCenter] = useState<GeoPoint>(initialCenter);
  const [size, setSize] = useState<Size | null>(null);
  useImperativeHandle(ref, () => ({
    animateTo: (next) => {
      if (isFinitePosition(next)) setCenter(next);
    },
  }));

  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    // Readiness is reported once, at the first layout; later ones, such as a rotation, only store
    // the new size.
    const firstLayout = size === null;
    setSize({ width: nativeEvent.layout.width, height: nativeEvent.layout.height });
    if (firstLayout) onMapReady();
  };

  const pin = size && isFinitePosition(position) ? toScreen(position, center, size) : null;
  // A view rotates about its own middle, so each edge is placed by its centre: with centre (100,
  // 50), length 40 and stroke 2 it gets left 80 and top 49, then turns by its angle.
  return (
    <View testID="homeMap" style={styles.ground} onLayout={onLayout}>
      {size
        ? areas.map((area) =>
            outlineEdges(area.check_in_polygon, center, size).map((edge, index) => (
              <View
                key={`${area.id}-${index}`}
                testID={`homeMap.area.${area.id}`}
                style={[
                  styles.edge,
                  {
                    left: edge.centerX - edge.length / 2,
                    top: edge.centerY - areaStrokeWidth / 2,
                    width: edge.length,
                    transform: [{ rotate: `${edge.angle}rad` }],
                  },
                ]}
              />
            )),
          )
        : null}
      {pin ? (
        <View style={[styles.pin, { left: pin.x - PIN_SIZE / 2, top: pin.y - PIN_SIZE / 2 }]}>
          <PositionPin />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { ...StyleSheet.absoluteFill, overflow: 'hidden', backgroundColor: colors.bluishSuperLightGrey },
  edge: { position: 'absolute', height: areaStrokeWidth, backgroundColor: areaStrokeColor },
  pin: { position: 'absolute', width: PIN_SIZE, height: PIN_SIZE },
});
