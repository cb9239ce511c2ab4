/*
 * Lists the construction objects of the two demo companies with their areas, and turns an area
 * into the polygon that is stored for it. People refer to objects by position in these lists, so
 * reordering them moves people to other sites.
 */
import type { Point } from '../domain/geo';

/**
 * The half sizes are in degrees, measured from the centre to an edge. "Main gate" spans latitude
 * 56.96245 to 56.96425, about 200 m.
 */
export type DemoArea = { name: string; center: Point; halfLat: number; halfLng: number };
export type DemoObject = {
  shortName: string;
  name: string;
  keywords: string;
  /**
   * The first area matters most: the seeded registrations take its name as their check location.
   */
  areas: DemoArea[];
};

/** Building sites in Riga; each area a rectangle around its centre. */
export const BOTH_MODULES_OBJECTS: readonly DemoObject[] = [
  {
    shortName: 'Skanstes 50',
    name: 'Skanstes iela 50, Rīga – residential block',
    keywords: 'skanste dzivokli',
    areas: [
      { name: 'Main gate', center: { latitude: 56.96335, longitude: 24.12295 }, halfLat: 0.0009, halfLng: 0.0016 },
      { name: 'Block B', center: { latitude: 56.96455, longitude: 24.12535 }, halfLat: 0.0004, halfLng: 0.0008 },
    ],
  },
  {
    shortName: 'Centrāltirgus',
    name: 'Prāgas iela 1, Rīga – market pavilion renovation',
    keywords: 'tirgus paviljons',
    areas: [{ name: 'Pavilion', center: { latitude: 56.94365, longitude: 24.11435 }, halfLat: 0.0007, halfLng: 0.0018 }],
  },
  {
    shortName: 'Ķīpsala',
    name: 'Ķīpsalas iela 8, Rīga – office building',
    keywords: 'kipsala birojs',
    areas: [{ name: 'Site', center: { latitude: 56.95365, longitude: 24.08055 }, halfLat: 0.0008, halfLng: 0.0014 }],
  },
];

export const ATTENDANCE_ONLY_OBJECTS: readonly DemoObject[] = [
  {
    shortName: 'Mežaparks',
    name: 'Ostas prospekts 7, Rīga – stage repairs',
    keywords: 'mezaparks estrade',
    areas: [{ name: 'Stage', center: { latitude: 57.00105, longitude: 24.13525 }, halfLat: 0.0008, halfLng: 0.0015 }],
  },
  {
    shortName: 'Purvciems',
    name: 'Dzelzavas iela 51, Rīga – school extension',
    keywords: 'purvciems skola',
    areas: [{ name: 'School yard', center: { latitude: 56.95575, longitude: 24.20355 }, halfLat: 0.0006, halfLng: 0.0011 }],
  },
];

/**
 * Corners run south-west, south-east, north-east, north-west; the first one is not repeated at the
 * end.
 */
export function rectangle(area: DemoArea): Point[] {
  const { latitude, longitude } = area.center;
  return [
    { latitude: latitude - area.halfLat, longitude: longitude - area.halfLng },
    { latitude: latitude - area.halfLat, longitude: longitude + area.halfLng },
    { latitude: latitude + area.halfLat, longitude: longitude + area.halfLng },
    { latitude: latitude + area.halfLat, longitude: longitude - area.halfLng },
  ];
}
