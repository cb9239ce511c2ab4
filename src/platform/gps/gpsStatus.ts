export const GPS_OUT_OF_SERVICE = 0;
export const GPS_TEMP_UNAVAILABLE = 1;
export const GPS_AVAILABLE = 2;

export type GpsStatus = typeof GPS_OUT_OF_SERVICE | typeof GPS_TEMP_UNAVAILABLE | typeof GPS_AVAILABLE;

/** The providers report more states than the map distinguishes; anything unknown means "waiting". */
export function normalizeGpsStatus(value: unknown): GpsStatus {
  return value === GPS_OUT_OF_SERVICE || value === GPS_AVAILABLE ? value : GPS_TEMP_UNAVAILABLE;
}
