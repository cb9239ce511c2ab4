import L from 'leaflet';
import { useEffect, useImperativeHandle, useRef } from 'react';
import { MapContainer, Marker, Polygon, TileLayer, useMap } from 'react-leaflet';
import { StyleSheet, View } from 'react-native';

import type { GeoPoint } from '../../server/records';
import {
  type HomeMapProps,
  MAP_SPAN,
  RECENTER_DURATION_MS,
  areaFillColor,
  areaStrokeColor,
  areaStrokeWidth,
  isFinitePosition,
} from './homeMapTypes';
import { injectLeafletStyles } from './injectLeafletStyles';

injectLeafletStyles();

// Tiles come from a setting: a gate without a reachable tile server still sees its areas and its position.
const TILE_URL = process.env.EXPO_PUBLIC_MAP_TILE_URL ?? '';
const TILE_ATTRIBUTION = process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION ?? '';

function boundsAround(center: GeoPoint): L.LatLngBoundsExpression {
  const half = MAP_SPAN / 2;
  return [
    [center.latitude - half, center.longitude - half],
    [center.latitude + half, center.longitude + half],
  ];
}

// A pin drawn by the page itself: the bundler cannot serve leaflet's default marker pictures.
const positionIcon = L.divIcon({
  className: 'homeMap-position',
  html:
    '<div data-testid="homeMap.position" role="img" aria-label="position" style="width:22px;height:22px;' +
    'border-radius:50%;background:#FD7035;border:4px solid #fff;box-shadow:0 0 0 8px rgba(253,112,53,0.25),' +
    '0 2px 6px rgba(0,0,0,0.3);box-sizing:border-box"></div>',
  iconSize: [22, 22],
  iconAnchor: [11, 11],
});

type ControllerProps = Pick<HomeMapProps, 'initialCenter' | 'onMapReady' | 'ref'>;

/** Leaflet works out a move from the map's size: on a map without one (its screen hidden) it comes out NaN. */
function hasSize(map: L.Map): boolean {
  map.invalidateSize({ pan: false });
  const size = map.getSize();
  return size.x > 0 && size.y > 0;
}

/** Frames the start region once the map has a size, keeps the size in step with the screen, moves on request. */
function MapController({ initialCenter, onMapReady, ref }: ControllerProps) {
  const map = useMap();
  const start = useRef({ initialCenter, onMapReady });
  // Where to frame once a map laid out while hidden (another screen of the menu in front) gets its size.
  const waiting = useRef<GeoPoint | null>(null);

  useImperativeHandle(ref, () => ({
    animateTo: (center) => {
      if (!isFinitePosition(center)) return;
      if (hasSize(map)) map.flyToBounds(boundsAround(center), { duration: RECENTER_DURATION_MS / 1000 });
      else waiting.current = center;
    },
  }));

  useEffect(() => {
    const frame = (center: GeoPoint) => {
      if (!isFinitePosition(center)) return;
      if (hasSize(map)) map.fitBounds(boundsAround(center), { animate: false });
      else waiting.current = center;
    };
    frame(start.current.initialCenter);
    start.current.onMapReady();
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            const center = waiting.current;
            waiting.current = null;
            if (center) frame(center);
            else map.invalidateSize();
          });
    observer?.observe(map.getContainer());
    return () => observer?.disconnect();
  }, [map]);
  return null;
}

/** The home screen's map in the browser, on leaflet. */
export function LeafletHomeMap({ initialCenter, position, areas, onMapReady, ref }: HomeMapProps) {
  return (
    <View style={styles.frame} testID="homeMap">
      <MapContainer
        center={[initialCenter.latitude, initialCenter.longitude]}
        zoom={15}
        zoomControl={false}
        attributionControl={Boolean(TILE_URL && TILE_ATTRIBUTION)}
        style={mapElementStyle}
      >
        <MapController initialCenter={initialCenter} onMapReady={onMapReady} ref={ref} />
        {TILE_URL ? <TileLayer url={TILE_URL} attribution={TILE_ATTRIBUTION} /> : null}
        {areas.map((area) => (
          <Polygon
            key={area.id}
            positions={area.check_in_polygon.map((point) => [point.latitude, point.longitude] as [number, number])}
            // Given at creation: leaflet applies a class only when it makes the path, never through a restyle.
            className={`homeMap-area homeMap-area-${area.id}`}
            pathOptions={{
              color: areaStrokeColor,
              weight: areaStrokeWidth,
              fillColor: areaFillColor,
              fillOpacity: 1,
              opacity: 1,
            }}
          />
        ))}
        {isFinitePosition(position) ? (
          <Marker position={[position.latitude, position.longitude]} icon={positionIcon} keyboard={false} interactive={false} />
        ) : null}
      </MapContainer>
    </View>
  );
}

const mapElementStyle = { width: '100%', height: '100%' } as const;

const styles = StyleSheet.create({
  // Its own stacking context: leaflet's panes have high z-indexes that must stay below the screen's controls.
  frame: { ...StyleSheet.absoluteFill, zIndex: 0, overflow: 'hidden' },
});
