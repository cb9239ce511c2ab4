/*
 * Drives a `GpsObserver` by hand: `setUp` builds it on two fake event channels and a mocked
 * module, a test starts it and fires an event, and the mocked `dispatch` shows what would reach
 * the store. Firing is synchronous, so the expectations follow directly without waiting.
 */
import type { GpsEvents, GpsEventChannel, GpsPlatform } from '../../platform/gps/types';
import { GpsObserver } from './GpsService';

/**
 * Listeners are kept in a list without removing duplicates, so an observer that subscribed twice
 * would be called twice by one `fire`.
 */
function fakeChannel() {
  const listeners: { event: string; listener: (payload: never) => void }[] = [];
  const channel: GpsEventChannel = {
    addListener(event, listener) {
      listeners.push({ event, listener: listener as (payload: never) => void });
      return { remove: () => undefined };
    },
  };
  const fire = <E extends keyof GpsEvents>(event: E, payload: GpsEvents[E]) =>
    listeners.filter((held) => held.event === event).forEach(({ listener }) => listener(payload as never));
  return { channel, fire };
}

/**
 * The two channels are separate, so an event fired on one shows which of them the observer chose
 * to listen on.
 */
function setUp(iOS = false) {
  const device = fakeChannel();
  const module = fakeChannel();
  const gpsModule = {
    requestPermissionsAndObserveLocation: jest.fn(),
    startObservingLocation: jest.fn(),
    stopObservingLocation: jest.fn(),
    requestCurrentGpsStatus: jest.fn(),
  };
  const platform: GpsPlatform = { gpsModule, deviceEvents: device.channel, moduleEvents: module.channel, iOS };
  const dispatch = jest.fn();
  const service = new GpsObserver({ platform, dispatch });
  return { service, gpsModule, dispatch, device, module };
}

describe('GpsService', () => {
  // 0, 1 and 2 pass through unchanged; a value outside them, above or below, becomes 1.
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [7, 1],
    [-1, 1],
  ])('turns the provider state %p into gpsStatus %p', (reported, status) => {
    const { service, device, dispatch } = setUp();
    service.requestPermissionsAndObserveLocation();
    device.fire('GPS_PROVIDER_STATUS', reported);
    expect(dispatch).toHaveBeenCalledWith({ type: 'gpsStatusUpdated', payload: { gpsStatus: status } });
  });

  it('has no coordinates before the first position, then gives them to registrations and the map', () => {
    const { service, device, dispatch } = setUp();
    service.startObservingLocation();
    // Starting alone must not report a position; only the event does.
    expect(dispatch).not.toHaveBeenCalledWith(expect.objectContaining({ type: 'locationUpdated' }));
    const position = { latitude: 56.95, longitude: 24.1, accuracy: 5 };
    device.fire('Updated_GPS', position);
    expect(dispatch).toHaveBeenCalledWith({ type: 'locationUpdated', payload: { position } });
  });

  it('stops updates on removeListeners and delivers each event once after several starts', () => {
    const { service, device, gpsModule, dispatch } = setUp();
    service.requestPermissionsAndObserveLocation();
    service.removeListeners();
    service.startObservingLocation();
    expect(gpsModule.stopObservingLocation).toHaveBeenCalledTimes(1);
    // One call, not two: the first start went through `requestPermissionsAndObserveLocation`,
    // which is a separate module function.
    expect(gpsModule.startObservingLocation).toHaveBeenCalledTimes(1);
    device.fire('GPS_PROVIDER_STATUS', 2);
    // Two starts but one dispatch, since the second start finds the observer already subscribed. A
    // second subscription would make this 2.
    expect(dispatch).toHaveBeenCalledTimes(1);
  });

  it('listens on the module channel on iOS and asks for the current state at each start', () => {
    const { service, module, gpsModule, dispatch } = setUp(true);
    service.startObservingLocation();
    expect(gpsModule.requestCurrentGpsStatus).toHaveBeenCalledTimes(1);
    // Fired on the module channel alone, so the dispatch below proves the observer listens there
    // on iOS.
    module.fire('GPS_PROVIDER_STATUS', 0);
    expect(dispatch).toHaveBeenCalledWith({ type: 'gpsStatusUpdated', payload: { gpsStatus: 0 } });
  });
});
