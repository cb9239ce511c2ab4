/*
 * Runs useNetwork against the app's real store: each test dispatches connection reports and checks
 * what the hook returns and how often it calls back. The store is a module-level singleton that
 * outlives a test, so the tests that count callbacks report their starting state before they
 * render.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { actions, store } from './store';
import { useNetwork } from './useNetwork';

/**
 * Wrapped in act so that the re-render and the hook's effect have run before the next line looks
 * at them.
 */
function report(isOnline: boolean, serverUnreachable = false) {
  act(() => {
    store.dispatch(actions.networkConnectionStatusUpdated({ isOnline, serverUnreachable }));
  });
}

function renderNetwork(onReconnect: () => void) {
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return renderHook(() => useNetwork({ onReconnect }), { wrapper });
}

describe('useNetwork', () => {
  // Only a change from offline to online counts. In "two outages" the reports false, true, false,
  // false, true come back online at the second and the fifth, hence 2; the repeated false changes
  // nothing, so the effect does not run for it.
  it.each([
    { name: 'starting online, staying online', start: true, reports: [true, true], reconnects: 0 },
    { name: 'starting offline, coming back', start: false, reports: [true], reconnects: 1 },
    { name: 'two outages', start: true, reports: [false, true, false, false, true], reconnects: 2 },
    { name: 'going offline only', start: true, reports: [false, false], reconnects: 0 },
  ])('calls back once per return online: $name', ({ start, reports, reconnects }) => {
    // Must come before the render: the hook takes the state of its first render as the one to
    // compare with.
    report(start);
    const onReconnect = jest.fn();
    const { result } = renderNetwork(onReconnect);
    for (const isOnline of reports) report(isOnline);
    expect(onReconnect).toHaveBeenCalledTimes(reconnects);
    expect(result.current.isOnline).toBe(reports[reports.length - 1]);
  });

  it('calls the newest callback it was given', () => {
    report(false);
    const first = jest.fn();
    const second = jest.fn();
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const view = renderHook(({ onReconnect }: { onReconnect: () => void }) => useNetwork({ onReconnect }), { wrapper, initialProps: { onReconnect: first } });
    // Swapped while still offline, so the reconnect that follows has to reach the callback of the
    // latest render.
    view.rerender({ onReconnect: second });
    report(true);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('tells a server that does not answer from a link that is down', () => {
    const { result } = renderNetwork(jest.fn());
    report(false, true);
    expect(result.current).toEqual({ isOnline: false, serverUnreachable: true });
    report(false);
    expect(result.current).toEqual({ isOnline: false, serverUnreachable: false });
  });
});
