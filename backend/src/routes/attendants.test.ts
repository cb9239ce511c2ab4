/*
 * Runs the attendant routes end to end against one test application and its seeded data. The app
 * and the token are made once and shared, and nothing is reset between tests, so changes made by
 * one are seen by the next. The order matters: the first test counts the persons added to the
 * object, and later ones add more there or remove one. Tests that alter seeded employees pick
 * different indexes to keep out of each other's way.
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
 * A function rather than a constant, because `t` is still unset when the module is evaluated and
 * gets its value in `beforeAll`.
 */
const object = (): number => t.ids.objects[0];
/**
 * Lists with the shared object already named; the caller supplies the rest of the query,
 * percent-encoded where needed.
 */
const registry = (query: string) => t.call({ url: `/demo/api/v2/attendants?construction_object_id=${object()}&${query}`, token });

describe('person lists', () => {
  test("pages have the user's page size, present persons first, and together hold every added person once", async () => {
    // The page size is a setting of the user, not part of the list query, so it has to be changed
    // on the account first.
    await t.call({ method: 'PUT', url: '/api/v2/users/current', token, payload: { user: { page_size: 4 } } });
    const pages: JsonRecord[][] = [];
    for (let page = 1; page <= 4; page += 1) pages.push((await registry(`type=Employee&page=${page}&added_only=1`)).list);
    // The setting goes back to 20 before the first expectation, so a failure below does not leave
    // later tests with pages of four.
    await t.call({ method: 'PUT', url: '/api/v2/users/current', token, payload: { user: { page_size: 20 } } });
    // Ten persons in pages of four give 4, 4 and 2; the page past the end is an empty list, not an
    // error.
    expect(pages.map((page) => page.length)).toEqual([4, 4, 2, 0]);
    const all = pages.flat();
    // Ten distinct ids over all pages show that nobody was repeated or skipped at a page boundary.
    expect(new Set(all.map((person) => person.id)).size).toBe(10);
    expect(all.every((person) => person.type === 'Employee' && person.added === true)).toBe(true);
    const present = all.map((person) => person.checked_in);
    // Sorting by `Number(b) - Number(a)` puts true (1) before false (0). The copy is needed
    // because `sort` reorders in place and would otherwise change the very list being checked.
    // With six present, the expected order is six times true, then four times false.
    expect(present).toEqual([...present].sort((a, b) => Number(b) - Number(a)));
    expect(present.filter(Boolean)).toHaveLength(6);
  });

  test('search ignores case and diacritics; the company-wide list holds persons not added', async () => {
    expect((await registry('search=BERZINS&page=1&added_only=1')).list.map((person) => person.last_name)).toEqual(['Bērziņš']);
    // Without `added_only` the object no longer narrows the list; it just decides the `added` flag
    // of each person.
    const global = await t.call({ url: `/demo/api/v2/attendants?construction_object_id=${object()}&search=kalnin&page=1`, token });
    expect(global.list.map((person) => [person.first_name, person.added])).toEqual([
      ['Anna', true],
      ['Pēteris', false],
    ]);
    // `%25` reaches the server as `%`. Taken as an SQL wildcard, `100%` would mean 100 followed by
    // anything; the empty list expects it to be searched as plain text.
    expect((await registry('search=100%25&page=1&added_only=1')).list).toEqual([]);
  });

  test('look-up by card answers the person, or a record without id', async () => {
    const found = await t.call({ url: `/demo/api/v2/attendants/find_by_nfc?nfc_identifier=04A1B2C3D4E503&construction_object_id=${object()}`, token });
    expect(found.record).toMatchObject({ first_name: 'Andris', left_template_present: true, right_template_present: true });
    // An unknown card is an ordinary answer: status 200 with an empty record, not a 404.
    const none = await t.call({ url: `/demo/api/v2/attendants/find_by_nfc?nfc_identifier=000000&construction_object_id=${object()}`, token });
    expect(none).toMatchObject({ status: 200, record: {} });
  });

  test('look-up by a base64 template sent unencoded in the query', async () => {
    // The sample holds `+`, `/` and `=` on purpose. Form-style query decoding turns `+` into a
    // space, so the key could arrive as `AbC /x9 Q==`, and the look-up must still find the stored
    // template.
    const template = 'AbC+/x9+Q==';
    // No object is named here, so the right is judged at the objects the employee belongs to.
    await t.call({ method: 'PUT', url: `/demo/api/v2/attendants/${t.ids.employees[4]}/update_fingerprint_templates`, token, payload: { type: 'Employee', attendant: { side: 'left', template0: template, template1: 'other' } } });
    const found = await t.call({ url: `/demo/api/v2/attendants/find_by_fingerprint?template=${template}&construction_object_id=${object()}`, token });
    expect(found.record).toMatchObject({ id: t.ids.employees[4], left_template_present: true });
  });
});

describe('person form and changes', () => {
  test('the form lists the fields of the type, with the values of an existing person', async () => {
    // A guest has neither company nor position among the fields, and only the two names are
    // required.
    const fresh = await t.call({ url: '/demo/api/v2/attendants/form_fields?type=Guest', token });
    expect((fresh.record.form as JsonRecord[]).map((field) => [field.name, field.type, field.required])).toEqual([
      ['first_name', 'input', true],
      ['last_name', 'input', true],
      ['personal_code', 'input', false],
      ['phone_number', 'input', false],
      ['description', 'textarea', false],
    ]);
    // With an id the same form comes back filled in from that person, and the type in the query
    // has to match theirs.
    const existing = await t.call({ url: `/demo/api/v2/attendants/form_fields?type=Employee&id=${t.ids.employees[0]}`, token });
    const position = (existing.record.form as JsonRecord[]).find((field) => field.name === 'position') as JsonRecord;
    expect(position).toMatchObject({ type: 'select', value: 'Foreman', searchable: true });
  });

  test('creating gathers every field error in one answer, then creates the person added to the object', async () => {
    // Three different faults in one request: a blank first name, a last name not sent at all and a
    // position outside the choices. Blank and missing get the same message.
    const refused = await t.call({ method: 'POST', url: '/demo/api/v2/attendants', token, payload: { attendant: { first_name: '', position: 'Astronaut' }, type: 'Employee', construction_object_id: object() } });
    expect(refused.status).toBe(422);
    expect(refused.record).toEqual({
      first_name: [{ full_message: "First name can't be blank", message: "can't be blank" }],
      last_name: [{ full_message: "Last name can't be blank", message: "can't be blank" }],
      position: [{ full_message: expect.stringContaining('Position must be one of'), message: expect.stringContaining('must be one of') }],
    });
    const created = await t.call({ method: 'POST', url: '/demo/api/v2/attendants', token, payload: { attendant: { first_name: 'Ģirts', last_name: 'Ūdris', position: 'Welder' }, type: 'Employee', construction_object_id: object() } });
    expect(created.status).toBe(201);
    expect(created.record).toMatchObject({ first_name: 'Ģirts', added: true, checked_in: false });
    // Only the company name is sent. The first name and position must survive, which holds because
    // the change is merged over the stored row.
    const changed = await t.call({ method: 'PUT', url: `/demo/api/v2/attendants/${created.record.id}`, token, payload: { type: 'Employee', construction_object_id: object(), attendant: { company_name: 'Ūdris SIA' } } });
    expect(changed.record).toMatchObject({ first_name: 'Ģirts', company_name: 'Ūdris SIA', position: 'Welder' });
    // The plain spelling finds `Ūdris`. The person matches by last name and by company name, yet
    // appears once.
    expect((await registry('search=udris&page=1&added_only=1')).list).toHaveLength(1);
  });

  test('qualifications keep the order chosen and a briefing day keeps its offset, both read back by the form', async () => {
    // The names are valid by default, so any error comes from the fields a case passes in.
    const payload = (attendant: JsonRecord) => ({ type: 'Employee', construction_object_id: object(), attendant: { first_name: 'Anda', last_name: 'Liepa', ...attendant } });
    // `Juggling` is not among the choices and the day is not written in an accepted form; both
    // must be reported together.
    const refused = await t.call({ method: 'POST', url: '/demo/api/v2/attendants', token, payload: payload({ qualifications: ['Welding', 'Juggling'], safety_briefing_on: '24.12.2026' }) });
    expect(Object.keys(refused.record).sort()).toEqual(['qualifications', 'safety_briefing_on']);
    // Midnight at +02:00 is 22:00 UTC on 23 December. Storing the value as UTC would lose the
    // offset and move the day back by one, so the text must return unchanged.
    const briefing = '2026-12-24T00:00:00.000+02:00';
    // `Welding` is sent twice and kept once, at its first place, giving `Welding`, `First aid`.
    const created = await t.call({ method: 'POST', url: '/demo/api/v2/attendants', token, payload: payload({ qualifications: ['Welding', 'First aid', 'Welding'], safety_briefing_on: briefing }) });
    expect(created.status).toBe(201);
    // Fetches the form anew on each call, so values are compared as stored, and keys the fields by
    // name.
    const formOf = async () => {
      const answer = await t.call({ url: `/demo/api/v2/attendants/form_fields?type=Employee&id=${created.record.id}`, token });
      return Object.fromEntries((answer.record.form as JsonRecord[]).map((field) => [field.name, field]));
    };
    const form = await formOf();
    expect(form.qualifications).toMatchObject({ type: 'select', multi: true, value: ['Welding', 'First aid'] });
    expect(form.safety_briefing_on).toMatchObject({ type: 'date', value: briefing });
    // An explicit null clears a field, unlike a field left out, which keeps its value.
    await t.call({ method: 'PUT', url: `/demo/api/v2/attendants/${created.record.id}`, token, payload: { type: 'Employee', construction_object_id: object(), attendant: { qualifications: null, safety_briefing_on: null } } });
    expect((await formOf()).qualifications).toMatchObject({ value: null });
  });

  test('a member without the right to create persons is refused', async () => {
    const demo2 = await t.signIn(t.config.demo2Email, t.config.demo2Password);
    // The object is read from the member's own link, so the refusal cannot come from an object
    // they have no link to.
    const objectB = (t.app.ornix.db.prepare('SELECT object_id FROM object_users WHERE user_id = ?').get(t.ids.users.demo2) as { object_id: number }).object_id;
    // The names are filled in and the type is valid, which leaves the missing right as the reason
    // for the 403.
    const answer = await t.call({ method: 'POST', url: '/demo-attendance/api/v2/attendants', token: demo2, payload: { attendant: { first_name: 'A', last_name: 'B' }, type: 'Guest', construction_object_id: objectB } });
    expect(answer.status).toBe(403);
  });

  test('an NFC card belongs to one person of the company at a time', async () => {
    const url = `/demo/api/v2/attendants/${t.ids.employees[1]}/update_nfc_identifier`;
    // This card is held by another employee of the company. The error is filed under the field's
    // name, where a form can show it.
    const taken = await t.call({ method: 'PUT', url, token, payload: { type: 'Employee', construction_object_id: object(), attendant: { nfc_identifier: '04A1B2C3D4E501' } } });
    expect(taken.status).toBe(422);
    expect(Object.keys(taken.record)).toEqual(['nfc_identifier']);
    const changed = await t.call({ method: 'PUT', url, token, payload: { type: 'Employee', construction_object_id: object(), attendant: { nfc_identifier: 'NEWCARD01' } } });
    expect(changed.record).toMatchObject({ nfc_identifier: 'NEWCARD01' });
  });

  test('fingerprints are stored per hand and cleared together', async () => {
    const url = `/demo/api/v2/attendants/${t.ids.employees[3]}/update_fingerprint_templates`;
    const body = (attendant: JsonRecord) => ({ type: 'Employee', construction_object_id: object(), attendant });
    // Writing the right hand must leave the left one empty, as each side has its own pair of
    // columns.
    expect((await t.call({ method: 'PUT', url, token, payload: body({ side: 'right', template0: 'r0', template1: 'r1' }) })).record).toMatchObject({ left_template_present: false, right_template_present: true });
    // An unknown side is refused as a field error before anything is written.
    expect((await t.call({ method: 'PUT', url, token, payload: body({ side: 'middle', template0: 'x' }) })).status).toBe(422);
    expect((await t.call({ method: 'PUT', url, token, payload: body({ clear: true }) })).record).toMatchObject({ right_template_present: false });
  });

  test('removing a picture is judged at the objects of the person, where the card offered it', async () => {
    const db = t.app.ornix.db;
    const demo2 = await t.signIn(t.config.demo2Email, t.config.demo2Password);
    const objectB = (db.prepare('SELECT object_id FROM object_users WHERE user_id = ?').get(t.ids.users.demo2) as { object_id: number }).object_id;
    // Picks an existing person and creates none: the lowest id in the company other than the one
    // given. Passing 0 excludes nobody, so the first call yields the first person and the second
    // call the next.
    const created = (id: number) => db.prepare('SELECT id FROM attendants WHERE company_id = ? AND id <> ? ORDER BY id LIMIT 1').get(t.ids.companies.attendanceOnly, id) as { id: number };
    const person = created(0).id;
    const elsewhere = created(person).id;
    // Both persons lose their links and just one is linked again, to the object the member belongs
    // to. That link is what the outcomes below turn on.
    db.prepare('DELETE FROM object_attendants WHERE attendant_id IN (?, ?)').run(person, elsewhere);
    db.prepare("INSERT INTO object_attendants (object_id, attendant_id, added_at) VALUES (?, ?, '2026-01-01T00:00:00Z')").run(objectB, person);
    // Names no object on purpose, so the right has to be found through the person's links.
    const remove = (id: number) => t.call({ method: 'PUT', url: `/demo-attendance/api/v2/attendants/${id}`, token: demo2, payload: { type: 'Employee', attendant: { purge_picture: true } } });
    const type = (id: number) => (db.prepare('SELECT type FROM attendants WHERE id = ?').get(id) as { type: string }).type;
    // The request claims the type `Employee`. Checking it first makes sure a refusal comes from
    // the right and not from a type that does not match.
    expect([type(person), type(elsewhere)]).toEqual(['Employee', 'Employee']);

    // Switches the member's right at this one object, so the same request can be tried without and
    // with it.
    const grant = (allowed: number) => db.prepare('UPDATE object_users SET create_descendants = ? WHERE user_id = ? AND object_id = ?').run(allowed, t.ids.users.demo2, objectB);
    grant(0);
    expect((await remove(person)).status).toBe(403);
    grant(1);
    expect((await remove(person)).record).toMatchObject({ id: person, attachment: null });
    // The right at one object does not reach a person who is not there.
    expect((await remove(elsewhere)).status).toBe(403);
  });

  test('a deactivated person cannot be registered; a removed one leaves the lists and frees the card', async () => {
    const person = t.ids.employees[11]; // Līga Sproģe, card 04A1B2C3D4E512
    const body = { type: 'Employee', construction_object_id: object() };
    expect((await t.call({ method: 'PUT', url: `/demo/api/v2/attendants/${person}/deactivate`, token, payload: body })).record).toMatchObject({ deactivated: true });
    // Deactivation leaves the card with the person, so the refusal can still say whose it is.
    const refused = await t.call({ method: 'POST', url: '/demo/api/v2/attendants/nfc_check', token, payload: { nfc_identifier: '04A1B2C3D4E512', construction_object_id: object() } });
    expect(refused.status).toBe(422);
    expect(refused.record).toMatchObject({ attendant: { id: person } });
    // A person already deactivated can still be removed, and the answer shows the card gone.
    expect((await t.call({ method: 'PUT', url: `/demo/api/v2/attendants/${person}/discard`, token, payload: body })).record).toMatchObject({ discarded: true, nfc_identifier: null });
    expect((await registry('search=sproge&page=1&added_only=1')).list).toEqual([]);
    // The card now leads to nobody, just like one that was never given out.
    expect((await t.call({ url: '/demo/api/v2/attendants/find_by_nfc?nfc_identifier=04A1B2C3D4E512', token })).record).toEqual({});
  });
});
