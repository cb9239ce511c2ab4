/*
 * Drives a ServerReachability through request outcomes, link changes and faked time, and checks
 * what it publishes, when it probes and when it tells its listener. Each test builds its own
 * harness, whose probe answers from a flag the test can flip midway, so the server can fall or
 * return between two steps. Probe answers arrive through promises, so time is moved with the async
 * timer calls, which let those promises settle before the next check.
 */
import { type Connectivity, PROBE_FIRST_MS, PROBE_LONGEST_MS, ServerReachability } from './ServerReachability';

/** A reachability whose probe answers as `serverUp` says at the moment it is asked. */
function harness() {
  const state = { serverUp: false };
  const published: Connectivity[] = [];
  const probe = jest.fn(() => Promise.resolve(state.serverUp));
  const reachability = new ServerReachability({ probe, publish: (connectivity) => published.push(connectivity) });
  const returns = jest.fn();
  reachability.onReturn(returns);
  // Undefined until something is published: neither building a ServerReachability nor adding a
  // listener publishes.
  const last = () => published[published.length - 1];
  return { state, probe, reachability, returns, last };
}

/** The times, from the first lost answer, at which the probe was asked. */
async function probeTimes(probe: jest.Mock, until: number): Promise<number[]> {
  const times: number[] = [];
  const start = Date.now();
  // A probe is stamped with the end of its one-second step, which is exact here because the waits
  // are whole seconds. Two probes within one step would be recorded once.
  for (let elapsed = 0; elapsed < until; elapsed += 1000) {
    const before = probe.mock.calls.length;
    await jest.advanceTimersByTimeAsync(1000);
    if (probe.mock.calls.length > before) times.push(Date.now() - start);
  }
  return times;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the server stops answering while the link is up', () => {
  it('goes offline naming the server, probes with doubling waits up to the longest, and comes back by itself', async () => {
    const { state, probe, reachability, returns, last } = harness();
    reachability.report('none');
    expect(last()).toEqual({ isOnline: false, serverUnreachable: true });
    // Further lost answers change nothing and plan no second probe.
    reachability.report('none');

    const times = await probeTimes(probe, 95_000);
    // The waits are 5, 10, 20, 30 and 30 seconds: the fourth would double to 40 but is capped at
    // PROBE_LONGEST_MS.
    expect(times).toEqual([5000, 15000, 35000, 65000, 95000]);
    expect(returns).not.toHaveBeenCalled();

    state.serverUp = true;
    await jest.advanceTimersByTimeAsync(PROBE_LONGEST_MS);
    expect(last()).toEqual({ isOnline: true, serverUnreachable: false });
    expect(returns).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(5 * PROBE_LONGEST_MS);
    // Five probes without an answer and the answered one at 125 seconds, after which no further
    // wait is planned.
    expect(probe).toHaveBeenCalledTimes(6);
  });

  it('an answer to any request of the app brings it back at once and ends the probing', async () => {
    const { probe, reachability, returns, last } = harness();
    reachability.report('none');
    reachability.report('answered');
    expect(last()).toEqual({ isOnline: true, serverUnreachable: false });
    expect(returns).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(5 * PROBE_LONGEST_MS);
    expect(probe).not.toHaveBeenCalled();
  });

  it('a server that answers probes but fails the work is asked ever more slowly, until real work is answered', async () => {
    const { state, probe, reachability, returns } = harness();
    state.serverUp = true;
    // Each return sends the queue, and the server fails it again.
    returns.mockImplementation(() => reachability.report('none'));
    reachability.report('none');
    // The probe at 5 seconds brings the app online, the listener at once reports a lost answer,
    // and the next probe is planned with the wait already doubled to 10 seconds. If a successful
    // probe reset the wait, the times would run 5, 10, 15 instead.
    expect(await probeTimes(probe, 35_000)).toEqual([5000, 15000, 35000]);

    // This report finds the server already marked reachable, so it changes no state and only sets
    // the wait back to PROBE_FIRST_MS.
    returns.mockImplementation(() => reachability.report('answered'));
    await jest.advanceTimersByTimeAsync(PROBE_LONGEST_MS);
    expect(reachability.isOnline).toBe(true);
    // The wait starts again at its first at the next fall.
    returns.mockReset();
    reachability.report('none');
    const before = probe.mock.calls.length;
    await jest.advanceTimersByTimeAsync(PROBE_FIRST_MS);
    expect(probe).toHaveBeenCalledTimes(before + 1);
  });
});

describe("a gateway's 502, 503 or 504", () => {
  it('asks the server before going offline: a busy route alone leaves the app online', async () => {
    const { state, probe, reachability, returns, last } = harness();
    state.serverUp = true;
    reachability.report('unavailable');
    reachability.report('unavailable');
    // Advancing by zero lets the probe's promise settle without reaching a planned wait. The
    // second report came while that probe was in flight, so it started no other.
    await jest.advanceTimersByTimeAsync(0);
    expect(probe).toHaveBeenCalledTimes(1);
    expect(reachability.isOnline).toBe(true);
    expect(returns).not.toHaveBeenCalled();

    state.serverUp = false;
    reachability.report('unavailable');
    await jest.advanceTimersByTimeAsync(0);
    expect(last()).toEqual({ isOnline: false, serverUnreachable: true });
    // From then on it is probed like a server that does not answer at all.
    await jest.advanceTimersByTimeAsync(PROBE_FIRST_MS);
    // One probe for the first two reports, one for the third, and one after the first wait.
    expect(probe).toHaveBeenCalledTimes(3);
  });
});

describe('the link', () => {
  it('down is offline without blaming the server; its return is online at once, without a probe', () => {
    const { probe, reachability, returns, last } = harness();
    reachability.linkChanged(true);
    expect(returns).not.toHaveBeenCalled();
    reachability.linkChanged(false);
    expect(last()).toEqual({ isOnline: false, serverUnreachable: false });
    reachability.linkChanged(true);
    expect(last()).toEqual({ isOnline: true, serverUnreachable: false });
    expect(returns).toHaveBeenCalledTimes(1);
    expect(probe).not.toHaveBeenCalled();
  });

  it('down stops the probing; back while the server was not answering, it probes at once before going online', async () => {
    const { state, probe, reachability, returns, last } = harness();
    reachability.report('none');
    reachability.linkChanged(false);
    // Requests fail while the link is down; nothing is probed.
    reachability.report('none');
    await jest.advanceTimersByTimeAsync(5 * PROBE_LONGEST_MS);
    expect(probe).not.toHaveBeenCalled();
    expect(last()).toEqual({ isOnline: false, serverUnreachable: false });

    reachability.linkChanged(true);
    expect(probe).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(0);
    expect(last()).toEqual({ isOnline: false, serverUnreachable: true });
    expect(returns).not.toHaveBeenCalled();

    state.serverUp = true;
    // One first wait is enough because the link's return reset it; the lost answer had already
    // doubled it to 10 seconds.
    await jest.advanceTimersByTimeAsync(PROBE_FIRST_MS);
    expect(last()).toEqual({ isOnline: true, serverUnreachable: false });
    expect(returns).toHaveBeenCalledTimes(1);
  });

  it('a probe that fails by throwing counts as no answer', async () => {
    const { probe, reachability } = harness();
    probe.mockRejectedValue(new Error('aborted'));
    reachability.report('none');
    // 5 seconds to the first probe and 10 more to the second: a rejection counts as false, so the
    // next wait is planned as usual.
    await jest.advanceTimersByTimeAsync(PROBE_FIRST_MS + 2 * PROBE_FIRST_MS);
    expect(probe).toHaveBeenCalledTimes(2);
    expect(reachability.isOnline).toBe(false);
  });
});
