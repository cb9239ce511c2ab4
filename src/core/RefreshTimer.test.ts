/*
 * Checks the periodic refresh against a fake data source and the app's real store, with fake
 * timers in place of waiting. The cases cover failing refreshes, offline periods, a signed-out
 * user and a cleared timer.
 */
import { RefreshTimer, REFRESH_INTERVAL_MS } from './RefreshTimer';
import { store } from './store';

/**
 * Passing null means signed out, since the default replaces only undefined. The group refresh
 * rejects in every test unless overridden.
 */
function source(account: unknown = { tenant: 'a' }) {
  return {
    currentAccount: account,
    refreshCurrentConstructionObjectStats: jest.fn(() => Promise.resolve()),
    refreshCurrentUserGroup: jest.fn(() => Promise.reject(new Error('500'))),
    retryFailedRefresh: jest.fn(() => Promise.resolve()),
  };
}

/**
 * The store is shared between tests, so each one sets the connection state it needs.
 */
const setOnline = (isOnline: boolean) =>
  store.dispatch({ type: 'networkConnectionStatusUpdated', payload: { isOnline } });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('RefreshTimer', () => {
  it('refreshes both modules and sends the waiting checks every interval, a failing refresh included', async () => {
    setOnline(true);
    const held = source();
    held.refreshCurrentConstructionObjectStats.mockRejectedValue(new Error('503'));
    const sendWaitingChecks = jest.fn(() => Promise.resolve());
    const timer = new RefreshTimer(() => held, sendWaitingChecks);
    timer.setUpTimer();
    // The async variant also lets promise callbacks run between ticks. Three intervals must give
    // three calls, although both refreshes reject each time.
    await jest.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS * 3);
    expect(held.refreshCurrentConstructionObjectStats).toHaveBeenCalledTimes(3);
    expect(held.refreshCurrentUserGroup).toHaveBeenCalledTimes(3);
    expect(sendWaitingChecks).toHaveBeenCalledTimes(3);
    expect(held.retryFailedRefresh).toHaveBeenCalledTimes(3);
    timer.clearTimer();
  });

  it('skips the ticks while offline and resumes once online again', async () => {
    const held = source();
    const timer = new RefreshTimer(() => held);
    setOnline(false);
    timer.setUpTimer();
    await jest.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS * 2);
    expect(held.refreshCurrentConstructionObjectStats).not.toHaveBeenCalled();
    setOnline(true);
    await jest.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);
    // Exactly one call shows that the two ticks skipped offline are not made up later.
    expect(held.refreshCurrentConstructionObjectStats).toHaveBeenCalledTimes(1);
    timer.clearTimer();
  });

  it('asks nothing while signed out, and stops for good when cleared', async () => {
    setOnline(true);
    const held = source(null);
    const timer = new RefreshTimer(() => held);
    timer.setUpTimer();
    await jest.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS);
    expect(held.refreshCurrentConstructionObjectStats).not.toHaveBeenCalled();
    timer.clearTimer();
    // With an account present again, only the cleared timer can explain the missing calls.
    held.currentAccount = { tenant: 'a' };
    await jest.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS * 2);
    expect(held.refreshCurrentConstructionObjectStats).not.toHaveBeenCalled();
  });
});
