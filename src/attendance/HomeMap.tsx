/*
 * Draws a full-size Google map with a polygon for each area and a pin at the device's position.
 * Areas and position arrive as props, while the camera is moved from outside through the ref's
 * animateTo. The initial center only sets the region the map opens with, so a later change of that
 * prop does not move the camera.
 */
import { useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE, Polygon } from 'react-native-maps';

import {
  type HomeMapProps,
  RECENTER_DURATION_MS,
  areaFillColor,
  areaStrokeColor,
  areaStrokeWidth,
  isFinitePosition,
  regionAround,
} from './homeMapTypes';
import { mapStyle } from './mapStyle';
import { PositionPin } from './PositionPin';

/** The phones' map is part of the app's bundle: nothing to fetch ahead. */
export function preloadHomeMap(): void {}

/** The home screen's map on phones: Google's map in the grey style, the areas and the device's position. */
export function HomeMap({ initialCenter, position, areas, onMapReady, ref }: HomeMapProps) {
  const map = useRef<MapView>(null);
  useImperativeHandle(ref, () => ({
    animateTo: (center) => {
      // A center that is not finite is dropped, and the optional call covers the time without a
      // mounted MapView, so such a request does nothing instead of throwing.
      if (isFinitePosition(center)) map.current?.animateToRegion(regionAround(center), RECENTER_DURATION_MS);
    },
  }));

  return (
    <MapView
      ref={map}
      testID="homeMap"
      style={StyleSheet.absoluteFill}
      provider={PROVIDER_GOOGLE}
      customMapStyle={mapStyle}
      initialRegion={regionAround(initialCenter)}
      onMapReady={onMapReady}
      toolbarEnabled={false}
      showsMyLocationButton={false}
    >
      {areas.map((area) => (
        <Polygon
          key={area.id}
          coordinates={area.check_in_polygon}
          fillColor={areaFillColor}
          strokeColor={areaStrokeColor}
          strokeWidth={areaStrokeWidth}
        />
      ))}
      {isFinitePosition(position) ? (
        <Marker coordinate={position} anchor={{ x: 0.5, y: 0.5 }} tracksViewChanges={false}>
          <PositionPin />
        </Marker>
      ) : null}
    </MapView>
  );
}
