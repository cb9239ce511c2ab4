/*
 * Checks the delay arithmetic alone, with times passed in as plain numbers.
 */
import { FailureDelays, FORGET_AFTER_MS } from './failureDelays';

describe('failure delays', () => {
  // With 3 free failures, 7 give 1000 * 2 ** 4 = 16,000 ms, while 20 would give 2 ** 17 seconds
  // and are cut to the 60,000 maximum.
  test.each([
    [0, 0],
    [2, 0],
    [3, 1000],
    [4, 2000],
    [7, 16_000],
    [20, 60_000],
  ])('after %i failures the next attempt waits %i ms', (failures, waitMs) => {
    const delays = new FailureDelays(3, 60_000);
    for (let index = 0; index < failures; index += 1) delays.fail('k', 1000);
    expect(delays.waitMs('k', 1000)).toBe(waitMs);
    expect(delays.waitMs('other', 1000)).toBe(0);
  });

  test('a right password takes back its own failure only, and a day without failures forgets them', () => {
    const delays = new FailureDelays(1, 60_000);
    delays.fail('k', 0);
    delays.fail('k', 0);
    delays.giveBack('k');
    expect(delays.waitMs('k', 0)).toBe(1000);
    expect(delays.waitMs('k', FORGET_AFTER_MS + 1)).toBe(0);
  });
});
