/*
 * Checks which incidents follow from registrations at a given moment, both by calling the
 * functions directly and through the routes. Every test gets a fresh fixture with one shift and
 * four people, whose rows hold the whole day from the start. Moving the time therefore decides
 * what has happened yet: direct calls take it as an argument, while requests read it from the
 * fixture's clock, which must be set before the call. The later tests cover the registration a
 * breach names, the count of open incidents after writes, and the announcements.
 */
import type { PushData } from '../../http/pushHub';
import { vantorFixture, type VantorFixture } from '../../routes/vantor/vantorFixture';
import { announceNewIncidents } from './announceIncidents';
import { deriveIncidents } from './deriveIncidents';
import { openIncidentCount } from './incidentPages';
import type { DerivedIncident } from './incidentTypes';

const ZONE = 'Europe/Riga'; // UTC+2 in March

let fixture: VantorFixture;
/**
 * Kept from beforeEach because a later test expects the shift breach to name exactly this
 * registration.
 */
let rasasRegistration = 0;

function person(type: 'Employee' | 'Guest', first: string): number {
  const now = '2024-03-01T00:00:00.000Z';
  return Number(
    fixture.db
      .prepare(
        `INSERT INTO attendants (company_id, type, first_name, last_name, company_name, created_at, updated_at)
         VALUES (?, ?, ?, 'Test', 'Builders SIA', ?, ?)`,
      )
      .run(fixture.ids.both, type, first, now, now).lastInsertRowid,
  );
}

/**
 * Times are in UTC, two hours behind the local times in the comments and titles. A null departure
 * leaves the person in.
 */
function registration(attendantId: number, inAt: string, outAt: string | null): number {
  return Number(
    fixture.db
      .prepare(
        `INSERT INTO nfc_check_logs (company_id, object_id, attendant_id, checked_in_at, checked_out_at, source, created_at)
         VALUES (?, ?, ?, ?, ?, 'nfc', ?)`,
      )
      .run(fixture.ids.both, fixture.ids.object, attendantId, inAt, outAt, inAt).lastInsertRowid,
  );
}

beforeEach(async () => {
  fixture = await vantorFixture();
  // Object: leave by 20:00, at most 10 hours; a day shift 08:00-17:00 with 15 minutes' grace.
  fixture.db
    .prepare("INSERT INTO shifts (object_id, name, starts_at, ends_at, grace_minutes) VALUES (?, 'Day', '08:00', '17:00', 15)")
    .run(fixture.ids.object);
  const ivars = person('Employee', 'Ivars');
  const marta = person('Guest', 'Marta');
  const rasa = person('Employee', 'Rasa');
  const karlis = person('Employee', 'Kārlis');
  registration(ivars, '2024-03-05T05:00:00.000Z', null); // 07:00, still in
  registration(marta, '2024-03-05T17:00:00.000Z', '2024-03-05T18:30:00.000Z'); // 19:00-20:30
  rasasRegistration = registration(rasa, '2024-03-05T06:40:00.000Z', '2024-03-05T15:00:00.000Z'); // 08:40-17:00
  registration(karlis, '2024-03-05T05:55:00.000Z', '2024-03-05T13:00:00.000Z'); // 07:55-15:00
});

afterEach(async () => {
  await fixture.close();
});

/**
 * Cuts each incident down to what the tests compare. A person in a shift breach shows the kind of
 * breach, and anyone else shows whether the registration is still open, as in "Marta Test: false".
 */
function summary(now: string) {
  return deriveIncidents(fixture.db, fixture.ids.object, new Date(now), ZONE).map((incident) => ({
    title: incident.title,
    updated_at: incident.updated_at,
    people: incident.employees.map((employee) =>
      [employee.full_name, employee.shift_event_kind ?? employee.nfc_check_log?.checked_in].join(': '),
    ),
  }));
}

describe('incidents derived from registrations', () => {
  it('at 21:30 lists leave time, working time and shift breaches, newest first', () => {
    // Ivars came at 05:00 UTC, so his ten hours end at 15:00 UTC, the time that incident carries.
    // Marta left at 20:30, after the leave time, and stays listed although she is out. The shift
    // incident carries 13:00 UTC, when Kārlis left, and not Rasa's earlier arrival.
    expect(summary('2024-03-05T19:30:00.000Z')).toEqual([
      {
        title: 'Not checked out by 20:00 on 05.03.2024',
        updated_at: '2024-03-05T18:00:00.000Z',
        people: ['Ivars Test: true', 'Marta Test: false'],
      },
      {
        title: 'Present longer than 10 h on 05.03.2024',
        updated_at: '2024-03-05T15:00:00.000Z',
        people: ['Ivars Test: true'],
      },
      {
        title: 'Shift "Day" on 05.03.2024: 2 violations',
        updated_at: '2024-03-05T13:00:00.000Z',
        people: ['Kārlis Test: Left early at 15:00', 'Rasa Test: Late arrival at 08:40'],
      },
    ]);
    // Open while someone is still to be checked out: the shift breaches need no check-out.
    expect(openIncidentCount(fixture.db, fixture.ids.object, new Date('2024-03-05T19:30:00.000Z'), ZONE)).toBe(2);
  });

  it.each([
    ['08:10, inside the grace time', '2024-03-05T06:10:00.000Z', []],
    ['14:00, before anyone broke a rule but Rasa', '2024-03-05T12:00:00.000Z', ['Shift "Day" on 05.03.2024: 1 violation']],
    ['19:59, before the leave time', '2024-03-05T17:59:00.000Z', ['Present longer than 10 h on 05.03.2024', 'Shift "Day" on 05.03.2024: 2 violations']],
  ])('at %s shows only what had happened', (_label, now, titles) => {
    // Rows already hold later events, which must not show. At 14:00 the departure of Kārlis at
    // 15:00 is in the table, yet the shift has one violation and not two.
    expect(summary(now).map((incident) => incident.title)).toEqual(titles);
  });

  it('are what the object\'s events and statistics answer, in pages', async () => {
    fixture.clock.now = new Date('2024-03-05T19:30:00.000Z');
    // Pages of two split the three incidents into two and one, so the oldest, the shift breach,
    // stands alone on the second page.
    fixture.db.prepare('UPDATE users SET page_size = 2 WHERE id = ?').run(fixture.ids.janis);
    const events = (page: number) => fixture.call('janis', 'GET', `/construction_objects/${fixture.ids.object}/construction_object_events?page=${page}`);
    const [first, second] = [await events(1), await events(2)];
    expect([first.list.length, second.list.length]).toEqual([2, 1]);
    expect(second.list[0]).toEqual(expect.objectContaining({ shift_name: 'Day', employees: expect.any(Array) }));
    expect(second.list[0].key).toBeUndefined();
    const stats = await fixture.call('janis', 'GET', `/construction_objects/${fixture.ids.object}/stats`);
    // Two of the three count as open: by 21:30 both people in the shift breach have left.
    expect(stats.body.incident_count).toBe(2);
  });

  it('a shift breach by someone still present is open, counted, and names the registration to close', async () => {
    // Wrapped in an array so that it serves both as the whole list of people and, through
    // arrayContaining, as one member of a longer one.
    const rasa = (nfcCheckLog: { id: number; checked_in: boolean }) => [expect.objectContaining({ full_name: 'Rasa Test', nfc_check_log: nfcCheckLog })];
    const shiftIncident = async () => {
      const events = await fixture.call('janis', 'GET', `/construction_objects/${fixture.ids.object}/construction_object_events?page=1`);
      return (events.list as { shift_name?: string; employees: unknown[] }[]).find((incident) => incident.shift_name === 'Day');
    };
    const count = async () => (await fixture.call('janis', 'GET', `/construction_objects/${fixture.ids.object}/stats`)).body.incident_count;
    // 14:00: Rasa came at 08:40, after the grace time, and is still in; nothing else has happened yet.
    fixture.clock.now = new Date('2024-03-05T12:00:00.000Z');
    // Her row already has the 17:00 departure, but at 14:00 she must still be shown as checked in.
    expect((await shiftIncident())?.employees).toEqual(rasa({ id: rasasRegistration, checked_in: true }));
    // Only the shift breach counts, since Ivars has been in for just seven hours.
    expect(await count()).toBe(1);
    // 17:30: she has left; Kārlis, who left early, joins the breach, which nobody keeps open any more.
    fixture.clock.now = new Date('2024-03-05T15:30:00.000Z');
    const later = await shiftIncident();
    expect(later?.employees).toHaveLength(2);
    expect(later?.employees).toEqual(expect.arrayContaining(rasa({ id: rasasRegistration, checked_in: false })));
    expect(await count()).toBe(1); // Ivars, over ten hours
  });

  // Toms's registrations of the day shift, local times (UTC+2); read at 14:00. The breach names the registration he
  // leaves last, so the app offers to check out the one that holds him in.
  it.each([
    ['came late and is still in', [['08:30', null]], 0, true],
    ['left, came back and is still in', [['08:30', '10:00'], ['11:00', null]], 1, true],
    ['came back and left early again', [['08:30', '10:00'], ['11:00', '13:30']], 1, false],
    ['left a registration open, then came and went again', [['08:30', null], ['11:00', '12:00']], 0, true],
    ['left and came back twice, still in', [['08:30', '09:00'], ['09:30', '10:00'], ['11:00', null]], 2, true],
  ] as const)('a shift breach by someone who %s names the registration to close', async (_label, times, named, checkedIn) => {
    const toms = person('Employee', 'Toms');
    // Turns a local time into UTC by taking two from the hour, so '08:30' becomes 06:30. It suits
    // hours from 02 up, since an earlier one would fall on the day before.
    const utc = (time: string) => `2024-03-05T${String(Number(time.slice(0, 2)) - 2).padStart(2, '0')}:${time.slice(3)}:00.000Z`;
    // The ids keep the order of the times, so `named` can point at a registration by its position.
    const logs = times.map(([inAt, outAt]) => registration(toms, utc(inAt), outAt === null ? null : utc(outAt)));
    const expected = [expect.objectContaining({ full_name: 'Toms Test', nfc_check_log: { id: logs[named], checked_in: checkedIn } })];
    // Rasa is in the same breach at 14:00, so the others are filtered out. Comparing the remaining
    // list with a single entry also proves that Toms appears once, even where he both came late
    // and left early.
    const tomsIn = (incidents: readonly Pick<DerivedIncident, 'shift_name' | 'employees'>[]) =>
      incidents.find((incident) => incident.shift_name === 'Day')?.employees.filter((employee) => employee.full_name === 'Toms Test');
    const now = '2024-03-05T12:00:00.000Z';
    expect(tomsIn(deriveIncidents(fixture.db, fixture.ids.object, new Date(now), ZONE))).toEqual(expected);
    // The same moment is set on the clock, so the route must give the answer the direct call gave.
    fixture.clock.now = new Date(now);
    const events = await fixture.call('janis', 'GET', `/construction_objects/${fixture.ids.object}/construction_object_events?page=1`);
    expect(tomsIn(events.list as DerivedIncident[])).toEqual(expected);
  });

  it('kept counts follow every write to the registrations and the turn of the minute, and no older history is read', () => {
    const at = (time: string) => openIncidentCount(fixture.db, fixture.ids.object, new Date(time), ZONE);
    expect(at('2024-03-05T17:58:00.000Z')).toBe(1); // 19:58: Ivars over 10 hours
    // In since 08:00 local time, this person is also past ten hours at 19:58. That is the incident
    // Ivars already has, so the count stays at one.
    const late = registration(person('Employee', 'Late'), '2024-03-05T06:00:00.000Z', null);
    expect(at('2024-03-05T17:58:30.000Z')).toBe(1); // the same incident gains a person
    // Ivars is still in after this departure and keeps the incident open.
    fixture.db.prepare("UPDATE nfc_check_logs SET checked_out_at = '2024-03-05T17:58:40.000Z' WHERE id = ?").run(late);
    expect(at('2024-03-05T17:58:50.000Z')).toBe(1);
    // With Ivars out as well, nobody holds the incident open. The next reading falls in the same
    // minute as the earlier ones, so a count kept for that minute alone would still answer one.
    fixture.db.prepare("UPDATE nfc_check_logs SET checked_out_at = '2024-03-05T17:58:45.000Z' WHERE attendant_id = (SELECT id FROM attendants WHERE first_name = 'Ivars')").run();
    expect(at('2024-03-05T17:58:55.000Z')).toBe(0); // a change in the same minute is seen at once
    registration(person('Guest', 'Still'), '2024-03-05T17:00:00.000Z', null);
    // One second before 20:00 the guest has broken no rule. The next reading, two seconds later,
    // differs with no write in between.
    expect(at('2024-03-05T17:59:59.000Z')).toBe(0);
    expect(at('2024-03-05T18:00:01.000Z')).toBe(1); // 20:00 passed with the guest still in

    // Asks only for the plan, so the object id and the date need not match any row. Open
    // registrations from earlier days must be found through the index of open ones.
    const plan = fixture.db
      .prepare(
        `EXPLAIN QUERY PLAN SELECT l.id FROM nfc_check_logs l WHERE l.object_id = 1 AND l.checked_out_at IS NULL AND l.checked_in_at < '2024-01-01'`,
      )
      .all() as { detail: string }[];
    expect(plan.map((step) => step.detail).join(' ')).toContain('nfc_check_logs_present');
  });

  it('announces each incident once to the users of its object', () => {
    const published: { userIds: readonly number[]; data: PushData }[] = [];
    // Records the messages instead of sending them. The announcer asks for nothing but `publish`,
    // so this is enough.
    const hub = { publish: (userIds: readonly number[], data: PushData) => published.push({ userIds, data }) };
    const now = new Date('2024-03-05T19:30:00.000Z');
    // All three incidents are announced, including the shift breach that the open count leaves
    // out.
    expect(announceNewIncidents(fixture.db, hub, now, ZONE)).toBe(3);
    // A minute later the same incidents are derived again, but their keys are already remembered.
    expect(announceNewIncidents(fixture.db, hub, new Date(now.getTime() + 60_000), ZONE)).toBe(0);
    // Three incidents make one message, because publishing happens once per object in a run and
    // not once per incident. The second run adds nothing.
    expect(published).toEqual([
      {
        userIds: [fixture.ids.anna, fixture.ids.janis, fixture.ids.olga],
        data: { event: 'new_construction_object_event', object_id: String(fixture.ids.object), tenant: 'both' },
      },
    ]);
  });
});
