// What the chaos run compares: each registration the screen acknowledged against what the server stored.

export type Direction = 'in' | 'out';
export type PersonKey = { tenant: string; personId: number };

/** One try of the guard (a card read, a tap), acknowledged or not. */
export type Attempt = PersonKey & {
  objectId: number;
  startedAt: number;
  endedAt: number;
  /** What the screen confirmed (online) or queued (offline), if anything. */
  ack: { direction: Direction; how: 'online' | 'queued'; at: number } | null;
  /** The result card named another person than the one whose card was read. */
  showedOther?: boolean;
};

/** A registration event the server stored: a log opened (in) or closed (out). */
export type StoredEvent = PersonKey & { objectId: number; direction: Direction; at: number };

export type StoredLog = { tenant: string; object_id: number; attendant_id: number; checked_in_at: string; checked_out_at: string | null };

/** A queued check as the server took it; one that met the person already in that state changed no log. */
export type StoredOfflineCheck = { tenant: string; object_id: number; checkable_id: number; direction: Direction; checked_at: string };

/** Server times and the device's times come from the same clock; this much slack covers rounding and ordering. */
const SLACK_MS = 2000;

export function eventsOf(logs: readonly StoredLog[], since: number, persons: (key: PersonKey) => boolean): StoredEvent[] {
  const events: StoredEvent[] = [];
  for (const log of logs) {
    const key = { tenant: log.tenant, personId: log.attendant_id };
    if (!persons(key)) continue;
    const opened = Date.parse(log.checked_in_at);
    if (opened >= since) events.push({ ...key, objectId: log.object_id, direction: 'in', at: opened });
    if (log.checked_out_at !== null) {
      const closed = Date.parse(log.checked_out_at);
      if (closed >= since) events.push({ ...key, objectId: log.object_id, direction: 'out', at: closed });
    }
  }
  return events.sort((a, b) => a.at - b.at);
}

export type Verdict = {
  acknowledged: number;
  online: number;
  queued: number;
  stored: number;
  lost: Attempt[];
  /** Stored events beyond the one an acknowledged try made. */
  duplicated: StoredEvent[];
  /** Acknowledged tries stored for another object or company, and events that landed on another try's person. */
  wronglyAttributed: (Attempt | StoredEvent)[];
  /** Stored although the screen said it failed or never answered: no loss, but the guard was told otherwise. */
  storedUnacknowledged: StoredEvent[];
};

const takenFor = (check: StoredOfflineCheck, attempt: Attempt) =>
  check.tenant === attempt.tenant &&
  check.checkable_id === attempt.personId &&
  check.object_id === attempt.objectId &&
  check.direction === attempt.ack?.direction &&
  within(attempt, Date.parse(check.checked_at));
const samePerson = (a: PersonKey, b: PersonKey) => a.tenant === b.tenant && a.personId === b.personId;
const within = (attempt: Attempt, at: number) => at >= attempt.startedAt - SLACK_MS && at <= (attempt.ack?.at ?? attempt.endedAt) + SLACK_MS;

export function judge(attempts: readonly Attempt[], events: readonly StoredEvent[], offline: readonly StoredOfflineCheck[] = []): Verdict {
  const used = new Set<StoredEvent>();
  const matched = new Set<Attempt>();
  const lost: Attempt[] = [];
  const wronglyAttributed: (Attempt | StoredEvent)[] = [];
  const acked = attempts.filter((attempt) => attempt.ack !== null);
  for (const attempt of acked) {
    if (attempt.showedOther) wronglyAttributed.push(attempt);
    const direction = attempt.ack?.direction;
    const candidates = events.filter(
      (event) => !used.has(event) && samePerson(event, attempt) && event.direction === direction && within(attempt, event.at),
    );
    const here = candidates.find((event) => event.objectId === attempt.objectId);
    if (here) {
      used.add(here);
      matched.add(attempt);
    } else if (candidates.length > 0) {
      used.add(candidates[0]);
      matched.add(attempt);
      wronglyAttributed.push(attempt);
    } else if (attempt.ack?.how === 'queued' && offline.some((check) => takenFor(check, attempt))) {
      matched.add(attempt);
    } else {
      lost.push(attempt);
    }
  }
  const duplicated: StoredEvent[] = [];
  const storedUnacknowledged: StoredEvent[] = [];
  for (const event of events.filter((held) => !used.has(held))) {
    // Two tries of one person can lie within each other's slack: an event left over belongs to a try that has none
    // yet (one the screen did not acknowledge) before it can be a second event of a try already matched.
    const near = attempts.filter((attempt) => samePerson(attempt, event) && within(attempt, event.at));
    const own = near.find((attempt) => !matched.has(attempt)) ?? near[0];
    if (own && matched.has(own)) duplicated.push(event);
    else if (own) storedUnacknowledged.push(event);
    else if (attempts.some((attempt) => attempt.objectId === event.objectId && within(attempt, event.at))) wronglyAttributed.push(event);
    else storedUnacknowledged.push(event);
  }
  return {
    acknowledged: acked.length,
    online: acked.filter((attempt) => attempt.ack?.how === 'online').length,
    queued: acked.filter((attempt) => attempt.ack?.how === 'queued').length,
    stored: events.length,
    lost,
    duplicated,
    wronglyAttributed,
    storedUnacknowledged,
  };
}
