/*
 * Drives the refresh serialiser with runs that the test ends by hand. Each started run records its
 * message and hands out an ending; calling that ending settles the run's promise, and the
 * serialiser then starts the waiting follow-up in a later microtask. The tests therefore end a
 * run, await it and flush before they look at what started next. A follow-up is ended before its
 * asks are awaited, since they would otherwise stay pending.
 */
import { serialRefreshes } from './serialRefreshes';

/** Runs that end when the test says, recording what each was asked with and how many ran at once. */
function heldRuns() {
  const started: (string | null)[] = [];
  const endings: ((failure?: Error) => void)[] = [];
  let now = 0;
  let most = 0;
  const refreshes = serialRefreshes<string>(
    (message) =>
      new Promise<void>((resolve, reject) => {
        started.push(message);
        now += 1;
        most = Math.max(most, now);
        endings.push((failure) => {
          now -= 1;
          if (failure) reject(failure);
          else resolve();
        });
      }),
  );
  const flush = () => new Promise((resolve) => setImmediate(resolve));
  return { refreshes, started, end: (index: number, failure?: Error) => endings[index](failure), most: () => most, flush };
}

describe('one full refresh at a time', () => {
  it('asks made while one runs share one follow-up, which carries the latest message', async () => {
    const { refreshes, started, end, most, flush } = heldRuns();
    const first = refreshes.ask(null);
    // The first of these creates the follow-up with 'tapped 1', the null asks leave its message
    // alone, and 'tapped 2' replaces it, so one run answers the four.
    const asks = [refreshes.ask('tapped 1'), refreshes.ask(null), refreshes.ask('tapped 2'), refreshes.ask(null)];
    expect(started).toEqual([null]);

    end(0);
    await first;
    await flush();
    expect(started).toEqual([null, 'tapped 2']);
    expect(refreshes.running).not.toBeNull();

    end(1);
    await Promise.all(asks);
    expect(most()).toBe(1);
    expect(refreshes.running).toBeNull();
  });

  it('a failed run still lets the follow-up start, and each ask gets the outcome of the run it waited for', async () => {
    const { refreshes, started, end, flush } = heldRuns();
    const first = refreshes.ask(null);
    const second = refreshes.ask(null);
    end(0, new Error('503'));
    await expect(first).rejects.toThrow('503');
    await flush();
    expect(started).toHaveLength(2);
    end(1);
    await expect(second).resolves.toBeUndefined();
  });

  it('tells its own run apart: the one under way while it runs, none once all have ended', async () => {
    const { refreshes, end, flush } = heldRuns();
    const first = refreshes.ask(null);
    expect(refreshes.running).toBe(first);
    const followUp = refreshes.ask(null);
    end(0);
    await first;
    await flush();
    // The follow-up has begun, so running now holds that run's own promise, which is also a
    // different object from the one its ask returned.
    expect(refreshes.running).not.toBe(first);
    end(1);
    await followUp;
    expect(refreshes.running).toBeNull();
    // An ask after everything has ended starts at once.
    refreshes.ask(null).catch(() => undefined);
    expect(refreshes.running).not.toBeNull();
  });
});
