/*
 * Checks the delayed flag twice, first on its own through a rendered hook and then through the
 * overlay that a user would see. Time is simulated: each test mounts or rerenders with the input
 * on or off, moves the clock by hand and reads the result, so the edges of the delay can be hit to
 * the millisecond.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { LoadingOverlay } from './LoadingOverlay';
import { SPINNER_DELAY_MS, useDelayedFlag } from './useDelayedFlag';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The timer's callback sets React state, so the clock moves inside act to have the rerender
 * applied before the next expectation reads it.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('useDelayedFlag', () => {
  it('turns on only once the flag has stayed on for the delay, and off with it at once', () => {
    const { result, rerender } = renderHook(({ on }: { on: boolean }) => useDelayedFlag(on), { initialProps: { on: true } });
    advance(SPINNER_DELAY_MS - 1);
    expect(result.current).toBe(false);
    advance(1);
    expect(result.current).toBe(true);
    rerender({ on: false });
    expect(result.current).toBe(false);
  });

  it('never turns on for a wait shorter than the delay, and counts a new wait from its own start', () => {
    const { result, rerender } = renderHook(({ on }: { on: boolean }) => useDelayedFlag(on, 100), { initialProps: { on: true } });
    advance(90);
    rerender({ on: false });
    advance(1000);
    expect(result.current).toBe(false);
    rerender({ on: true });
    // 90 ms have now passed in each of two waits; had the first carried over, the flag would have
    // turned on 10 ms into the second.
    advance(90);
    expect(result.current).toBe(false);
    advance(10);
    expect(result.current).toBe(true);
  });
});

describe('LoadingOverlay', () => {
  it('swallows touches from the start and shows its spinner only after the delay', () => {
    render(<LoadingOverlay isLoading />);
    expect(screen.getByTestId('loading-overlay').props.pointerEvents).toBe('auto');
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    advance(SPINNER_DELAY_MS);
    expect(screen.getByTestId('loading-overlay.spinner')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
  });

  it('never shows a spinner for a wait that ends within the delay', () => {
    const { rerender } = render(<LoadingOverlay isLoading />);
    advance(SPINNER_DELAY_MS / 2);
    rerender(<LoadingOverlay isLoading={false} />);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    rerender(<LoadingOverlay isLoading />);
    // The two waits of 150 ms add up to the full 300, yet neither reaches it alone.
    advance(SPINNER_DELAY_MS / 2);
    expect(screen.queryByTestId('loading-overlay.spinner')).toBeNull();
  });
});
