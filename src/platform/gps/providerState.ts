import { GPS_AVAILABLE, GPS_OUT_OF_SERVICE, GPS_TEMP_UNAVAILABLE } from './gpsStatus';

// Without a fix for this long the position on the map is no longer the device's: the provider is waiting again.
const FIX_STALE_MS = 30_000;

/** The provider state the app knows, from what the system says and when the last fix came. */
export function providerState(usable: boolean, lastFixAt: number | null, now: number): number {
  if (!usable) return GPS_OUT_OF_SERVICE;
  return lastFixAt !== null && now - lastFixAt <= FIX_STALE_MS ? GPS_AVAILABLE : GPS_TEMP_UNAVAILABLE;
}
