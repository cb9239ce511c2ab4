import type { Ref } from 'react';

import type { ConstructionObjectArea, GeoPoint } from '../../server/records';

/** Around a centre the map shows this many degrees of latitude and of longitude. */
export const MAP_SPAN = 0.01;
/** Re-centring glides rather than jumps, so the guard sees where the map went. */
export const RECENTER_DURATION_MS = 600;

export const areaFillColor = 'rgba(253, 112, 53, 0.4)';
export const areaStrokeColor = 'rgba(253, 112, 53, 0.5)';
export const areaStrokeWidth = 2;

export type HomeMapHandle = { animateTo(center: GeoPoint): void };

/** The map of the home screen; the same on every platform, drawn by each platform's own map. */
export type HomeMapProps = {
  initialCenter: GeoPoint;
  /** The device's position when it is to be drawn, none otherwise. */
  position: GeoPoint | null;
  /** The object's check-in areas to draw. */
  areas: readonly ConstructionObjectArea[];
  onMapReady: () => void;
  ref?: Ref<HomeMapHandle>;
};

/** A position the map can be moved to: the GPS module may deliver a fix without usable numbers. */
export function isFinitePosition(position: Partial<GeoPoint> | null | undefined): position is GeoPoint {
  return Number.isFinite(position?.latitude) && Number.isFinite(position?.longitude);
}

export function regionAround(center: GeoPoint) {
  return { latitude: center.latitude, longitude: center.longitude, latitudeDelta: MAP_SPAN, longitudeDelta: MAP_SPAN };
}
