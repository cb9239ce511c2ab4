/*
 * Checks that waiting work resumes when the last hold ends, by release or by the time limit. Holds
 * are counted in state shared by the whole module, so a hold left open would reach into the next
 * test.
 */
import { FIRST_DRAW_HOLD_LIMIT_MS, firstDraw } from './firstDraw';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Whether the promise has settled once the microtasks queued so far have run. */
async function settled(promise: Promise<void>): Promise<boolean> {
  // Awaiting an unsettled promise would hang the test, so a flag is set on settling and read after
  // two microtask turns.
  let done = false;
  void promise.then(() => (done = true));
  await Promise.resolve();
  await Promise.resolve();
  return done;
}

describe('firstDraw', () => {
  it('lets work through at once while nothing holds, and after the last of several holds only', async () => {
    expect(await settled(firstDraw.settled())).toBe(true);

    const first = firstDraw.hold();
    const second = firstDraw.hold();
    const waiting = firstDraw.settled();
    first();
    // A hold ended twice must not end another one.
    first();
    expect(await settled(waiting)).toBe(false);
    second();
    expect(await settled(waiting)).toBe(true);
  });

  it('ends a hold that is never released at its limit', async () => {
    firstDraw.hold();
    const waiting = firstDraw.settled();
    // At 999 ms the hold still stands; the next millisecond reaches the limit of 1000.
    jest.advanceTimersByTime(FIRST_DRAW_HOLD_LIMIT_MS - 1);
    expect(await settled(waiting)).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await settled(waiting)).toBe(true);
    expect(await settled(firstDraw.settled())).toBe(true);
  });
});
