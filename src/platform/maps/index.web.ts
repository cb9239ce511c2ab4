import type { MapsPlatform } from './types';

// The web map is leaflet's, with tiles from a setting of its own; it never asks for Google's.
export const mapsPlatform: MapsPlatform = { google: false, systemMap: true };
