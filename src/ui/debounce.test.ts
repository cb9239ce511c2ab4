/*
 * Checks debounce on fake timers, so the waits are stepped to the exact millisecond without real
 * delays.
 */
import { debounce } from './debounce';

describe('debounce', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs once, 350 ms after the last call of a burst, with that call\'s arguments', () => {
    const operation = jest.fn();
    const search = debounce(operation);
    search('r');
    jest.advanceTimersByTime(100);
    search('ri');
    jest.advanceTimersByTime(100);
    search('rig');
    // The last call restarted the wait, so 349 ms after it is still one short of 350, although 549
    // ms have passed since the first call.
    jest.advanceTimersByTime(349);
    expect(operation).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(operation).toHaveBeenCalledTimes(1);
    expect(operation).toHaveBeenCalledWith('rig');
  });

  it('runs each call that is further apart than the wait', () => {
    const operation = jest.fn();
    const search = debounce(operation, 200);
    search(1);
    // Exactly the wait is enough for the first call to run, so the second starts afresh instead of
    // replacing it.
    jest.advanceTimersByTime(200);
    search(2);
    jest.advanceTimersByTime(200);
    expect(operation.mock.calls).toEqual([[1], [2]]);
  });

  it('cancel drops the waiting call, and later calls still run', () => {
    const operation = jest.fn();
    const search = debounce(operation);
    search('gone');
    search.cancel();
    jest.advanceTimersByTime(1000);
    expect(operation).not.toHaveBeenCalled();
    search('kept');
    jest.advanceTimersByTime(350);
    expect(operation).toHaveBeenCalledWith('kept');
    search.cancel();
  });
});
