/*
 * Checks that a page of an object's registrations equals the same slice of the whole history
 * sorted in memory, and that the query behind it stays on the index it names. beforeAll fills one
 * temporary database for all cases, and the cases write no rows to it. One case runs ANALYZE,
 * whose statistics stay for whatever runs after it. The last case looks at the statistics of an
 * object instead and checks that they keep off the history indexes.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Db, openDatabase, runMigrations } from '../db';
import { migrations } from '../migrations';
import type { Member, ModuleHooks } from '../http/context';
import { OBJECT_HISTORY, plannedSteps } from '../testing/queryPlans';
import type { CheckLogRow } from './checkLogRows';
import { type CheckLogFilter, checkLogPage, checkLogPageQuery } from './checkLogs';
import { findObject, objectStats } from './objects';

// One object with a long history of one busy person, a person with two registrations, and a guest; a second object
// whose registrations must never show.
let dir: string;
let db: Db;
/**
 * Zeros until beforeAll assigns the real ids into this same object, so read them inside a test and
 * not while the cases are being declared.
 */
const ids = { object: 0, other: 0, busy: 0, rare: 0, guest: 0 };

function insert(sql: string, ...values: unknown[]): number {
  return Number(db.prepare(sql).run(...values).lastInsertRowid);
}

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ornix-pages-'));
  db = openDatabase(dir);
  runMigrations(db, migrations);
  const at = '2024-01-01T00:00:00.000Z';
  const company = insert("INSERT INTO companies (tenant, name, created_at) VALUES ('pages', 'Pages SIA', ?)", at);
  const object = (name: string) => insert("INSERT INTO construction_objects (company_id, short_name, name, created_at) VALUES (?, ?, ?, ?)", company, name, name, at);
  const person = (type: string, first: string) =>
    insert(
      'INSERT INTO attendants (company_id, type, first_name, last_name, search_text, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      company, type, first, 'Test', `${first.toLowerCase()} test`, at, at,
    );
  Object.assign(ids, { object: object('Skanste'), other: object('Teika'), busy: person('Employee', 'Busy'), rare: person('Employee', 'Rare'), guest: person('Guest', 'Guest') });
  const log = db.prepare(
    `INSERT INTO nfc_check_logs (company_id, object_id, attendant_id, checked_in_at, checked_out_at, source, time_trackable_type, time_trackable_id, created_at)
     VALUES (?, ?, ?, ?, ?, 'nfc', ?, ?, ?)`,
  );
  const hour = 3_600_000;
  const base = Date.parse(at);
  // One transaction commits the 3002 rows together, where separate commits would make the setup
  // slow.
  db.transaction(() => {
    for (let index = 0; index < 3000; index += 1) {
      // Arrivals are five hours apart. Index 3 arrives at hour 15 and leaves at hour 45, while
      // index 4 arrives at hour 20 and leaves at hour 22, so the order of events differs from the
      // order of ids.
      const inAt = new Date(base + index * 5 * hour);
      // Every seventh stays open: an open registration sorts by its arrival, a closed one by its departure, and a
      // long one closes after later arrivals.
      const outAt = index % 7 === 0 ? null : new Date(inAt.getTime() + (index % 3 === 0 ? 30 : 2) * hour).toISOString();
      const trackable = index % 4 === 0 ? ['Task', 3] : [null, null];
      // The object gets 2700 of these rows, 60 of them the guest's: an index divisible by 50 never
      // ends in 9, so no guest row goes to the other object.
      log.run(company, index % 10 === 9 ? ids.other : ids.object, index % 50 === 0 ? ids.guest : ids.busy, inAt.toISOString(), outAt, ...trackable, inAt.toISOString());
    }
    for (const day of [10, 20]) {
      const inAt = new Date(base + day * 24 * hour).toISOString();
      log.run(company, ids.object, ids.rare, inAt, new Date(Date.parse(inAt) + hour).toISOString(), null, null, inAt);
    }
  })();
});

afterAll(() => {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Each filter is a function because the table is read while the tests are declared, before
 * beforeAll has set the ids.
 */
const FILTERS: [string, () => CheckLogFilter][] = [
  ['the object', () => ({ objectId: ids.object })],
  ['guests only', () => ({ objectId: ids.object, type: 'Guest' })],
  ['a person with two registrations', () => ({ objectId: ids.object, attendantId: ids.rare })],
  ['the busy person', () => ({ objectId: ids.object, attendantId: ids.busy })],
  ['the busy person on a task', () => ({ objectId: ids.object, attendantId: ids.busy, trackable: { type: 'Task', id: 3 } })],
  ['a search', () => ({ objectId: ids.object, search: 'busy' })],
];

/** The whole history sorted in JavaScript: what every page must be a slice of. */
function expected(filter: CheckLogFilter): number[] {
  const rows = db.prepare('SELECT l.*, a.type AS person_type, a.search_text FROM nfc_check_logs l JOIN attendants a ON a.id = l.attendant_id').all() as (CheckLogRow & {
    person_type: string;
    search_text: string;
  })[];
  // The filters repeat the query's conditions one by one, so a new field in CheckLogFilter needs a
  // line here too. Equal events do occur: index 15 leaves at hour 105 and index 21, still open,
  // arrived at hour 105. The higher id then comes first, as in the SQL.
  return rows
    .filter((row) => row.object_id === filter.objectId)
    .filter((row) => filter.attendantId === undefined || row.attendant_id === filter.attendantId)
    .filter((row) => !filter.type || row.person_type === filter.type)
    .filter((row) => !filter.trackable || (row.time_trackable_type === filter.trackable.type && row.time_trackable_id === filter.trackable.id))
    .filter((row) => !filter.search || row.search_text.includes(filter.search))
    .sort((a, b) => (b.checked_out_at ?? b.checked_in_at).localeCompare(a.checked_out_at ?? a.checked_in_at) || b.id - a.id)
    .map((row) => row.id);
}

function plan(filter: CheckLogFilter): string[] {
  const { sql, values } = checkLogPageQuery(filter, { limit: 20, offset: 980 });
  return (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...values) as { detail: string }[]).map((step) => step.detail);
}

describe('registration pages', () => {
  it.each(FILTERS)('of %s are slices of the history in newest-event order', (_name, filterOf) => {
    const filter = filterOf();
    const all = expected(filter);
    // Page 49 starts at row 980. The busy person's 2640 rows reach that far, but the guest's 60
    // and the 720 on the task do not, so there both sides must be empty.
    for (const page of [0, 1, 49]) {
      expect(checkLogPage(db, filter, { limit: 20, offset: page * 20 }).map((row) => row.id)).toEqual(all.slice(page * 20, page * 20 + 20));
    }
  });

  // With the planner's statistics too: `ANALYZE` (or `PRAGMA optimize`) on a long-used file must not turn it to a scan.
  it.each([false, true])('read an index range in order, without a scan or a sort (statistics: %s)', (analyzed) => {
    // The run without statistics has to come first, since ANALYZE changes the shared database for
    // good.
    if (analyzed) db.exec('ANALYZE');
    for (const [name, filterOf] of FILTERS) {
      const filter = filterOf();
      const steps = plan(filter);
      // The padding lets the alias match at either end of the text too. If no step reads the
      // registrations, the empty string makes `uses` false and the comparison fails with the steps
      // shown.
      const registrations = steps.find((step) => / l /.test(` ${step} `)) ?? '';
      const index = filter.attendantId === undefined ? 'nfc_check_logs_object_last_event' : 'nfc_check_logs_person_last_event';
      // The name and the steps are compared with themselves only so that a failure prints them.
      // The pattern rejects a step that starts with SCAN or mentions a temporary B-tree, which is
      // how SQLite reports a sort.
      expect({ name, steps, uses: registrations.includes(`USING INDEX ${index}`) }).toEqual({ name, steps: expect.not.arrayContaining([expect.stringMatching(/^SCAN|TEMP B-TREE/)]), uses: true });
    }
  });

  it('leave who is present to the present-person indexes', () => {
    const member = { company: { id: 1 } } as Member;
    const hooks = { openIncidentCount: () => 0 } as unknown as ModuleHooks;
    const object = findObject(db, ids.object);
    if (!object) throw new Error('no object');
    const steps = plannedSteps(db, () => {
      // A count above zero shows that there were open employee registrations to find, so the plan
      // check below does not pass on an empty result.
      expect(objectStats(db, hooks, member, object, new Date()).checked_in_employee_count).toBeGreaterThan(0);
    });
    expect(steps.filter(({ detail }) => OBJECT_HISTORY.test(detail))).toEqual([]);
  });
});
