/*
 * Runs the registration routes of a real test app end to end and checks their answers, the
 * statistics and the rows left in the database. One app, one database, one clock and one signed-in
 * user are set up once and shared by the cases, which therefore depend on the order they stand in.
 * A case that checks a person in often taps once more at its end to leave them out for later
 * cases. Time is moved by hand through the test clock, so the repeat window and durations can be
 * tested to the millisecond.
 */
import { testApp, type JsonRecord, type TestApp } from '../testing/testApp';

/**
 * Filled in by beforeAll, so nothing at the top level of the module may read these directly; the
 * helpers below do so only when a case calls them.
 */
let t: TestApp;
let token: string;
let demo2: string;

/**
 * The first point lies in the area the first case expects as "Main gate". The second is about 7 km
 * further south and 7 km further west, far from any edge effect of an area around the site.
 */
const inside = { latitude: 56.96335, longitude: 24.12295 };
const outside = { latitude: 56.9, longitude: 24.0 };

beforeAll(async () => {
  t = await testApp();
  token = await t.signIn();
  demo2 = await t.signIn(t.config.demo2Email, t.config.demo2Password);
});
afterAll(() => t.close());

/**
 * A function and not a constant, because the ids exist only after beforeAll has started the app.
 */
const object = (): number => t.ids.objects[0];
const stats = async (): Promise<JsonRecord> => (await t.call({ url: `/demo/api/v2/construction_objects/${object()}/stats`, token })).record;
/**
 * Taps a card with defaults for the common case: inside the area, first user, first site. The
 * defaults for token and object are evaluated at each call, so they see the values that beforeAll
 * set.
 */
const nfc = (card: string, position: object = inside, as = token, tenant = 'demo', objectId = object()) =>
  t.call({ method: 'POST', url: `/${tenant}/api/v2/attendants/nfc_check`, token: as, payload: { nfc_identifier: card, ...position, construction_object_id: objectId } });
/**
 * Moves the app's clock forward without waiting. One minute is enough to get past the repeat
 * window of a card, so the next tap toggles again.
 */
const later = (minutes: number): void => {
  t.clock.now = new Date(t.clock.now.getTime() + minutes * 60000);
};

describe('NFC registration', () => {
  test('toggles presence, names the area and updates the statistics', async () => {
    const card = '04A1B2C3D4E509'; // Raivis Krūmiņš: added to the first site, not present at the start
    // Kept whole, because the last check of this case compares every figure with it: a check-in
    // followed by a check-out must leave the statistics as they were.
    const before = await stats();
    const checkIn = await nfc(card);
    expect(checkIn.status).toBe(200);
    expect(checkIn.record).toMatchObject({ checked_in: true, check_location_name: 'Main gate', checked_out_at: null, checkable: { first_name: 'Raivis', checked_in: true, added: true } });
    expect(await stats()).toMatchObject({ checked_in_employee_count: (before.checked_in_employee_count as number) + 1 });
    // The site list carries its own copy of the statistics, which must agree with the stats route
    // after the change.
    const listed = (await t.call({ url: '/demo/api/v2/construction_objects', token })).list.find((entry) => entry.id === object());
    expect(listed?.stats).toEqual(await stats());

    // 95 minutes become 95 * 60 = 5700 seconds in checked_in_duration.
    later(95);
    const checkOut = await nfc(card, outside);
    // The same id as at check-in shows that leaving closes the open row instead of adding another.
    // The position outside the area does not prevent the check-out.
    expect(checkOut.record).toMatchObject({ id: checkIn.record.id, checked_in: false, checked_in_duration: 95 * 60, checkable: { checked_in: false } });
    expect(await stats()).toEqual(before);
  });

  test('a registration outside every area is kept and flagged', async () => {
    const answer = await nfc('04A1B2C3D4E512', outside);
    // With no area to name, the location falls back to the name of the site, and the person
    // carries the invalid attendance flag while the check-in itself still stands.
    expect(answer.record).toMatchObject({ checked_in: true, inside_area: false, check_location_name: 'Skanstes 50', checkable: { invalid_attendance: true } });
    // Past the repeat window this tap is a check-out, which leaves the person out again.
    later(1);
    await nfc('04A1B2C3D4E512', outside);
  });

  test('a person present at another site is checked out there and in here', async () => {
    const card = '04A1B2C3D4E507'; // Dmitrijs Ivanovs: present at the second site in the demo data
    const answer = await nfc(card);
    expect(answer.record).toMatchObject({ checked_in: true, construction_object_id: object() });
    // Reads the open rows of this person at every site, so a row left open at the second site
    // would appear as an extra element and fail the comparison.
    const open = t.app.ornix.db.prepare('SELECT object_id FROM nfc_check_logs WHERE attendant_id = (SELECT id FROM attendants WHERE nfc_identifier = ?) AND checked_out_at IS NULL').all(card);
    expect(open).toEqual([{ object_id: object() }]);
    // Checks the person out again, so that no open registration from this case is left at the
    // first site.
    later(1);
    await nfc(card);
  });

  test('a card held again within a few seconds answers the registration already made, however many come at once', async () => {
    const card = '04A1B2C3D4E511'; // Sergejs Petrovs: added to the first site, not present at the start
    const person = (t.app.ornix.db.prepare('SELECT id FROM attendants WHERE nfc_identifier = ?').get(card) as { id: number }).id;
    // Counts all rows of the person, open and closed, so that a duplicate registration cannot hide
    // behind a correct answer.
    const count = () => (t.app.ornix.db.prepare('SELECT count(*) AS n FROM nfc_check_logs WHERE attendant_id = ?').get(person) as { n: number }).n;
    const before = count();
    // All 50 requests are started before any is awaited, and the clock stands still meanwhile.
    // Were each tap to toggle, the answers would alternate between in and out.
    const taps = await Promise.all(Array.from({ length: 50 }, () => nfc(card)));
    // Status, id and state are joined into one string per answer, so the set shrinks to a single
    // entry only if all 50 answers agree.
    expect(new Set(taps.map((tap) => `${tap.status} ${String(tap.record.id)} ${String(tap.record.checked_in)}`))).toEqual(new Set([`200 ${String(taps[0].record.id)} true`]));
    expect(count()).toBe(before + 1);

    // Probes the edge of the window. At 2999 ms after the check-in a tap still answers that
    // check-in; one more millisecond makes 3000, and the tap counts as a check-out. It also shows
    // that a repeated tap does not restart the window, since otherwise the tap at 3000 ms would
    // come only 1 ms after the last one.
    t.clock.now = new Date(t.clock.now.getTime() + 2999);
    expect((await nfc(card)).record).toMatchObject({ id: taps[0].record.id, checked_in: true });
    t.clock.now = new Date(t.clock.now.getTime() + 1);
    expect((await nfc(card)).record).toMatchObject({ id: taps[0].record.id, checked_in: false });
    // The check-out is a tap of its own: repeating it within the window leaves the person out.
    expect((await nfc(card)).record).toMatchObject({ id: taps[0].record.id, checked_in: false });
    // One row in total: the first tap added it, the check-out closed it, and the repeats wrote no
    // further row.
    expect(count()).toBe(before + 1);
  });

  test('the same card at another site within the window is a registration of its own', async () => {
    const card = '04A1B2C3D4E501'; // Jānis Bērziņš: present at the first site, added to the second too
    // The clock is not moved between the two taps. If the window looked at the card alone, the
    // second tap would be answered with the registration of the other site; instead it checks the
    // person in at the first one.
    const answer = await nfc(card, inside, token, 'demo', t.ids.objects[1]);
    expect(answer.status).toBe(200);
    const first = await nfc(card);
    expect(first.record).toMatchObject({ checked_in: true, construction_object_id: object() });
  });

  test('refuses a person not added to the object with the person and the access-denied text, then takes it once added', async () => {
    const card = '04A1B2C3D4E599'; // Pēteris Kalniņš: added nowhere
    // The refusal carries the person along with the permission to add them, so a client can offer
    // that step without another lookup.
    const refused = await nfc(card);
    expect(refused.status).toBe(403);
    expect(refused.record).toMatchObject({
      checkable_access_denied_error: 'Pēteris Kalniņš is not added to Skanstes 50.',
      attendant: { first_name: 'Pēteris', added: false, permissions: { show: true, add_to_construction_object: true } },
      base: [{ full_message: 'Pēteris Kalniņš is not added to Skanstes 50.' }],
    });
    // The id is taken from the refusal itself, which proves that its content is enough to add the
    // person and then repeat the tap successfully.
    const personId = (refused.record.attendant as JsonRecord).id;
    const added = await t.call({ method: 'POST', url: `/demo/api/v2/construction_objects/${object()}/add_attendant`, token, payload: { attendant: { id: personId, type: 'Employee' } } });
    expect(added.record).toMatchObject({ id: personId, added: true });
    expect((await nfc(card)).record).toMatchObject({ checked_in: true });
  });

  test("the refusal speaks the user's language", async () => {
    // The language comes from the stored setting of the user, not from a request header. It is set
    // back to English before the expectations run, so a failed expectation does not leave Latvian
    // texts to the cases that follow.
    await t.call({ method: 'PUT', url: '/api/v2/users/current', token, payload: { user: { locale: 'lv' } } });
    const refused = await nfc('04B1B2C3D4E599'); // Viktors Priede, a guest added nowhere
    await t.call({ method: 'PUT', url: '/api/v2/users/current', token, payload: { user: { locale: 'en' } } });
    expect(refused.record.checkable_access_denied_error).toBe('Viktors Priede nav pievienots objektam Skanstes 50.');
    expect((await nfc('04B1B2C3D4E599')).record.checkable_access_denied_error).toBe('Viktors Priede is not added to Skanstes 50.');
  });

  // Each row gives a name, a payload, the expected status and the expected first key of the error
  // body. A row breaks one thing in an otherwise usable request, so the key shows which check
  // refused it.
  test.each([
    ['an unknown card', { nfc_identifier: 'FFFF', construction_object_id: 1 }, 422, 'nfc_identifier'],
    ['no card', { construction_object_id: 1 }, 422, 'nfc_identifier'],
    ['no object', { nfc_identifier: '04A1B2C3D4E501' }, 422, 'construction_object'],
    ['an object id of the wrong type', { nfc_identifier: '04A1B2C3D4E501', construction_object_id: 'one' }, 422, 'construction_object'],
    ['an unknown object', { nfc_identifier: '04A1B2C3D4E501', construction_object_id: 999 }, 404, 'base'],
    ['a bad latitude', { nfc_identifier: '04A1B2C3D4E501', construction_object_id: 1, latitude: 200 }, 422, 'latitude'],
    ['an unknown time-trackable item', { nfc_identifier: '04A1B2C3D4E501', construction_object_id: 1, time_trackable_type: 'Vantor::Task', time_trackable_id: 99999 }, 422, 'time_trackable'],
  ])('refuses %s with an error body', async (_case, payload, status, key) => {
    // Comparing the row count before and after proves that a refused request registered nothing,
    // which the status alone would not show.
    const logs = t.app.ornix.db.prepare('SELECT count(*) AS n FROM nfc_check_logs').get();
    const answer = await t.call({ method: 'POST', url: '/demo/api/v2/attendants/nfc_check', token, payload });
    expect(answer.status).toBe(status);
    expect(Object.keys(answer.record)[0]).toBe(key);
    expect(answer.record[key]).toEqual([{ full_message: expect.any(String), message: expect.any(String) }]);
    expect(t.app.ornix.db.prepare('SELECT count(*) AS n FROM nfc_check_logs').get()).toEqual(logs);
  });

  test('books time only on a task of the object: another site\'s task is refused and nothing is registered', async () => {
    const { db } = t.app.ornix;
    // Takes the task with the lowest id that has time tracking switched on at the given site; get
    // returns the first row only.
    const taskOf = (objectId: number) =>
      (db.prepare('SELECT id, title FROM tasks WHERE construction_object_id = ? AND time_tracking_enabled = 1 ORDER BY id').get(objectId) as { id: number; title: string });
    const card = '04A1B2C3D4E509'; // Raivis Krūmiņš: away again after the first case
    const book = (task: { id: number }) =>
      t.call({ method: 'POST', url: '/demo/api/v2/attendants/nfc_check', token, payload: { nfc_identifier: card, construction_object_id: object(), time_trackable_type: 'Task', time_trackable_id: task.id } });
    const logs = () => db.prepare('SELECT count(*) AS n FROM nfc_check_logs').get();
    const before = logs();
    // This task exists and can be tracked, but at the second site. The answer is the same "not
    // known" text that an invented id would get.
    const elsewhere = await book(taskOf(t.ids.objects[1]));
    expect([elsewhere.status, elsewhere.record]).toEqual([422, { time_trackable: [{ full_message: 'Time trackable item is not known', message: 'is not known' }] }]);
    // The title must not leak either, since it would confirm that the task exists elsewhere.
    expect(elsewhere.body).not.toContain(taskOf(t.ids.objects[1]).title);
    expect(logs()).toEqual(before);
    const here = taskOf(object());
    const booked = await book(here);
    expect(booked.record).toMatchObject({ time_trackable_type: 'Task', time_trackable_id: here.id, time_trackable_title: here.title });
    // Ends the booked presence, so the person is out again as they were before this case.
    later(1);
    await nfc(card);
  });

  test('refuses a user without the right at the object, naming the person', async () => {
    const db = t.app.ornix.db;
    // Uses the site with the lowest id in another company, reached under its own tenant name and
    // with the token of the second user.
    const objectB = (db.prepare('SELECT id FROM construction_objects WHERE company_id = ? ORDER BY id').get(t.ids.companies.attendanceOnly) as { id: number }).id;
    // Written straight to the table, and for every user of the site. The update further down
    // restores the value for all of them, so no user there may need a 0 beforehand.
    db.prepare('UPDATE object_users SET check_in = 0 WHERE object_id = ?').run(objectB);
    const refused = await nfc('04C1B2C3D4E502', inside, demo2, 'demo-attendance', objectB);
    expect(refused.status).toBe(403);
    expect(refused.record).toMatchObject({ attendant: { first_name: 'Inese' } });
    // Both refusals are a 403 with the person attached. The missing access-denied text is what
    // tells a lack of right from a person who was not added to the site.
    expect(refused.record.checkable_access_denied_error).toBeUndefined();
    db.prepare('UPDATE object_users SET check_in = 1 WHERE object_id = ?').run(objectB);
    expect((await nfc('04C1B2C3D4E502', inside, demo2, 'demo-attendance', objectB)).status).toBe(200);
  });
});

describe('other registrations', () => {
  test('fingerprint registration finds the person by a stored template', async () => {
    // The template text is built from the company id the test app reports. The answer is a
    // check-out, because this person was already in and a scan toggles just as a card does.
    const answer = await t.call({ method: 'POST', url: '/demo/api/v2/attendants/fingerprint_check', token, payload: { template: `demo-left-${t.ids.companies.both}-2-0`, construction_object_id: object() } });
    expect(answer.record).toMatchObject({ checked_in: false, checkable: { first_name: 'Andris' } });
    const unknown = await t.call({ method: 'POST', url: '/demo/api/v2/attendants/fingerprint_check', token, payload: { template: 'nobody', construction_object_id: object() } });
    expect(unknown.status).toBe(422);
  });

  test('manual registration toggles and needs the type of the person', async () => {
    const person = t.ids.employees[10];
    const url = `/demo/api/v2/attendants/${person}/manual_check`;
    const first = await t.call({ method: 'POST', url, token, payload: { construction_object_id: object(), type: 'Employee' } });
    expect(first.record).toMatchObject({ checked_in: true, source: 'manual' });
    // Follows at once, without moving the clock, and still toggles: the repeat window holds for
    // cards and not for registrations by hand.
    const second = await t.call({ method: 'POST', url, token, payload: { construction_object_id: object(), type: 'Employee' } });
    expect(second.record).toMatchObject({ checked_in: false });
    // The id is right and only the type is wrong, so the lookup must match both; otherwise a guest
    // and an employee could be mixed up.
    expect((await t.call({ method: 'POST', url, token, payload: { construction_object_id: object(), type: 'Guest' } })).status).toBe(404);
  });

  test('a guest is created, added and checked in; a nameless one is refused', async () => {
    const payload = { guest: { first_name: 'Rūta', last_name: 'Auziņa', personal_code: '', description: 'Surveyor' }, construction_object_id: object(), ...inside };
    const answer = await t.call({ method: 'POST', url: '/demo/api/v2/guests/create_and_check_in', token, payload });
    expect(answer.status).toBe(201);
    expect(answer.record).toMatchObject({ checked_in: true, checkable: { type: 'Guest', first_name: 'Rūta', added: true, description: 'Surveyor' } });
    // A first name of one space counts as empty and the last name is absent. Both keys are
    // expected, so the checks gather all faults before refusing.
    const refused = await t.call({ method: 'POST', url: '/demo/api/v2/guests/create_and_check_in', token, payload: { guest: { first_name: ' ' }, construction_object_id: object() } });
    expect(refused.status).toBe(422);
    expect(Object.keys(refused.record)).toEqual(['first_name', 'last_name']);
  });

  test('check-out from an open registration of the log, once', async () => {
    // The case before leaves its guest checked in, so the site has an open guest registration to
    // find here.
    const logs = await t.call({ url: `/demo/api/v2/construction_objects/${object()}/nfc_check_logs?page=1&type=Guest`, token });
    const open = logs.list.find((log) => log.checked_in === true) as JsonRecord;
    const url = `/demo/api/v2/construction_objects/${object()}/nfc_check_logs/${open.id}/check_out`;
    const closed = await t.call({ method: 'POST', url, token, payload: { latitude: inside.latitude, longitude: inside.longitude } });
    expect(closed.record).toMatchObject({ id: open.id, checked_in: false, checked_out_at: t.clock.now.toISOString() });
    // The same URL again: the row is closed by now, and a second check-out must be refused instead
    // of moving the time of leaving.
    expect((await t.call({ method: 'POST', url, token, payload: {} })).status).toBe(422);
    // The log id is real but belongs to the first site, so asking for it under the second one must
    // give 404.
    const elsewhere = `/demo/api/v2/construction_objects/${t.ids.objects[1]}/nfc_check_logs/${open.id}/check_out`;
    expect((await t.call({ method: 'POST', url: elsewhere, token, payload: {} })).status).toBe(404);
  });
});
