/*
 * Checks the seconds of checked-in time that the attendant endpoint reports for the current month,
 * with registrations written straight into the database. Each test first starts its own server in
 * a chosen time zone and signs in, then swaps one employee's registrations for its own rows, and
 * finally reads the figure over HTTP. The server and token are shared module variables, so nothing
 * else works before `start` has run. Expected values rest on the server's fixed clock, which
 * decides how long an open registration has lasted.
 */
import { testApp, type TestApp } from '../testing/testApp';
import { TASK_TRACKABLE } from './tasks/objectTasks';

// The clock of the test server: 2024-03-05 08:00 UTC. In Riga the month began 2024-02-29 22:00 UTC; in
// Kolkata (+05:30) it began 2024-02-29 18:30 UTC, inside an hour.
type Log = { in: string; out: string | null; trackable?: { type: string; id: number } };

let t: TestApp;
let token: string;

afterEach(() => t.close());

async function start(timeZone: string): Promise<void> {
  t = await testApp({ ORNIX_TIME_ZONE: timeZone });
  token = await t.signIn();
}

/** A person with no registrations of the demo data, given exactly these. */
function registered(logs: Log[]): number {
  const { db } = t.app.ornix;
  const person = t.ids.employees[12];
  // Without this the demo rows of the same person would add to the sum, and the exact expectations
  // would fail.
  db.prepare('DELETE FROM nfc_check_logs WHERE attendant_id = ?').run(person);
  const insert = db.prepare(
    `INSERT INTO nfc_check_logs (company_id, object_id, attendant_id, checked_in_at, checked_out_at, source, time_trackable_type,
       time_trackable_id, created_at) VALUES ((SELECT company_id FROM attendants WHERE id = ?), ?, ?, ?, ?, 'nfc', ?, ?, ?)`,
  );
  for (const log of logs) {
    // The person is bound twice: first for the subquery that finds the company, then as the row's
    // own attendant.
    insert.run(person, t.ids.objects[0], person, log.in, log.out, log.trackable?.type ?? null, log.trackable?.id ?? null, log.in);
  }
  return person;
}

/**
 * `query` is appended after `type=Employee`, so it has to begin with `&`.
 */
async function monthSeconds(person: number, query = ''): Promise<number> {
  const answer = await t.call({ url: `/demo/api/v2/attendants/${person}?type=Employee${query}`, token });
  expect(answer.status).toBe(200);
  return answer.record.current_month_checked_in_duration as number;
}

const HOUR = 3600;

describe("a person's time this month", () => {
  // A registration counts only from the local month start: in Riga, 20:00 to 01:00 UTC over the
  // boundary gives 22:00 to 01:00, 3 hours. The half second in 07:10:00 to 07:40:30.500 is
  // dropped, leaving 1830.
  test.each([
    ['nothing registered', 'Europe/Riga', [], 0],
    ['one closed registration inside an hour', 'Europe/Riga', [{ in: '2024-03-04T07:10:00.000Z', out: '2024-03-04T07:40:30.500Z' }], 30 * 60 + 30],
    ['one over many hours and midnight', 'Europe/Riga', [{ in: '2024-03-03T18:15:00.000Z', out: '2024-03-04T06:45:00.000Z' }], 12.5 * HOUR],
    ['one that began last month counts from the local month start', 'Europe/Riga', [{ in: '2024-02-29T20:00:00.000Z', out: '2024-03-01T01:00:00.000Z' }], 3 * HOUR],
    ['one of last month only', 'Europe/Riga', [{ in: '2024-02-29T10:00:00.000Z', out: '2024-02-29T21:59:00.000Z' }], 0],
    ['the open one counts up to now', 'Europe/Riga', [{ in: '2024-03-05T06:30:00.000Z', out: null }], 1.5 * HOUR],
    ['a month start inside an hour', 'Asia/Kolkata', [{ in: '2024-02-29T18:00:00.000Z', out: '2024-02-29T20:15:00.000Z' }], 1.75 * HOUR],
    ['an open one from last month, half-hour zone', 'Asia/Kolkata', [{ in: '2024-02-29T18:00:00.000Z', out: null }], 4 * 24 * HOUR + 13.5 * HOUR],
  ])('%s', async (_case, timeZone, logs, seconds) => {
    await start(timeZone);
    expect(await monthSeconds(registered(logs))).toBe(seconds);
  });

  test('follows registrations as they are closed, changed and removed, and keeps items apart', async () => {
    await start('Europe/Riga');
    // The task belongs to the object that `registered` writes to, so the object and item filters
    // at the end can match the same rows.
    const task = t.app.ornix.db.prepare('SELECT id FROM tasks WHERE construction_object_id = ? LIMIT 1').get(t.ids.objects[0]) as { id: number };
    const item = { type: TASK_TRACKABLE, id: task.id };
    const person = registered([
      { in: '2024-03-01T08:00:00.000Z', out: '2024-03-01T10:00:00.000Z' },
      { in: '2024-03-02T08:00:00.000Z', out: '2024-03-02T09:00:00.000Z', trackable: item },
      { in: '2024-03-05T07:00:00.000Z', out: null, trackable: item },
    ]);
    // 2 h without an item, 1 h on the item, and 1 h open from 07:00 to the clock's 08:00.
    expect(await monthSeconds(person)).toBe(4 * HOUR);
    const onItem = `&time_trackable_type=${item.type}&time_trackable_id=${item.id}`;
    const { db } = t.app.ornix;
    // Closing at 07:45 turns the open hour into 0.75 h. This and the next two changes go past the
    // API, so the figure has to follow the table itself.
    db.prepare("UPDATE nfc_check_logs SET checked_out_at = '2024-03-05T07:45:00.000Z' WHERE attendant_id = ? AND checked_out_at IS NULL").run(person);
    expect(await monthSeconds(person)).toBe(3.75 * HOUR);
    db.prepare("UPDATE nfc_check_logs SET checked_in_at = '2024-03-01T09:00:00.000Z' WHERE attendant_id = ? AND checked_in_at = '2024-03-01T08:00:00.000Z'").run(person);
    expect(await monthSeconds(person)).toBe(2.75 * HOUR);
    db.prepare("DELETE FROM nfc_check_logs WHERE attendant_id = ? AND checked_in_at = '2024-03-02T08:00:00.000Z'").run(person);
    expect(await monthSeconds(person)).toBe(1.75 * HOUR);
    // Of the two rows left, the 1 h from 09:00 to 10:00 has no item, so only the 0.75 h remains.
    const items = await t.call({ url: `/demo/api/v2/attendants/${person}?type=Employee&construction_object_id=${t.ids.objects[0]}${onItem}`, token });
    expect([items.status, items.record.current_month_checked_in_duration]).toEqual([200, 0.75 * HOUR]);
  });
});
