/*
 * Steps fake timers through the spinner's delay to check that the page itself is there at once and
 * the spinner only later.
 */
import { act, render, screen } from '@testing-library/react-native';

import { SPINNER_DELAY_MS } from '../ui/useDelayedFlag';
import { LoadingPage } from './LoadingPage';

describe('the loading page', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows its spinner only once the start has taken longer than a few frames', () => {
    render(<LoadingPage />);
    expect(screen.getByTestId('loadingPage')).toBeOnTheScreen();
    // One millisecond short of the delay, then exactly on it, so a limit off by one would fail.
    act(() => jest.advanceTimersByTime(SPINNER_DELAY_MS - 1));
    expect(screen.queryByTestId('loading-overlay.spinner')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('loading-overlay.spinner')).toBeOnTheScreen();
  });

  it('left before the delay, sets nothing after it', () => {
    const { unmount } = render(<LoadingPage />);
    unmount();
    // A timer left pending here would fire for a page that is gone.
    expect(jest.getTimerCount()).toBe(0);
  });
});
