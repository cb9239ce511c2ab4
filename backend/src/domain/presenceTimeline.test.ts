/*
 * Sends checks through the HTTP routes, by hand at the clock's time or in offline batches, and
 * compares the rows left in `nfc_check_logs` with the presences those checks should give. Fixed
 * cases come first, then seeded random ones judged by `expected`, a plain model of the same rules.
 * The app, its database and its clock are shared by all cases, so each case makes a person of its
 * own and sets the clock before it sends anything.
 */
import { START, testApp, type JsonRecord, type TestApp } from '../testing/testApp';
import { deriveIncidents } from './incidents/deriveIncidents';
import { incidentPage } from './incidents/incidentPages';

let t: TestApp;
let token: string;

beforeAll(async () => {
  t = await testApp();
  token = await t.signIn();
});
afterAll(() => t.close());

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

type Direction = 'in' | 'out';
type Stored = { object: number; in: string; out: string | null };

let people = 0;
/** A person of the demo company added to the first two sites, with no registrations yet. */
function newPerson(): number {
  const { db } = t.app.ornix;
  people += 1;
  const at = START.toISOString();
  const id = Number(
    db
      .prepare(`INSERT INTO attendants (company_id, type, first_name, last_name, search_text, created_at, updated_at) VALUES (?, 'Employee', 'Test', ?, '', ?, ?)`)
      .run(t.ids.companies.both, `Person ${people}`, at, at).lastInsertRowid,
  );
  // Both sites, because the cases move one person between them.
  for (const object of t.ids.objects.slice(0, 2)) db.prepare('INSERT INTO object_attendants (object_id, attendant_id, added_at) VALUES (?, ?, ?)').run(object, id, at);
  return id;
}

const site = (index: number): number => t.ids.objects[index];
const iso = (ms: number): string => new Date(ms).toISOString();

/**
 * The direction is the server's choice: the request toggles the presence at `t.clock.now`, so set
 * the clock first and read from the answer which way it went.
 */
async function online(person: number, object: number): Promise<Direction> {
  const answer = await t.call({ method: 'POST', url: `/demo/api/v2/attendants/${person}/manual_check`, token, payload: { construction_object_id: object, type: 'Employee' } });
  expect(answer.status).toBe(200);
  return answer.record.checked_in === true ? 'in' : 'out';
}

type OfflineCheck = { object: number; direction: Direction; at: number };

/**
 * `object` goes into the address and into each check sent, while `check.object` is not read here:
 * a batch must hold checks of one site only.
 */
async function offline(person: number, object: number, checks: OfflineCheck[]): Promise<JsonRecord[]> {
  const payload = {
    offline_checks: checks.map((check) => ({ object_id: object, checkable_id: person, checkable_type: 'Employee', checked_manually: true, checked_at: iso(check.at), direction: check.direction })),
  };
  const answer = await t.call({ method: 'POST', url: `/demo/api/v2/construction_objects/${object}/offline_checks`, token, payload });
  expect(answer.status).toBe(201);
  return answer.record.offline_checks as JsonRecord[];
}

/**
 * ISO times of equal length sort as text in time order; the id settles registrations that begin at
 * the same moment.
 */
function stored(person: number): Stored[] {
  const rows = t.app.ornix.db
    .prepare('SELECT object_id, checked_in_at, checked_out_at FROM nfc_check_logs WHERE attendant_id = ? ORDER BY checked_in_at, id')
    .all(person) as { object_id: number; checked_in_at: string; checked_out_at: string | null }[];
  return rows.map((row) => ({ object: row.object_id, in: row.checked_in_at, out: row.checked_out_at }));
}

async function monthSeconds(person: number): Promise<number> {
  const answer = await t.call({ url: `/demo/api/v2/attendants/${person}?type=Employee`, token });
  expect(answer.status).toBe(200);
  return answer.record.current_month_checked_in_duration as number;
}

/** What must hold of any person's registrations: no two overlap, only the last is open, the month sums them. */
async function expectSoundTimeline(person: number): Promise<void> {
  const logs = stored(person);
  for (const [index, log] of logs.entries()) {
    if (log.out !== null) expect(log.out >= log.in).toBe(true);
    else expect(index).toBe(logs.length - 1);
    // Touching is allowed: a move to another site ends one registration at the very moment the
    // next begins. The cast holds because an open registration before the last has already failed
    // above.
    const next = logs[index + 1];
    if (next) expect(next.in >= (log.out as string)).toBe(true);
  }
  const now = t.clock.now.getTime();
  // An open registration counts up to the clock. Whole seconds are taken from the total, not per
  // registration, or the lost fractions would add up.
  const sum = logs.reduce((total, log) => total + (Math.min(log.out ? Date.parse(log.out) : now, now) - Date.parse(log.in)), 0);
  expect(await monthSeconds(person)).toBe(Math.floor(sum / 1000));
}

describe('registrations follow the checks in time order', () => {
  test('an offline pair before two online taps keeps its own out', async () => {
    const person = newPerson();
    t.clock.now = new Date(START.getTime() + 2 * HOUR);
    expect(await online(person, site(0))).toBe('in');
    t.clock.now = new Date(t.clock.now.getTime() + 30 * MINUTE);
    expect(await online(person, site(0))).toBe('out');
    const now = t.clock.now.getTime();
    // Both checks lie before the online pair, so they go through the replay. Until its out is
    // placed, the offline presence would run to the online in at now - 30 min; the out cuts it
    // back to now - 4 h.
    await offline(person, site(0), [
      { object: site(0), direction: 'in', at: now - 5 * HOUR },
      { object: site(0), direction: 'out', at: now - 4 * HOUR },
    ]);
    expect(stored(person)).toEqual([
      { object: site(0), in: iso(now - 5 * HOUR), out: iso(now - 4 * HOUR) },
      { object: site(0), in: iso(now - 30 * MINUTE), out: iso(now) },
    ]);
    expect(await monthSeconds(person)).toBe(3600 + 1800);
  });

  test('five offline pairs of two hours after a later registration stay five presences of two hours', async () => {
    const person = newPerson();
    t.clock.now = new Date(START.getTime() + 24 * HOUR);
    await online(person, site(0));
    const now = t.clock.now.getTime();
    // Starts run from now - 3 h back to now - 19 h in steps of 4 h, newest first, so each pair
    // lands before the ones already placed. With two hours each, two hours stay free between them.
    const pairs = [0, 1, 2, 3, 4].map((k) => now - (3 + 4 * k) * HOUR);
    await offline(person, site(0), pairs.flatMap((start) => [
      { object: site(0), direction: 'in' as const, at: start },
      { object: site(0), direction: 'out' as const, at: start + 2 * HOUR },
    ]));
    const logs = stored(person);
    expect(logs.slice(0, 5)).toEqual([...pairs].reverse().map((start) => ({ object: site(0), in: iso(start), out: iso(start + 2 * HOUR) })));
    expect(logs[5]).toEqual({ object: site(0), in: iso(now), out: null });
    await expectSoundTimeline(person);
  });

  test.each([
    ['the second site first', [1, 0]],
    ['the first site first', [0, 1]],
  ])('an in at another site ends the presence there at that moment (%s)', async (_case, order) => {
    const person = newPerson();
    t.clock.now = new Date(START.getTime() + 48 * HOUR);
    const now = t.clock.now.getTime();
    // The in at site 0 at now - 4 h cuts the stay at site 1 short, so the out there at now - 1 h
    // finds the person elsewhere and must change nothing. With site 1 sent first, a registration
    // already closed at now - 1 h has to be shortened.
    const batches: Record<number, OfflineCheck[]> = {
      1: [
        { object: site(1), direction: 'in', at: now - 6 * HOUR },
        { object: site(1), direction: 'out', at: now - 1 * HOUR },
      ],
      0: [{ object: site(0), direction: 'in', at: now - 4 * HOUR }],
    };
    for (const index of order) await offline(person, site(index), batches[index]);
    expect(stored(person)).toEqual([
      { object: site(1), in: iso(now - 6 * HOUR), out: iso(now - 4 * HOUR) },
      { object: site(0), in: iso(now - 4 * HOUR), out: null },
    ]);
    // Two hours at the second site and four at the first, which is still open.
    expect(await monthSeconds(person)).toBe(6 * 3600);
  });

  test('a resend changes nothing and is answered with the registration it belongs to', async () => {
    const person = newPerson();
    t.clock.now = new Date(START.getTime() + 50 * HOUR);
    const now = t.clock.now.getTime();
    const checks: OfflineCheck[] = [
      { object: site(0), direction: 'in', at: now - 3 * HOUR },
      { object: site(0), direction: 'out', at: now - 2 * HOUR },
    ];
    const first = await offline(person, site(0), checks);
    const again = await offline(person, site(0), [...checks].reverse());
    expect(again.map((answer) => [answer.duplicate, answer.nfc_check_log_id])).toEqual([
      [true, first[1].nfc_check_log_id],
      [true, first[0].nfc_check_log_id],
    ]);
    expect(stored(person)).toHaveLength(1);
  });
});

/** A small seeded generator (mulberry32), so that a failing case can be run again from its seed. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  // Each call moves the state on, so a seed stands for its case only while the number and order of
  // draws stay the same: one more `next()` anywhere changes everything after it.
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    // `Math.imul` keeps the low 32 bits, which a plain product would lose to rounding once it
    // passes 2^53.
    let mixed = Math.imul(state ^ (state >>> 15), 1 | state);
    mixed = (mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed)) ^ mixed;
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * For an online check `direction` is only a placeholder until the server has answered.
 */
type Planned = { object: number; at: number; online: boolean; direction: Direction };

/**
 * The presences a list of checks gives in time order, written out plainly: an in opens a presence and ends
 * the one at another object; an offline in where the person already is changes nothing, an online one starts
 * again; an out ends the presence at its object.
 */
function expected(checks: readonly Planned[], now: number): Stored[] {
  const presences: Stored[] = [];
  let current: Stored | undefined;
  // Sorted as a copy, so the caller's list keeps its order. Callers give each check a time of its
  // own, so no tie has to be settled.
  for (const check of [...checks].sort((a, b) => a.at - b.at)) {
    const here = current !== undefined && current.object === check.object;
    if (check.direction === 'out') {
      if (here && current) {
        current.out = iso(check.at);
        current = undefined;
      }
    } else if (!here || check.online) {
      // An online in can find the person already here: it was answered while an earlier offline in
      // had not arrived yet. The old presence then ends and a new one starts at the same moment.
      if (current) current.out = iso(check.at);
      current = { object: check.object, in: iso(check.at), out: null };
      presences.push(current);
    }
  }
  return presences.filter((presence) => Date.parse(presence.in) <= now);
}

type Arrival = { at: number; run: () => Promise<void> };

describe('random interleavings of online and offline checks', () => {
  const seeds = Array.from({ length: 24 }, (_, index) => 1000 + index);

  test.each(seeds)('seed %i: no overlap, each out closes its own presence, the month sums the presences', async (seed) => {
    const next = random(seed);
    const person = newPerson();
    // Seed 1000 starts 72 h after START, seed 1001 at 84 h. Each case ends with the clock at base
    // + 12 h, where the next begins, so time does not run backwards between them.
    const base = START.getTime() + (72 + (seed - 1000) * 12) * HOUR;
    const minutes = new Set<number>();
    // Gives 6 to 14 different minutes within eight hours; the limit is drawn anew on each round.
    // The set keeps two checks from sharing a moment, which would leave their order open.
    while (minutes.size < 6 + Math.floor(next() * 9)) minutes.add(Math.floor(next() * 8 * 60));
    const planned: Planned[] = [...minutes].map((minute) => ({
      object: site(next() < 0.5 ? 0 : 1),
      at: base + minute * MINUTE,
      online: next() < 0.4,
      direction: next() < 0.55 ? 'in' : 'out',
    }));
    const arrivals: Arrival[] = [];
    for (const check of planned) {
      if (check.online) {
        // The answered direction is written back into the plan, because `expected` must work with
        // what the server did at that moment, knowing only the checks that had arrived.
        arrivals.push({ at: check.at, run: async () => void (check.direction = await online(person, check.object)) });
        continue;
      }
      // Late by up to three hours, some sent twice, some together with others of their site.
      const sends = next() < 0.3 ? 2 : 1;
      for (let send = 0; send < sends; send += 1) {
        const at = check.at + Math.floor(next() * 180) * MINUTE + send * 7 * MINUTE;
        // The partner also has sends of its own, so a check may arrive several times and must
        // still count once.
        const partner = planned.find((other) => other !== check && !other.online && other.object === check.object && next() < 0.2);
        const batch = partner && next() < 0.5 ? [check, partner] : partner ? [partner, check] : [check];
        // The batch waits for its latest check, so nothing arrives before it was made. The latest
        // arrival is minute 479 + 179 + 7 + 1 = 666, well before the clock is set to 12 h (720
        // min).
        arrivals.push({ at: Math.max(at, ...batch.map((item) => item.at)) + MINUTE, run: async () => void (await offline(person, check.object, batch)) });
      }
    }
    // One at a time, since every request reads the shared clock.
    for (const arrival of arrivals.sort((a, b) => a.at - b.at)) {
      t.clock.now = new Date(arrival.at);
      await arrival.run();
    }
    t.clock.now = new Date(base + 12 * HOUR);
    expect(stored(person)).toEqual(expected(planned, t.clock.now.getTime()));
    await expectSoundTimeline(person);
    // A late check puts registrations together again behind the incidents' back: the kept incidents still follow.
    const { db } = t.app.ornix;
    for (const object of [site(0), site(1)]) {
      const kept = incidentPage(db, object, t.clock.now, t.config.timeZone, { offset: 0, limit: 1000 });
      expect(kept).toEqual(deriveIncidents(db, object, t.clock.now, t.config.timeZone));
    }
  });

  test.each([7, 8, 9])('seed %i: offline checks give the same registrations whatever order they arrive in', async (seed) => {
    const next = random(seed);
    const base = START.getTime() + 20 * 24 * HOUR + seed * 12 * HOUR;
    // Each check has its own slot of 20 minutes and falls in its first 19 (offsets 0 to 18), so
    // times rise strictly with the index. The last is at most 11 * 20 + 18 = 238 minutes in,
    // before the clock set below.
    const checks: OfflineCheck[] = Array.from({ length: 12 }, (_, index) => ({
      object: site(next() < 0.5 ? 0 : 1),
      direction: next() < 0.5 ? 'in' : 'out',
      at: base + index * 20 * MINUTE + Math.floor(next() * 19) * MINUTE,
    }));
    t.clock.now = new Date(base + 10 * HOUR);
    const timelines: Stored[][] = [];
    for (let order = 0; order < 3; order += 1) {
      const person = newPerson();
      // The first three checks go in twice, 15 sends in all, sorted by random keys. The draws
      // carry on from round to round, so each person gets a shuffle of their own.
      const shuffled = [...checks, ...checks.slice(0, 3)].map((check) => ({ check, key: next() })).sort((a, b) => a.key - b.key);
      for (const { check } of shuffled) await offline(person, check.object, [check]);
      timelines.push(stored(person));
      await expectSoundTimeline(person);
    }
    const plan = checks.map((check) => ({ ...check, online: false }));
    // Compared with the model and not just with each other, since three equal timelines could
    // still be equally wrong.
    expect(timelines).toEqual([0, 1, 2].map(() => expected(plan, t.clock.now.getTime())));
  });
});
