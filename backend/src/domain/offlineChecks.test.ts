/*
 * Sends offline checks through the HTTP route and then reads `nfc_check_logs` and `offline_checks`
 * directly, to see what was kept as well as what was answered. All tests share one app and
 * database, so rows pile up from test to test. Tests that expect a presence therefore each use a
 * different employee, and most refusal tests compare row counts before and after instead of
 * expecting an empty table.
 */
import { testApp, type JsonRecord, type TestApp } from '../testing/testApp';

let t: TestApp;
let token: string;

beforeAll(async () => {
  t = await testApp();
  token = await t.signIn();
});
afterAll(() => t.close());

/**
 * A function, because `t` is only set once `beforeAll` has run.
 */
const object = (): number => t.ids.objects[0];
/**
 * A larger number is an earlier time: `at(50)` lies 30 minutes before `at(20)`. Repeated calls
 * give the same string as long as the app's clock stands still, which the resend test depends on.
 */
const at = (minutesAgo: number): string => new Date(t.clock.now.getTime() - minutesAgo * 60000).toISOString();

function check(person: number, direction: 'in' | 'out', checkedAt: string, type = 'Employee'): JsonRecord {
  return { object_id: object(), checkable_id: person, checkable_type: type, checked_manually: true, checked_at: checkedAt, latitude: null, longitude: null, state: 'new', direction };
}

/**
 * All checks given go into one request, in the order written.
 */
const send = (...checks: JsonRecord[]) =>
  t.call({ method: 'POST', url: `/demo/api/v2/construction_objects/${object()}/offline_checks`, token, payload: { offline_checks: checks } });

const logsOf = (person: number) =>
  t.app.ornix.db.prepare('SELECT checked_in_at, checked_out_at, source FROM nfc_check_logs WHERE attendant_id = ? ORDER BY checked_in_at').all(person);

describe('offline checks', () => {
  test('are applied at their own time, and a resent check is taken once and answered as success', async () => {
    const person = t.ids.employees[8];
    const first = await send(check(person, 'in', at(50)));
    expect(first.status).toBe(201);
    expect((first.record.offline_checks as JsonRecord[])[0]).toMatchObject({ state: 'succeeded', duplicate: false, checked_in: true, direction: 'in' });
    // Object, person, direction and time are the same as before, so the insert conflicts with the
    // first row and the answer carries that row's log id.
    const again = await send(check(person, 'in', at(50)));
    expect(again.status).toBe(201);
    expect((again.record.offline_checks as JsonRecord[])[0]).toMatchObject({ duplicate: true, nfc_check_log_id: (first.record.offline_checks as JsonRecord[])[0].nfc_check_log_id });
    expect(logsOf(person)).toEqual([{ checked_in_at: at(50), checked_out_at: null, source: 'offline' }]);
    await send(check(person, 'out', at(20)));
    // The repeated "out" is recognised in the same way, and the end of the presence stays at
    // `at(20)`.
    await send(check(person, 'out', at(20)));
    expect(logsOf(person)).toEqual([{ checked_in_at: at(50), checked_out_at: at(20), source: 'offline' }]);
  });

  test('an "out" that arrives before its "in" closes the presence the "in" opens', async () => {
    const person = t.ids.employees[9]; // Kristaps Eglītis is added to the third site only
    // Without this step the checks below would be refused with 403, as the last test shows.
    await t.call({ method: 'POST', url: `/demo/api/v2/construction_objects/${object()}/add_attendant`, token, payload: { attendant: { id: person, type: 'Employee' } } });
    // Nobody is in at that time, so the check succeeds without a log. Its row stays with a null
    // log id, which is how the later "in" finds it.
    const out = await send(check(person, 'out', at(10)));
    expect((out.record.offline_checks as JsonRecord[])[0]).toMatchObject({ state: 'succeeded', nfc_check_log_id: null });
    // The waiting "out" at 10 minutes ago follows this "in" at 40, and no other presence starts
    // between them, so the log is written already closed.
    await send(check(person, 'in', at(40)));
    expect(logsOf(person)).toEqual([{ checked_in_at: at(40), checked_out_at: at(10), source: 'offline' }]);
  });

  test('an "in" inside a presence adds nothing; one before a later registration ends where that one begins', async () => {
    const person = t.ids.employees[0]; // Jānis Bērziņš: present at the first site since three hours ago
    const before = logsOf(person);
    // 60 minutes ago falls within the presence open since 180 minutes ago, so that log is returned
    // unchanged.
    await send(check(person, 'in', at(60)));
    expect(logsOf(person)).toEqual(before);
    // 200 minutes ago lies before that presence and no "out" is waiting, so the new log ends at
    // the next start, 180 minutes ago, and lasts 20 minutes. The open presence began later than
    // this check and is not closed.
    await send(check(person, 'in', at(200)));
    const logs = logsOf(person) as { checked_in_at: string; checked_out_at: string | null }[];
    expect(logs.find((log) => log.checked_in_at === at(200))).toEqual({ checked_in_at: at(200), checked_out_at: at(180), source: 'offline' });
  });

  test('an older check within the oldest time taken is still placed at its time', async () => {
    const person = t.ids.employees[10];
    // 40 weeks are 280 days, inside the limit of about a year. Subtracting 90 from the minutes ago
    // puts the "out" 90 minutes after the "in".
    const weeksAgo = at(60 * 24 * 7 * 40);
    const answer = await send(check(person, 'in', weeksAgo), check(person, 'out', at(60 * 24 * 7 * 40 - 90)));
    expect(answer.status).toBe(201);
    expect(logsOf(person)).toContainEqual({ checked_in_at: weeksAgo, checked_out_at: at(60 * 24 * 7 * 40 - 90), source: 'offline' });
  });

  // JavaScript's Date reads hour 24 as midnight of the next day, so without a calendar check that
  // time would be shifted silently instead of refused. The last case misses the limit by one
  // minute.
  test.each([
    ['a day that does not exist', '2024-02-30T08:00:00.000Z', 'Check 2: checked at 2024-02-30T08:00:00.000Z is not a calendar time'],
    ['hour 24', '2024-03-04T24:00:00Z', 'Check 2: checked at 2024-03-04T24:00:00Z is not a calendar time'],
    ['the year 1', '0001-01-01T00:00:00.000Z', 'Check 2: checked at 0001-01-01T00:00:00.000Z lies before 2023-03-06T08:00:00.000Z, the oldest time taken'],
    ['a time just over a year ago', '2023-03-06T07:59:00.000Z', 'Check 2: checked at 2023-03-06T07:59:00.000Z lies before 2023-03-06T08:00:00.000Z, the oldest time taken'],
  ])('refuse %s, naming the check, and take none of the request', async (_case, checkedAt, message) => {
    const rows = t.app.ornix.db.prepare('SELECT count(*) AS n FROM offline_checks').get();
    // The first check is valid and only the second is bad. The message counts from 1, and the
    // unchanged row count proves that the valid one was not kept either.
    const answer = await send(check(t.ids.employees[11], 'in', at(30)), check(t.ids.employees[11], 'out', checkedAt));
    expect(answer.status).toBe(422);
    expect(answer.record.checked_at).toEqual([{ full_message: message, message: expect.any(String) }]);
    expect(t.app.ornix.db.prepare('SELECT count(*) AS n FROM offline_checks').get()).toEqual(rows);
  });

  // These bodies are posted directly because `send` always wraps its checks in a list, which could
  // not express a missing one.
  test.each([
    ['no list', {}],
    ['an empty list', { offline_checks: [] }],
    ['an unreadable time', { offline_checks: [{ checkable_id: 1, checkable_type: 'Employee', direction: 'in', checked_at: 'yesterday' }] }],
    ['a time in the future', { offline_checks: [{ checkable_id: 1, checkable_type: 'Employee', direction: 'in', checked_at: '2099-01-01T00:00:00.000Z' }] }],
    ['an unknown direction', { offline_checks: [{ checkable_id: 1, checkable_type: 'Employee', direction: 'up', checked_at: '2024-03-05T07:00:00.000Z' }] }],
    ['another object in the check', { offline_checks: [{ object_id: 999, checkable_id: 1, checkable_type: 'Employee', direction: 'in', checked_at: '2024-03-05T07:00:00.000Z' }] }],
  ])('refuse %s with 422 and take nothing', async (_case, payload) => {
    const rows = t.app.ornix.db.prepare('SELECT count(*) AS n FROM offline_checks').get();
    const answer = await t.call({ method: 'POST', url: `/demo/api/v2/construction_objects/${object()}/offline_checks`, token, payload });
    expect(answer.status).toBe(422);
    expect(t.app.ornix.db.prepare('SELECT count(*) AS n FROM offline_checks').get()).toEqual(rows);
  });

  test('a person not added to the object is refused and the check is not recorded as taken', async () => {
    const person = t.ids.employees[12]; // Pēteris Kalniņš
    const answer = await send(check(person, 'in', at(5)));
    expect(answer.status).toBe(403);
    expect(answer.record.checkable_access_denied_error).toEqual(expect.any(String));
    // A row left behind would make a later resend count as a duplicate, and the check would never
    // be placed once the person had been added.
    expect(t.app.ornix.db.prepare('SELECT count(*) AS n FROM offline_checks WHERE checkable_id = ?').get(person)).toEqual({ n: 0 });
  });
});
