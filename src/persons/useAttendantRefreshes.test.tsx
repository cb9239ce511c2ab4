/*
 * Checks when the person card reloads while the count of pending checks changes. Each test builds
 * its own store and moves the count with `countTo`, and the fake clock decides when
 * `QUEUE_SETTLED_MS` has passed.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { actions, createAppStore } from '../core/store';
import type { Attendant } from '../server/records';
import { QUEUE_SETTLED_MS, useAttendantRefreshes } from './useAttendantRefreshes';

// The connection state reaches the hook as an argument, so this stub has nothing to answer.
jest.mock('../core/useNetwork', () => ({ useNetwork: () => undefined }));

describe('the person card while the offline queue counts down', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function cardOver(isOnline: boolean) {
    const store = createAppStore();
    // Set before the hook mounts, so a test's first step is already a change from 500.
    store.dispatch(actions.pendingChecksUpdated({ pendingChecksCount: 500 }));
    const refresh = jest.fn();
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    renderHook(() => useAttendantRefreshes(isOnline, refresh, { current: { id: 1 } as Attendant }), { wrapper });
    const countTo = (pendingChecksCount: number) => act(() => void store.dispatch(actions.pendingChecksUpdated({ pendingChecksCount })));
    return { refresh, countTo };
  }

  test('loads once when a long count stops falling, not at each step', () => {
    const { refresh, countTo } = cardOver(true);
    // 200 steps with no time passing between them, so the count never rests long enough to load.
    for (let count = 499; count >= 300; count -= 1) countTo(count);
    expect(refresh).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(QUEUE_SETTLED_MS));
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  test('loads at once when the queue is empty, and not again when the settling time passes', () => {
    const { refresh, countTo } = cardOver(true);
    countTo(200);
    countTo(0);
    expect(refresh).toHaveBeenCalledTimes(1);
    // The fall to 200 must not leave a wait behind that loads a second time after the queue has
    // emptied.
    act(() => jest.advanceTimersByTime(QUEUE_SETTLED_MS));
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  test('a count that grows or falls offline loads nothing', () => {
    // Up from 500, then down to empty, which would load at once if online.
    const { refresh, countTo } = cardOver(false);
    countTo(600);
    countTo(0);
    act(() => jest.advanceTimersByTime(QUEUE_SETTLED_MS));
    expect(refresh).not.toHaveBeenCalled();
  });
});
