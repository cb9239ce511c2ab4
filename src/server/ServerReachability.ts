import { isUnavailableStatus } from './api/ApiError';
import { JSON_TIME_LIMIT_MS, startTimeLimit } from './api/requestTimeLimit';
import { BASE_URL } from './config';

/** The first wait before the server is asked again once it stopped answering; it doubles after each probe. */
export const PROBE_FIRST_MS = 5000;
/** A server that is back is noticed within this time without anyone acting. */
export const PROBE_LONGEST_MS = 30000;

export type Connectivity = {
  /** What registrations and screens go by: the link is up and the server answers. */
  isOnline: boolean;
  /** The link is up but the server does not answer: the banner says which of the two is missing. */
  serverUnreachable: boolean;
};

export type ReachabilityOptions = {
  /** A light request with a time limit of its own; true when the server answered it. */
  probe(): Promise<boolean>;
  publish(connectivity: Connectivity): void;
};

/**
 * How a request ended. "unavailable" is a gateway's or a maintenance page's 502/503/504: it may speak for one busy
 * route only, so the server is asked before the app goes offline for it.
 */
export type AnswerOutcome = 'answered' | 'unavailable' | 'none';

type Listener = () => void;

/**
 * The app's one notion of "online". The network monitor knows only the link (a browser reports Wi-Fi up with the
 * server down), so every request reports whether it got an answer: none marks the server unreachable, any answer
 * marks it reachable. While it is unreachable and the link is up, the server is probed with growing waits, so the
 * app comes back by itself; every return to online is told to the listeners (the queue, the start-up refresh).
 */
export class ServerReachability {
  private linkUp = true;
  private reachable = true;
  private delay = PROBE_FIRST_MS;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private probing = false;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly options: ReachabilityOptions) {}

  get isOnline(): boolean {
    return this.linkUp && this.reachable;
  }

  get connectivity(): Connectivity {
    return { isOnline: this.isOnline, serverUnreachable: this.linkUp && !this.reachable };
  }

  /** Told each time the app comes back online, from either cause. */
  onReturn(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The network monitor's report. A link that comes back asks the server at once when it was not answering. */
  linkChanged(up: boolean): void {
    if (up === this.linkUp) return;
    const wasOnline = this.isOnline;
    this.linkUp = up;
    this.cancelProbe();
    if (up && !this.reachable) {
      this.delay = PROBE_FIRST_MS;
      this.probe();
    }
    this.changed(wasOnline);
  }

  /**
   * A request of the app ended. An answer also sets the wait back to its first: the server has taken real work, not
   * only a probe, so a server that answers probes but fails the rest is not asked ever faster.
   */
  report(outcome: AnswerOutcome): void {
    if (outcome === 'answered') {
      this.delay = PROBE_FIRST_MS;
      this.settle(true);
    } else if (outcome === 'none') {
      this.settle(false);
    } else if (this.reachable && this.linkUp) {
      this.probe();
    }
  }

  /** Back to the state of a fresh start: for tests, and the app root's teardown. */
  reset(): void {
    this.cancelProbe();
    this.linkUp = true;
    this.reachable = true;
    this.delay = PROBE_FIRST_MS;
    this.options.publish(this.connectivity);
  }

  private settle(answered: boolean): void {
    if (answered === this.reachable) return;
    const wasOnline = this.isOnline;
    this.reachable = answered;
    this.cancelProbe();
    if (!answered) this.planProbe();
    this.changed(wasOnline);
  }

  private changed(wasOnline: boolean): void {
    this.options.publish(this.connectivity);
    if (!wasOnline && this.isOnline) this.listeners.forEach((listener) => listener());
  }

  /** Only while the link is up: without it there is nothing to ask, and its return probes at once. */
  private planProbe(): void {
    if (!this.linkUp || this.timer || this.probing) return;
    const delay = this.delay;
    this.delay = Math.min(delay * 2, PROBE_LONGEST_MS);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.probe();
    }, delay);
  }

  private probe(): void {
    if (this.probing) return;
    this.probing = true;
    this.options
      .probe()
      .catch(() => false)
      .then((answered) => {
        this.probing = false;
        if (answered) this.settle(true);
        else if (this.reachable) this.settle(false);
        else this.planProbe();
      });
  }

  private cancelProbe(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** The version record: the lightest request there is, asked without a sign-in, so any server state can answer it. */
export async function probeServer(): Promise<boolean> {
  const limit = startTimeLimit(JSON_TIME_LIMIT_MS / 2);
  try {
    const response = await fetch(`${BASE_URL}api/v2/unified_app`, {
      headers: { Accept: 'application/json' },
      signal: limit.signal,
    });
    // Only the status is read: the body is let go, so the connection is free again at once.
    response.body?.cancel().catch(() => undefined);
    return !isUnavailableStatus(response.status);
  } finally {
    limit.end();
  }
}
