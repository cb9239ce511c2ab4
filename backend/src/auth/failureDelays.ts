/** One key's failed password checks: how many, and when the last one was. */
type Failures = { count: number; lastAt: number };

/** Failures are forgotten after this long without a new one; longer than any delay, so waiting never resets them. */
export const FORGET_AFTER_MS = 24 * 3600_000;
const FIRST_DELAY_MS = 1000;
/** Keys beyond this are dropped oldest first, so a flood of made-up e-mails cannot grow the process without end. */
const MAX_KEYS = 100_000;

/**
 * Failed attempts per key (an account or a client address). The first `free` failures cost nothing; from
 * then on each attempt must wait after the last failure, twice as long each time, up to `maxDelayMs`. A guesser
 * is slowed to one try per longest delay; nobody is locked out for good, and the wait a person sees starts small.
 */
export class FailureDelays {
  private readonly failures = new Map<string, Failures>();

  constructor(
    private readonly free: number,
    private readonly maxDelayMs: number,
  ) {}

  /** Milliseconds the key must still wait before its next attempt, 0 when it may go now. */
  waitMs(key: string, now: number): number {
    const entry = this.current(key, now);
    if (!entry || entry.count < this.free) return 0;
    const delay = Math.min(this.maxDelayMs, FIRST_DELAY_MS * 2 ** Math.min(30, entry.count - this.free));
    return Math.max(0, entry.lastAt + delay - now);
  }

  /** Counted when the attempt starts, so parallel guesses cannot all pass before the first one fails. */
  fail(key: string, now: number): void {
    const entry = this.current(key, now) ?? { count: 0, lastAt: now };
    this.failures.delete(key);
    this.failures.set(key, { count: entry.count + 1, lastAt: now });
    if (this.failures.size > MAX_KEYS) this.failures.delete(this.failures.keys().next().value as string);
  }

  /** The attempt's password was right: its own failure is taken back, the others stay. */
  giveBack(key: string): void {
    const entry = this.failures.get(key);
    if (!entry) return;
    if (entry.count <= 1) this.failures.delete(key);
    else entry.count -= 1;
  }

  private current(key: string, now: number): Failures | undefined {
    const entry = this.failures.get(key);
    if (entry && now - entry.lastAt > FORGET_AFTER_MS) {
      this.failures.delete(key);
      return undefined;
    }
    return entry;
  }
}
