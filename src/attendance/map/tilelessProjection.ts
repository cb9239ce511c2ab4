import type { GeoPoint } from '../../server/records';
import { MAP_SPAN } from './homeMapTypes';

export type Size = { width: number; height: number };
export type ScreenPoint = { x: number; y: number };
/** One side of an area's outline on the screen: its midpoint, length and direction in radians. */
export type ScreenEdge = { centerX: number; centerY: number; length: number; angle: number };

/**
 * Where a point lies on a view that shows `MAP_SPAN` degrees of latitude across its shorter side around `center`.
 * Longitudes shrink with the cosine of the latitude, so an area keeps its shape at Riga's latitude as at the equator.
 */
export function toScreen(point: GeoPoint, center: GeoPoint, size: Size): ScreenPoint {
  const pixelsPerDegree = Math.min(size.width, size.height) / MAP_SPAN;
  const shrink = Math.cos((center.latitude * Math.PI) / 180);
  return {
    x: size.width / 2 + (point.longitude - center.longitude) * shrink * pixelsPerDegree,
    y: size.height / 2 - (point.latitude - center.latitude) * pixelsPerDegree,
  };
}

/** The sides of a closed outline, the last corner joined back to the first. */
export function outlineEdges(polygon: readonly GeoPoint[], center: GeoPoint, size: Size): ScreenEdge[] {
  if (polygon.length < 2) return [];
  const corners = polygon.map((point) => toScreen(point, center, size));
  return corners.map((from, index) => {
    const to = corners[(index + 1) % corners.length];
    const dx = to.x - from.x;
    const dy = to.y - from.y;
    return { centerX: (from.x + to.x) / 2, centerY: (from.y + to.y) / 2, length: Math.hypot(dx, dy), angle: Math.atan2(dy, dx) };
  });
}
