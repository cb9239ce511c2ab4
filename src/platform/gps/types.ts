export type Subscription = { remove(): void };

/** A position as the provider delivers it: at least `latitude` and `longitude`, in degrees. */
export type GpsPosition = { latitude: number; longitude: number; [extra: string]: unknown };

export type GpsEvents = {
  Updated_GPS: GpsPosition;
  /** The provider's state: 0 off or absent, 1 waiting for a fix, 2 positions coming; other values may occur. */
  GPS_PROVIDER_STATUS: number;
};

export type GpsEventChannel = {
  addListener<E extends keyof GpsEvents>(event: E, listener: (payload: GpsEvents[E]) => void): Subscription;
};

/** The calls of the native `GPSModule`; no result is read. */
export type GpsModule = {
  /** Asks for the location permission when needed, then starts position updates. */
  requestPermissionsAndObserveLocation(): void;
  /** Starts position updates; the permission was given before. */
  startObservingLocation(): void;
  stopObservingLocation(): void;
  /** Makes the module send its state as "GPS_PROVIDER_STATUS" (iOS). */
  requestCurrentGpsStatus(): void;
};

export type GpsPlatform = {
  gpsModule: GpsModule;
  /** The platform's general device event channel. */
  deviceEvents: GpsEventChannel;
  /** The module's own event channel, which iOS uses instead of the general one; none elsewhere. */
  moduleEvents: GpsEventChannel | null;
  iOS: boolean;
};
