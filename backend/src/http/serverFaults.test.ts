/*
 * Puts one running app through faults around its server and database, and checks what a client
 * gets: an unreadable address, a full disk, data replaced under the app, and an emptied helper
 * table. The tests share `t` and `token` and depend on their order. The disk test must lift its
 * page limit again, and the test that replaces the data renews `t.ids` and `token` for the one
 * after it.
 */
import { hourStepsRefill } from '../migrations/hourStepsRefill';
import { wipeData } from '../seed/wipeData';
import { seedDemoData } from '../seed/seedDemoData';
import { testApp, type TestApp } from '../testing/testApp';

let t: TestApp;
let token: string;

beforeAll(async () => {
  t = await testApp();
  token = await t.signIn();
});
afterAll(() => t.close());

const SECURITY_HEADERS = ['content-security-policy', 'x-frame-options', 'x-content-type-options', 'referrer-policy', 'cross-origin-opener-policy'];

test('an address Fastify cannot read carries the same security headers as any other answer', async () => {
  const normal = await t.call({ url: '/api/v2/unified_app' });
  // The last escape, `%A`, lacks its second digit, so the address cannot be decoded.
  const bad = await t.call({ url: '/demo/api/v2/%E0%A4%A' });
  expect(bad.status).toBe(400);
  const pick = (headers: Record<string, string>) => Object.fromEntries(SECURITY_HEADERS.map((name) => [name, headers[name]]));
  expect(pick(bad.headers)).toEqual(pick(normal.headers));
  // `toEqual` takes two missing headers for equal, so one header is also checked for its text.
  expect(bad.headers['content-security-policy']).toContain("frame-ancestors 'none'");
});

test('a full disk answers 507 with a message that says so, and a failed write keeps nothing of itself', async () => {
  const { db } = t.app.ornix;
  const guests = () => (db.prepare("SELECT count(*) AS n FROM attendants WHERE type = 'Guest'").get() as { n: number }).n;
  const pages = db.pragma('page_count', { simple: true }) as number;
  // Stops the file from growing past its present size, which SQLite reports as a full disk. Writes
  // may still succeed while the existing pages have room, hence the loop with long descriptions
  // until one is refused.
  db.pragma(`max_page_count = ${pages}`);
  try {
    let refused: Awaited<ReturnType<TestApp['call']>> | undefined;
    for (let attempt = 0; attempt < 200 && !refused; attempt += 1) {
      const before = guests();
      const answer = await t.call({
        method: 'POST',
        url: '/demo/api/v2/guests/create_and_check_in',
        token,
        payload: { construction_object_id: t.ids.objects[0], guest: { first_name: 'Disk', last_name: `Full ${attempt}`, description: 'x'.repeat(1000) } },
      });
      if (answer.status !== 201) {
        refused = answer;
        // Counted again right after the refusal: a guest left behind by a half-done check-in would
        // make the numbers differ.
        expect(guests()).toBe(before);
      }
    }
    // If all 200 attempts succeed, `refused` stays undefined and the test fails here.
    expect(refused?.status).toBe(507);
    expect(refused?.record).toEqual({ base: [{ full_message: "The server's disk is full: nothing was saved. Try again later.", message: 'disk full' }] });
  } finally {
    // Runs even after a failed expectation, since the later tests write to the same database.
    db.pragma('max_page_count = 4294967294');
  }
});

test('replacing the data with the demo data keeps what the registration sums are made with', async () => {
  const { db } = t.app.ornix;
  const steps = () => (db.prepare('SELECT count(*) AS n FROM hour_steps').get() as { n: number }).n;
  const before = steps();
  wipeData(db, t.config.dataDir);
  // Seeding returns new ids, and the lines below and the next test look people up through them.
  t.ids = await seedDemoData(db, t.config, t.clock.now);
  expect(steps()).toBe(before);
  token = await t.signIn();
  // Twelve hours at a stretch, summed over the hours and days they cover.
  const person = t.ids.employees[12];
  db.prepare(
    `INSERT INTO nfc_check_logs (company_id, object_id, attendant_id, checked_in_at, checked_out_at, source, created_at)
     VALUES (?, ?, ?, '2024-03-03T06:00:00.000Z', '2024-03-03T18:00:00.000Z', 'nfc', '2024-03-03T06:00:00.000Z')`,
  ).run(t.ids.companies.both, t.ids.objects[0], person);
  const record = await t.call({ url: `/demo/api/v2/attendants/${person}?type=Employee`, token });
  // From 06:00 to 18:00 is 43,200 seconds. The exact match also needs this person to have no other
  // time counted in the month.
  expect(record.record.current_month_checked_in_duration).toBe(12 * 3600);
});

test('a database whose hour steps were emptied gets them back, and its sums made again from the registrations', async () => {
  const { db } = t.app.ornix;
  const person = t.ids.employees[11];
  db.prepare('DELETE FROM hour_steps').run();
  // Written while the steps were missing: the triggers summed nothing of it.
  db.prepare(
    `INSERT INTO nfc_check_logs (company_id, object_id, attendant_id, checked_in_at, checked_out_at, source, created_at)
     VALUES (?, ?, ?, '2024-02-29T20:00:00.000Z', '2024-03-01T02:00:00.000Z', 'nfc', '2024-02-29T20:00:00.000Z')`,
  ).run(t.ids.companies.both, t.ids.objects[0], person);
  const month = async () => (await t.call({ url: `/demo/api/v2/attendants/${person}?type=Employee`, token })).record.current_month_checked_in_duration;
  // Read after the row is inserted but before the refill, so the difference below is what the
  // refill adds for it.
  const before = (await month()) as number;
  hourStepsRefill.up(db);
  // The month began at 22:00 UTC on 29 February (midnight in Riga): four of the six hours are March's.
  expect(await month()).toBe(before + 4 * 3600);
  expect(db.prepare('SELECT count(*) AS n FROM hour_steps').get()).toEqual({ n: 65_536 });
});
