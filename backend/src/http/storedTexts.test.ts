/*
 * Holds the rules for texts and times that clients send to be stored, first on `readCalendarTime`
 * alone and then through the routes that take such fields. The reader gives either an instant
 * (`at`) or a fault: `calendar`, `offset` or `form`. Through the routes, a refusal must name the
 * field and leave the row counts of five tables as they were. The last test sends good values
 * through the same request helpers, so rules that refused everything would fail too.
 */
import { testApp, type Answer, type JsonRecord, type TestApp } from '../testing/testApp';
import { readCalendarTime } from './validate';

describe('calendar times', () => {
  // The offset is subtracted to get UTC: 23:45 at +05:45 is 18:00, and midnight at +14:00 is 10:00
  // the day before. Seconds and the colon in the offset may be left out. `Date.UTC` counts months
  // from 0, so 1 is February.
  test.each([
    ['2024-02-29T08:00:00.000Z', Date.UTC(2024, 1, 29, 8)],
    ['2024-03-05T10:00:00.123+02:00', Date.UTC(2024, 2, 5, 8, 0, 0, 123)],
    ['2024-03-05T10:00+0200', Date.UTC(2024, 2, 5, 8)],
    ['2024-03-05T23:45:00+05:45', Date.UTC(2024, 2, 5, 18)],
    ['2024-03-05T00:00:00-12:00', Date.UTC(2024, 2, 5, 12)],
    ['2024-03-05T00:00:00+14:00', Date.UTC(2024, 2, 4, 10)],
  ])('%s is the instant it names', (text, at) => {
    expect(readCalendarTime(text)).toEqual({ at });
  });

  // 29 February fails in 2023 but passes in 2024 above. Hour 24 and second 60 are refused rather
  // than carried over into the next day or minute. +02:10 lies between offsets that pass, so an
  // offset is not judged by its range alone. A time without any offset names no instant and fails
  // on its form.
  test.each([
    ['2023-02-29T08:00:00Z', 'calendar'],
    ['2024-02-30T08:00:00Z', 'calendar'],
    ['2024-04-31T08:00:00Z', 'calendar'],
    ['2024-13-01T08:00:00Z', 'calendar'],
    ['2024-03-04T24:00:00Z', 'calendar'],
    ['2024-03-04T23:60:00Z', 'calendar'],
    ['2024-03-04T23:59:60Z', 'calendar'],
    ['2024-03-04T10:00:00+14:59', 'offset'],
    ['2024-03-04T10:00:00+14:15', 'offset'],
    ['2024-03-04T10:00:00-12:30', 'offset'],
    ['2024-03-04T10:00:00+02:10', 'offset'],
    ['2024-03-04T10:00:00', 'form'],
    ['2024-03-04', 'form'],
    ['yesterday', 'form'],
  ])('%s is refused (%s)', (text, fault) => {
    expect(readCalendarTime(text)).toEqual({ fault });
  });
});

describe('every stored text and date keeps the same rules', () => {
  let t: TestApp;
  let token: string;
  let groupId: number;

  beforeAll(async () => {
    t = await testApp();
    token = await t.signIn();
    groupId = (t.app.ornix.db.prepare('SELECT id FROM user_groups WHERE company_id = ? ORDER BY id').get(t.ids.companies.both) as { id: number }).id;
  });
  afterAll(() => t.close());

  const note = (text: string) => ({ method: 'POST', url: `/demo/api/v2/construction_objects/${t.ids.objects[0]}/construction_object_notes`, token, payload: { note: { text } } });
  const taskNote = (text: string) => ({ method: 'POST', url: '/demo/api/v2/vantor/tasks/1/task_notes', token, payload: { note: { text } } });
  // The defaults are valid and `fields` is spread after them, so a refusal comes from the field a
  // case adds.
  const person = (fields: JsonRecord) => ({
    method: 'POST',
    url: '/demo/api/v2/attendants',
    token,
    payload: { type: 'Employee', construction_object_id: t.ids.objects[0], attendant: { first_name: 'Rita', last_name: 'Kalna', ...fields } },
  });
  const task = (fields: JsonRecord) => ({ method: 'POST', url: '/demo/api/v2/vantor/tasks', token, payload: { task: { title: 'Paint', user_group_id: groupId, ...fields } } });
  // A batch of one, which is why the expected error speaks of "Check 1".
  const offline = (checkedAt: string) => ({
    method: 'POST',
    url: `/demo/api/v2/construction_objects/${t.ids.objects[0]}/offline_checks`,
    token,
    payload: { offline_checks: [{ checkable_id: t.ids.employees[11], checkable_type: 'Employee', direction: 'in', checked_at: checkedAt }] },
  });
  const rows = () => {
    const count = (table: string) => (t.app.ornix.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
    // Counts are kept per table, in a fixed order, so a row gained in one cannot be hidden by a
    // row lost in another. SQL takes no placeholder for a table name, so the names from this list
    // go into the text.
    return ['construction_object_notes', 'task_notes', 'attendants', 'tasks', 'offline_checks'].map(count);
  };
  const invisible = 'must not hold control or invisible characters';

  // The request is built by a function because the table of cases is made before `beforeAll` runs,
  // when `t`, `token` and `groupId` are still unset. The two strings are the field expected in the
  // answer and its full message.
  type Case = [string, () => Parameters<TestApp['call']>[0], string, string];
  test.each<Case>([
    ['a note with NUL', () => note('Gate\u0000closed'), 'text', `Text ${invisible}`],
    ['a note with half a surrogate pair', () => note('Gate \uD83D closed'), 'text', `Text ${invisible}`],
    ['a note with a direction override', () => note('Gate \u202Edesolc'), 'text', `Text ${invisible}`],
    ['a note with a direction isolate', () => note('Gate \u2067closed'), 'text', `Text ${invisible}`],
    ['a note with a C1 control', () => note('Gate\u0085closed'), 'text', `Text ${invisible}`],
    ['a task note with NUL', () => taskNote('Done\u0000'), 'text', `Text ${invisible}`],
    ['a task description with a direction override', () => task({ description: 'Walls \u202Eof block B' }), 'description', `Description ${invisible}`],
    ['a guest description with a C1 control', () => ({ ...person({}), payload: { type: 'Guest', construction_object_id: t.ids.objects[0], attendant: { first_name: 'A', last_name: 'B', description: 'x\u009By' } } }), 'description', `Description ${invisible}`],
    ['a safety briefing on 30 February', () => person({ safety_briefing_on: '2024-02-30T00:00:00.000+02:00' }), 'safety_briefing_on', 'Safety briefing is not a valid date'],
    ['a safety briefing on the day 30 February', () => person({ safety_briefing_on: '2024-02-30' }), 'safety_briefing_on', 'Safety briefing is not a valid date'],
    ['a safety briefing on a day of a short year', () => person({ safety_briefing_on: '2024-2-3' }), 'safety_briefing_on', 'Safety briefing is not a valid date'],
    ['a safety briefing at hour 24', () => person({ safety_briefing_on: '2024-03-04T24:00:00.000+02:00' }), 'safety_briefing_on', 'Safety briefing is not a valid date'],
    ['a task deadline on 30 February', () => task({ deadline: '2024-02-30T17:00:00.000+02:00' }), 'deadline', 'Deadline is not a valid date'],
    ['a task start at hour 24', () => task({ starting_time: '2024-03-06T24:00:00.000+02:00' }), 'starting_time', 'Starting time is not a valid date'],
    ['a task deadline with an offset no clock uses', () => task({ deadline: '2024-03-07T17:00:00.000+14:59' }), 'deadline', 'Deadline has a time zone offset no clock uses'],
    ['an offline check at +14:59', () => offline('2024-03-05T09:00:00.000+14:59'), 'checked_at', 'Check 1: checked at 2024-03-05T09:00:00.000+14:59 has a time zone offset no clock uses'],
  ])('%s is refused with a field error and nothing is stored', async (_case, request, field, message) => {
    const before = rows();
    const answer: Answer = await t.call(request());
    expect(answer.status).toBe(422);
    // The full message must match exactly; the short one only has to be a string.
    expect(answer.record[field]).toEqual([{ full_message: message, message: expect.any(String) }]);
    expect(rows()).toEqual(before);
  });

  test('the same fields take real texts and dates, in any offset clocks use', async () => {
    // The line break and the emoji, a complete surrogate pair, must pass although NUL and half a
    // pair are refused.
    expect((await t.call(note('Vārti slēgti 🚧\nRīt 8:00, ворота закрыты'))).status).toBe(200);
    const created = await t.call(person({ safety_briefing_on: '2024-02-29T00:00:00.000+02:00' }));
    const stored = t.app.ornix.db.prepare('SELECT safety_briefing_on FROM attendants WHERE id = ?').get(created.record.id);
    // The briefing date is stored as it was sent, offset included, and is not turned into UTC.
    // Below, a bare day is likewise kept as a bare day.
    expect([created.status, stored]).toEqual([201, { safety_briefing_on: '2024-02-29T00:00:00.000+02:00' }]);
    const onTheDay = await t.call(person({ safety_briefing_on: '2024-02-29' }));
    const storedDay = t.app.ornix.db.prepare('SELECT safety_briefing_on FROM attendants WHERE id = ?').get(onTheDay.record.id);
    expect([onTheDay.status, storedDay]).toEqual([201, { safety_briefing_on: '2024-02-29' }]);
    const planned = await t.call(task({ starting_time: '2024-03-06T08:00:00.000+05:45', deadline: '2024-03-07T17:00:00.000-03:30' }));
    expect(planned.status).toBe(200);
    // Task times come back in UTC instead: 08:00 at +05:45 is 02:15, and 17:00 at -03:30 is 20:30.
    expect(planned.record).toMatchObject({ starting_time: '2024-03-06T02:15:00.000Z', deadline: '2024-03-07T20:30:00.000Z' });
    expect((await t.call(offline('2024-03-05T13:15:00.000+05:45'))).status).toBe(201);
  });
});
