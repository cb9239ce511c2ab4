import { actions, store } from '../../core/store';
import { normalizeGpsStatus } from '../../platform/gps/gpsStatus';
import { gpsPlatform } from '../../platform/gps';
import type { GpsEvents, GpsPlatform } from '../../platform/gps/types';
import { Logger } from '../../server/Logger';

type GpsAction = ReturnType<typeof actions.locationUpdated> | ReturnType<typeof actions.gpsStatusUpdated>;

export type GpsServiceDeps = {
  platform: GpsPlatform;
  dispatch: (action: GpsAction) => void;
};

/**
 * The device's position and the location provider's state, kept in the store alone: registrations send it from there
 * and the map shows it. Positions are taken as the provider delivers them.
 */
export class GpsObserver {
  private readonly deps: GpsServiceDeps;
  private subscribed = false;

  constructor(deps: GpsServiceDeps) {
    this.deps = deps;
  }

  requestPermissionsAndObserveLocation() {
    this.start(() => this.deps.platform.gpsModule.requestPermissionsAndObserveLocation());
  }

  startObservingLocation() {
    this.start(() => this.deps.platform.gpsModule.startObservingLocation());
  }

  removeListeners() {
    // The subscriptions stay: without updates no event arrives, and the handlers only overwrite values.
    this.callModule(() => this.deps.platform.gpsModule.stopObservingLocation());
  }

  positionUpdated = (position: GpsEvents['Updated_GPS']) => {
    this.deps.dispatch(actions.locationUpdated({ position }));
  };

  providerStatusChanged = (status: GpsEvents['GPS_PROVIDER_STATUS']) => {
    this.deps.dispatch(actions.gpsStatusUpdated({ gpsStatus: normalizeGpsStatus(status) }));
  };

  private start(startUpdates: () => void) {
    const { iOS, moduleEvents, deviceEvents, gpsModule } = this.deps.platform;
    // Subscribed before the start, so that a provider reporting its state at once is heard; once is enough, a
    // second subscription would only deliver every event twice.
    if (!this.subscribed) {
      const channel = iOS && moduleEvents ? moduleEvents : deviceEvents;
      channel.addListener('Updated_GPS', this.positionUpdated);
      channel.addListener('GPS_PROVIDER_STATUS', this.providerStatusChanged);
      this.subscribed = true;
    }
    this.callModule(startUpdates);
    if (iOS) this.callModule(() => gpsModule.requestCurrentGpsStatus());
  }

  private callModule(call: () => void) {
    try {
      call();
    } catch (error) {
      Logger.error(error);
    }
  }
}

export const GpsService = new GpsObserver({
  platform: gpsPlatform,
  dispatch: (action) => store.dispatch(action),
});
