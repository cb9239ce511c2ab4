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
import { mapsPlatform } from '../../platform/maps';
import { mapStyle } from './mapStyle';
import { PositionPin } from './PositionPin';
import { TilelessMap } from './TilelessMap';

/** The phones' map is part of the app's bundle: nothing to fetch ahead. */
export function preloadHomeMap(): void {}

/**
 * The home screen's map on phones: Google's map in the grey style where the build carries a key, the system's own
 * map otherwise, and plain ground where the system has none; the areas and the device's position on each.
 */
export function HomeMap(props: HomeMapProps) {
  return mapsPlatform.google || mapsPlatform.systemMap ? <SystemMap {...props} /> : <TilelessMap {...props} />;
}

function SystemMap({ initialCenter, position, areas, onMapReady, ref }: HomeMapProps) {
  const map = useRef<MapView>(null);
  useImperativeHandle(ref, () => ({
    animateTo: (center) => {
      if (isFinitePosition(center)) map.current?.animateToRegion(regionAround(center), RECENTER_DURATION_MS);
    },
  }));

  return (
    <MapView
      ref={map}
      testID="homeMap"
      style={StyleSheet.absoluteFill}
      provider={mapsPlatform.google ? PROVIDER_GOOGLE : undefined}
      customMapStyle={mapsPlatform.google ? mapStyle : undefined}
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
