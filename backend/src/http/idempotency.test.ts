/*
 * Sends registrations with an `idempotency-key` header and judges from the status, the body, the
 * `idempotent-replayed` header and row counts whether a repeat registered again. One app, its
 * database, its clock and two signed-in users serve all the tests, so rows written by one test are
 * still there in the next. That is why counts are compared before and after a request instead of
 * with fixed totals. The clock is moved by hand and only forward, which lets a test pass a day
 * without waiting.
 */
import { testApp, type Answer, type JsonRecord, type TestApp } from '../testing/testApp';

let t: TestApp;
let token: string;
let demo2: string;

const inside = { latitude: 56.96335, longitude: 24.12295 };

beforeAll(async () => {
  t = await testApp();
  token = await t.signIn();
  demo2 = await t.signIn(t.config.demo2Email, t.config.demo2Password);
});
afterAll(() => t.close());

/**
 * Counts on through the whole file (`key-1`, `key-2`, ...), so no test meets an answer kept under
 * an earlier test's key.
 */
let keys = 0;
const newKey = (): string => `key-${++keys}`;
const object = (): number => t.ids.objects[0];
/**
 * The query must name its result `n`; the arguments fill its `?` marks in order.
 */
const count = (sql: string, ...args: unknown[]): number => (t.app.ornix.db.prepare(sql).get(...args) as { n: number }).n;
/** What a registration can leave behind: registrations, their closings, offline checks, persons (a new guest). */
const footprint = (): number =>
  count('SELECT count(*) + sum(checked_out_at IS NOT NULL) AS n FROM nfc_check_logs') +
  count('SELECT count(*) AS n FROM offline_checks') +
  count('SELECT count(*) AS n FROM attendants');

type Sent = { method: 'POST'; url: string; payload: unknown };

/** Past the server's own guard against a card held twice, which answers a repeat within seconds without a key. */
const pastTapGuard = () => {
  t.clock.now = new Date(t.clock.now.getTime() + 5000);
};

beforeEach(pastTapGuard);

/**
 * The default for `as` is read at each call, after `beforeAll` has filled `token`.
 */
const send = (request: Sent, key: string, as = token): Promise<Answer> =>
  t.call({ ...request, token: as, headers: { 'idempotency-key': key } });

/**
 * The oldest registration of a guest still checked in on the object. There must be one: with no
 * row, reading `row.id` throws.
 */
function openGuestLog(): number {
  const row = t.app.ornix.db
    .prepare("SELECT l.id FROM nfc_check_logs l JOIN attendants a ON a.id = l.attendant_id WHERE l.object_id = ? AND a.type = 'Guest' AND l.checked_out_at IS NULL ORDER BY l.id LIMIT 1")
    .get(object()) as { id: number };
  return row.id;
}

/**
 * Each request is built by a function because `test.each` reads this table before `beforeAll` has
 * run, when `t` and its ids do not exist yet.
 */
const registrations: [string, () => Sent][] = [
  ['a card', () => ({ method: 'POST', url: '/demo/api/v2/attendants/nfc_check', payload: { nfc_identifier: '04A1B2C3D4E509', ...inside, construction_object_id: object() } })],
  ['a finger', () => ({ method: 'POST', url: '/demo/api/v2/attendants/fingerprint_check', payload: { template: `demo-left-${t.ids.companies.both}-2-0`, construction_object_id: object() } })],
  ['a person by hand', () => ({ method: 'POST', url: `/demo/api/v2/attendants/${t.ids.employees[3]}/manual_check`, payload: { ...inside, type: 'Employee', construction_object_id: object() } })],
  ['a new guest', () => ({ method: 'POST', url: '/demo/api/v2/guests/create_and_check_in', payload: { guest: { first_name: 'Anna', last_name: 'Liepa', personal_code: null, description: null }, construction_object_id: object(), ...inside } })],
  ['a check-out from the log', () => ({ method: 'POST', url: `/demo/api/v2/construction_objects/${object()}/nfc_check_logs/${openGuestLog()}/check_out`, payload: inside })],
  ['an offline check', () => ({
    method: 'POST',
    url: `/demo/api/v2/construction_objects/${object()}/offline_checks`,
    payload: { offline_checks: [{ object_id: object(), checkable_id: t.ids.employees[5], checkable_type: 'Employee', checked_manually: true, checked_at: new Date(t.clock.now.getTime() - 60000).toISOString(), latitude: null, longitude: null, state: 'new', direction: 'in' }] },
  })],
];

describe('a repeated key', () => {
  test.each(registrations)('%s sent twice with one key registers once and gets the first answer again', async (_name, made) => {
    // Built once and sent twice, so both requests are identical. A second call could name another
    // open log for the check-out, or another `checked_at` for the offline check if the clock had
    // moved.
    const request = made();
    const key = newKey();
    const before = footprint();
    const first = await send(request, key);
    expect(first.status).toBeLessThan(300);
    // A check-out adds no registration, yet the footprint still grows by one, because closed rows
    // are counted a second time through `checked_out_at`.
    expect(footprint()).toBeGreaterThan(before);
    const registered = footprint();

    const repeat = await send(request, key);
    expect({ status: repeat.status, body: repeat.body }).toEqual({ status: first.status, body: first.body });
    expect(repeat.headers['idempotent-replayed']).toBe('true');
    expect(first.headers['idempotent-replayed']).toBeUndefined();
    expect(footprint()).toBe(registered);

    // Without the key the same request is a new registration, as a server that knows no keys would take it.
    if (!request.url.endsWith('/check_out') && !request.url.endsWith('/offline_checks')) {
      // Without this step the guard against a card held twice could answer the request, and the
      // missing key would prove nothing.
      pastTapGuard();
      await t.call({ ...request, token });
      expect(footprint()).toBeGreaterThan(registered);
    }
  });

  test('repeats that arrive while the first is under way wait for it and register nothing', async () => {
    const card = registrations[0][1]();
    const key = newKey();
    const before = count('SELECT count(*) AS n FROM nfc_check_logs');
    // All three are sent before any is answered, so the later ones find the key in use and not yet
    // a finished answer.
    const answers = await Promise.all([send(card, key), send(card, key), send(card, key)]);
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200]);
    expect(new Set(answers.map((answer) => answer.body)).size).toBe(1);
    // Which of the three does the work is left open; two of them must be replays.
    expect(answers.filter((answer) => answer.headers['idempotent-replayed'] === 'true')).toHaveLength(2);
    expect(count('SELECT count(*) AS n FROM nfc_check_logs')).toBe(before + 1);
  });

  test("another user's use of the same key is a registration of its own", async () => {
    const db = t.app.ornix.db;
    const site = (db.prepare('SELECT id FROM construction_objects WHERE company_id = ? ORDER BY id').get(t.ids.companies.attendanceOnly) as { id: number }).id;
    const request: Sent = { method: 'POST', url: '/demo-attendance/api/v2/attendants/nfc_check', payload: { nfc_identifier: '04C1B2C3D4E502', ...inside, construction_object_id: site } };
    const key = newKey();
    const mine = await send(request, key, token);
    // Takes the second user's read out of the tap guard's seconds, so that the key alone could
    // make it a repeat.
    pastTapGuard();
    const theirs = await send(request, key, demo2);
    expect([mine.status, theirs.status]).toEqual([200, 200]);
    expect(theirs.headers['idempotent-replayed']).toBeUndefined();
    // The second user's read of the same card checked the person out again.
    expect([mine.record.checked_in, theirs.record.checked_in]).toEqual([!theirs.record.checked_in, theirs.record.checked_in]);
  });

  test('a refusal is answered again as it was, even once the cause is gone', async () => {
    const db = t.app.ornix.db;
    const person = t.ids.employees[6];
    const request: Sent = { method: 'POST', url: `/demo/api/v2/attendants/${person}/manual_check`, payload: { ...inside, type: 'Employee', construction_object_id: object() } };
    // The whole row is kept so that it can be put back below; it is undefined when the person was
    // not on the object to begin with.
    const added = db.prepare('SELECT * FROM object_attendants WHERE object_id = ? AND attendant_id = ?').get(object(), person) as JsonRecord | undefined;
    db.prepare('DELETE FROM object_attendants WHERE object_id = ? AND attendant_id = ?').run(object(), person);
    const key = newKey();
    const refused = await send(request, key);
    expect(refused.status).toBe(403);
    // The columns are taken from the saved row itself, so it returns with its old id and every
    // other value.
    if (added) db.prepare(`INSERT INTO object_attendants (${Object.keys(added).join(', ')}) VALUES (${Object.keys(added).map(() => '?').join(', ')})`).run(...Object.values(added));
    const repeat = await send(request, key);
    expect({ status: repeat.status, body: repeat.body }).toEqual({ status: 403, body: refused.body });
    // A new key succeeds with the same request, which shows that the cause is gone and that the
    // 403 before it was the kept answer.
    expect((await send(request, newKey())).status).toBe(200);
  });

  test('a key is kept for a day, then the same key registers again', async () => {
    const [, made] = registrations[2];
    const request = made();
    const key = newKey();
    const first = await send(request, key);
    // 23 hours after the first request the kept answer still serves. Two more hours make 25, past
    // the day, though only 2 hours after the replay: a replay does not prolong the key's life.
    t.clock.now = new Date(t.clock.now.getTime() + 23 * 3600000);
    expect((await send(request, key)).body).toBe(first.body);
    t.clock.now = new Date(t.clock.now.getTime() + 2 * 3600000);
    const afterADay = await send(request, key);
    expect(afterADay.status).toBe(200);
    expect(afterADay.headers['idempotent-replayed']).toBeUndefined();
    // A manual check turns the person's state round, so the opposite value shows a new
    // registration, where a replay would repeat the first one.
    expect(afterADay.record.checked_in).toBe(!first.record.checked_in);
  });

  // An empty header counts as a bad key and not as a missing one; without a key the same card
  // would simply be registered.
  test.each([['empty', ''], ['a space inside', 'two words'], ['too long', 'k'.repeat(201)]])('a key that is %s is refused before anything is registered', async (_name, key) => {
    const before = footprint();
    const answer = await send(registrations[0][1](), key);
    expect(answer.status).toBe(400);
    expect(footprint()).toBe(before);
  });
});
