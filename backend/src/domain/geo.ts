/**
 * Decides whether a point lies in an area: `parsePolygon` turns stored JSON into corners and
 * `insidePolygon` counts the edges crossed by a ray from the point.
 */
export type Point = { latitude: number; longitude: number };

/** Ray casting on the plane of degrees: exact enough for a building site a few hundred metres across. */
export function insidePolygon(point: Point, polygon: readonly Point[]): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i, i += 1) {
    const a = polygon[i];
    const b = polygon[j];
    // The latitudes must differ for the first test to hold, so the division never meets a zero.
    const crosses =
      a.latitude > point.latitude !== b.latitude > point.latitude &&
      point.longitude < ((b.longitude - a.longitude) * (point.latitude - a.latitude)) / (b.latitude - a.latitude) + a.longitude;
    if (crosses) inside = !inside;
  }
  return inside;
}

/**
 * Malformed JSON throws; other values that are not lists give an empty polygon, which contains no
 * point.
 */
export function parsePolygon(text: string): Point[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) return [];
  return value.filter(
    (point): point is Point =>
      typeof point === 'object' && point !== null && typeof point.latitude === 'number' && typeof point.longitude === 'number',
  );
}
