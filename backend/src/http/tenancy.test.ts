/*
 * Checks the walls between companies over HTTP: what a non-member, a limited member and an
 * administrator get from the same endpoints. One app is set up for the whole file and shared by
 * the tests, with two signed-in users. The first user belongs to several companies, the second to
 * demo-attendance alone. Setup also picks ids owned by demo-attendance, which the tests then send
 * to the demo tenant, where they must look like records that do not exist. Since the data is
 * shared, a request that wrongly succeeds can also upset the tests after it.
 */
import { addMember, createCompany } from '../domain/companies';
import { testApp, type TestApp } from '../testing/testApp';

let t: TestApp;
let demo: string;
let demo2: string;
let foreignObject: number;
let foreignPerson: number;
let hiddenObject: number;

/**
 * The table name is put into the text because SQL parameters can stand for values but not for
 * names; callers pass fixed names.
 */
const count = (table: string): number =>
  (t.app.ornix.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

// Runs once, so the tokens and ids below stay valid for every test in the file.
beforeAll(async () => {
  t = await testApp();
  demo = await t.signIn();
  demo2 = await t.signIn(t.config.demo2Email, t.config.demo2Password);
  const db = t.app.ornix.db;
  // Ordering by id fixes which object is which. The company needs at least two: the second user is
  // granted the first and not the second, and the last member test depends on that split.
  const objects = db.prepare('SELECT id FROM construction_objects WHERE company_id = ? ORDER BY id').all(t.ids.companies.attendanceOnly) as { id: number }[];
  foreignObject = objects[0].id;
  hiddenObject = objects[1].id;
  foreignPerson = (db.prepare('SELECT id FROM attendants WHERE company_id = ? ORDER BY id LIMIT 1').get(t.ids.companies.attendanceOnly) as { id: number }).id;
  // A company with the task module but no attendance module. The demo user is made a member so
  // that a refusal there comes from the absent module and not from absent membership.
  const tasksOnly = createCompany(db, { tenant: 'tasks-only', name: 'Tasks only', hasOrnix: false, hasVantor: true }, t.clock.now);
  addMember(db, tasksOnly, t.ids.users.demo, 'admin', 2);
});
afterAll(() => t.close());

type Case = [string, string, string, unknown?];

describe('a user of one company reaches nothing of another', () => {
  // These are functions, as is the case list below, because the body of describe runs while tests
  // are being collected, before beforeAll has set t. Reading t.ids directly here would throw.
  const object = (): number => t.ids.objects[0];
  const person = (): number => t.ids.employees[0];
  // demo2 belongs to demo-attendance alone: every request on the demo tenant is answered as if it did not exist.
  const outsider = (): Case[] => [
    ['GET', '/demo/api/v2/construction_objects', ''],
    ['GET', `/demo/api/v2/construction_objects/${object()}`, ''],
    ['GET', `/demo/api/v2/construction_objects/${object()}/stats`, ''],
    ['GET', `/demo/api/v2/construction_objects/${object()}/tasks`, ''],
    ['GET', `/demo/api/v2/construction_objects/${object()}/nfc_check_logs?page=1`, ''],
    ['POST', `/demo/api/v2/construction_objects/${object()}/add_attendant`, '', { attendant: { id: person(), type: 'Employee' } }],
    ['POST', `/demo/api/v2/construction_objects/${object()}/offline_checks`, '', { offline_checks: [] }],
    ['GET', `/demo/api/v2/attendants?construction_object_id=${object()}&page=1&added_only=1`, ''],
    ['GET', `/demo/api/v2/attendants/${person()}?type=Employee`, ''],
    ['GET', '/demo/api/v2/attendants/find_by_nfc?nfc_identifier=04A1B2C3D4E501', ''],
    ['GET', '/demo/api/v2/attendants/form_fields?type=Employee', ''],
    ['POST', '/demo/api/v2/attendants/nfc_check', '', { nfc_identifier: '04A1B2C3D4E501', construction_object_id: object() }],
    ['POST', `/demo/api/v2/attendants/${person()}/manual_check`, '', { construction_object_id: object(), type: 'Employee' }],
    ['POST', '/demo/api/v2/guests/create_and_check_in', '', { guest: { first_name: 'A', last_name: 'B' }, construction_object_id: object() }],
    ['POST', '/demo/api/v2/attendants', '', { attendant: { first_name: 'A', last_name: 'B' }, type: 'Employee', construction_object_id: object() }],
    ['PUT', `/demo/api/v2/attendants/${person()}`, '', { type: 'Employee', attendant: { first_name: 'X' } }],
    ['PUT', `/demo/api/v2/attendants/${person()}/update_nfc_identifier`, '', { type: 'Employee', attendant: { nfc_identifier: 'X1' } }],
    ['PUT', `/demo/api/v2/attendants/${person()}/discard`, '', { type: 'Employee' }],
  ];

  test('answers 404 to a non-member on every endpoint of the tenant, and changes nothing', async () => {
    // These tables would gain rows if one of the POST requests got through: a registration, a
    // person, or a person added to an object.
    const before = [count('nfc_check_logs'), count('attendants'), count('object_attendants')];
    for (const [method, url, , payload] of outsider()) {
      const answer = await t.call({ method, url, token: demo2, payload });
      // The method and URL are put on both sides so that a failure in the loop shows which request
      // caused it.
      expect([method, url, answer.status]).toEqual([method, url, 404]);
    }
    expect([count('nfc_check_logs'), count('attendants'), count('object_attendants')]).toEqual(before);
  });

  test("answers 404 to another company's ids used on one's own tenant", async () => {
    // The signed-in user may use the demo tenant, so each 404 here comes from the foreign id and
    // not from membership. The ids are tried in the path, as the attendant in a body and as the
    // object in a body, since each place needs its own company check.
    const cases: [string, string, unknown?][] = [
      ['GET', `/demo/api/v2/construction_objects/${foreignObject}`],
      ['GET', `/demo/api/v2/construction_objects/${foreignObject}/stats`],
      ['GET', `/demo/api/v2/attendants/${foreignPerson}?type=Employee`],
      ['POST', `/demo/api/v2/construction_objects/${object()}/add_attendant`, { attendant: { id: foreignPerson, type: 'Employee' } }],
      ['POST', `/demo/api/v2/attendants/${foreignPerson}/manual_check`, { construction_object_id: object(), type: 'Employee' }],
      ['POST', '/demo/api/v2/attendants/nfc_check', { nfc_identifier: '04A1B2C3D4E501', construction_object_id: foreignObject }],
      ['PUT', `/demo/api/v2/attendants/${foreignPerson}`, { type: 'Employee', attendant: { first_name: 'X' } }],
    ];
    const before = count('nfc_check_logs');
    for (const [method, url, payload] of cases) {
      const answer = await t.call({ method, url, token: demo, payload });
      expect([method, url, answer.status]).toEqual([method, url, 404]);
    }
    // Another company's card is unknown here.
    const card = await t.call({ method: 'POST', url: '/demo/api/v2/attendants/nfc_check', token: demo, payload: { nfc_identifier: '04C1B2C3D4E501', construction_object_id: object() } });
    // The object is the company's own and only the card is unknown, hence 422; the same endpoint
    // answered 404 above when the object was foreign.
    expect(card.status).toBe(422);
    expect(count('nfc_check_logs')).toBe(before);
    // The name is still the one from the test data, so the refused PUT with 'X' did not write
    // before answering.
    expect((t.app.ornix.db.prepare('SELECT first_name FROM attendants WHERE id = ?').get(foreignPerson) as { first_name: string }).first_name).toBe('Gatis');
  });
});

// The user is a member of both existing companies, so 456 marks a module the company does not
// have, while a tenant that does not exist gives the same 404 a non-member sees.
test.each([
  ['an unknown tenant', '/nowhere/api/v2/construction_objects', 404],
  ['a company without the attendance module', '/tasks-only/api/v2/construction_objects', 456],
  ['a company without the task module', '/demo-attendance/api/v2/vantor/user_groups', 456],
])('%s answers %i', async (_case, url, status) => {
  expect((await t.call({ url, token: demo })).status).toBe(status);
});

test('a member sees only the objects granted to it, with the rights granted', async () => {
  const list = await t.call({ url: '/demo-attendance/api/v2/construction_objects', token: demo2 });
  expect(list.list.map((object) => object.id)).toEqual([foreignObject]);
  // The grant is per right, not all or nothing: four are given and create_descendants is withheld,
  // so mixing up the flags would show here.
  expect(list.list[0].permissions).toEqual({ check_in: true, check_in_guest: true, manual_check_in: true, manual_check_in_guest: true, create_descendants: false });
  // An object left out of the list must also be refused when asked for by id, with 404 so that its
  // existence is not revealed.
  expect((await t.call({ url: `/demo-attendance/api/v2/construction_objects/${hiddenObject}`, token: demo2 })).status).toBe(404);
  // The administrator's list of two shows that the second object exists and was hidden from the
  // member by the grants.
  const admin = await t.call({ url: '/demo-attendance/api/v2/construction_objects', token: demo });
  expect(admin.list).toHaveLength(2);
});

test('company requests on the root base go to the first company of the user', async () => {
  const root = await t.call({ url: '/api/v2/construction_objects', token: demo });
  // The user belongs to demo, demo-attendance and tasks-only, so matching the demo list shows
  // which company the address without a tenant resolves to.
  const tenant = await t.call({ url: '/demo/api/v2/construction_objects', token: demo });
  expect(root.status).toBe(200);
  expect(root.list).toEqual(tenant.list);
});
