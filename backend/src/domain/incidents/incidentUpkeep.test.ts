/*
 * Holds the kept incidents to two promises: they equal what `deriveIncidents` computes from the
 * registrations, and reading them does not walk the object's history. Setup builds a new database
 * per test and leaves its handle and row ids in module variables that the helpers share. The first
 * test writes straight through SQL, moves a simulated clock on and compares after each step; it
 * makes no call to announce a write, so the next read has to reflect it unaided. The second fills
 * forty days of history and inspects the query plans.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Db, openDatabase, runMigrations } from '../../db';
import { migrations } from '../../migrations';
import { deriveIncidents } from './deriveIncidents';
import { incidentPage, openIncidentCount, shownIncidentKeys } from './incidentPages';
import { OBJECT_HISTORY, plannedSteps, WHOLE_READ } from '../../testing/queryPlans';
import { isOpen } from './incidentTypes';

/**
 * Two hours ahead of UTC in early March, so a local day starts at 22:00 UTC of the day before and
 * a mix-up of UTC and local days shows.
 */
const ZONE = 'Europe/Riga';
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

let dir: string;
let db: Db;
let ids: { company: number; object: number; persons: number[] };

function insert(sql: string, ...values: unknown[]): number {
  return Number(db.prepare(sql).run(...values).lastInsertRowid);
}

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ornix-incidents-'));
  db = openDatabase(dir);
  runMigrations(db, migrations);
  const at = '2024-01-01T00:00:00.000Z';
  const company = insert("INSERT INTO companies (tenant, name, created_at) VALUES ('kept', 'Kept SIA', ?)", at);
  const object = insert(
    "INSERT INTO construction_objects (company_id, short_name, name, checkout_deadline, max_work_minutes, created_at) VALUES (?, 'Skanste', 'Skanste', '20:00', 600, ?)",
    company,
    at,
  );
  // Four employees and two guests: the shift rule skips guests, while the leave and working-time
  // rules take both.
  const persons = ['Employee', 'Employee', 'Employee', 'Employee', 'Guest', 'Guest'].map((type, index) =>
    insert(
      "INSERT INTO attendants (company_id, type, first_name, last_name, company_name, created_at, updated_at) VALUES (?, ?, ?, 'Test', 'Builders SIA', ?, ?)",
      company,
      type,
      `Person${index}`,
      at,
      at,
    ),
  );
  ids = { company, object, persons };
});

afterEach(() => {
  // Close first: an open database file cannot be deleted on some platforms.
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** A small seeded generator, so that a failing sequence is the same on every run. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    // The result is at least 0 and below 1, which `pick` needs to stay inside its list. Seed 1
    // gives 1103527590 / 2^31, about 0.514.
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

const iso = (ms: number) => new Date(ms).toISOString();

/** Every kept incident, read in pages of three and whole, against the derivation from all registrations. */
function expectKeptEqualsDerived(now: Date, step: string): void {
  const derived = deriveIncidents(db, ids.object, now, ZONE);
  // Reading a page brings the kept rows up to `now` before listing them. The limit has to exceed
  // the number of incidents, or the comparison with `derived` would fail.
  const whole = incidentPage(db, ids.object, now, ZONE, { offset: 0, limit: 1000 });
  // Ten pages of three cover the first 30 places. Tied times are moved apart anew on each call, so
  // this also shows that `updated_at` does not depend on the page asked for.
  const paged = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9].flatMap((page) => incidentPage(db, ids.object, now, ZONE, { offset: page * 3, limit: 3 }));
  // `step` stands on both sides so that a failure prints which write led to it.
  expect({ step, whole }).toEqual({ step, whole: derived });
  expect({ step, paged }).toEqual({ step, paged: derived.slice(0, 30) });
  expect({ step, open: openIncidentCount(db, ids.object, now, ZONE) }).toEqual({ step, open: derived.filter(isOpen).length });
  expect({ step, keys: shownIncidentKeys(db, ids.object, now, ZONE) }).toEqual({ step, keys: derived.map((incident) => incident.key) });
}

describe('kept incidents', () => {
  it.each([1, 2, 3, 4])('equal the derivation from all registrations after every write of a random sequence (seed %i)', (seed) => {
    const next = random(seed);
    // An empty list gives undefined, so writes that pick a registration check the length first.
    const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
    let clock = Date.parse('2024-03-01T06:00:00.000Z');
    const logs = () => db.prepare('SELECT id, checked_in_at, checked_out_at FROM nfc_check_logs').all() as { id: number; checked_in_at: string; checked_out_at: string | null }[];
    const arrival = () => {
      // Mostly recent, some older than the window; at whole minutes, so that times tie as they do at a gate.
      const back = next() < 0.15 ? 15 * DAY + next() * 10 * DAY : next() * 3 * DAY;
      return Math.floor((clock - back) / 60_000) * 60_000;
    };
    const writes: [string, () => void][] = [
      ['arrives', () => {
        const at = arrival();
        // Three in ten stay open; the others last under 14 hours, cut off at ten minutes past the
        // clock. Such a check-out is still ahead at the comparison if the clock then moves by less
        // than that.
        const out = next() < 0.3 ? null : iso(Math.min(at + Math.floor(next() * 14 * 60) * 60_000, clock + 10 * 60_000));
        insert(
          "INSERT INTO nfc_check_logs (company_id, object_id, attendant_id, checked_in_at, checked_out_at, source, created_at) VALUES (?, ?, ?, ?, ?, 'nfc', ?)",
          ids.company, ids.object, pick(ids.persons), iso(at), out, iso(at),
        );
      }],
      ['leaves', () => {
        const open = logs().filter((log) => log.checked_out_at === null);
        if (open.length > 0) db.prepare('UPDATE nfc_check_logs SET checked_out_at = ? WHERE id = ?').run(iso(clock), pick(open).id);
      }],
      ['is corrected', () => {
        const all = logs();
        if (all.length > 0) {
          const log = pick(all);
          const at = arrival();
          // An open registration stays open, and a check-out never ends up before the new arrival.
          db.prepare('UPDATE nfc_check_logs SET checked_in_at = ?, checked_out_at = ? WHERE id = ?').run(iso(at), log.checked_out_at && iso(Math.max(at, Date.parse(log.checked_out_at))), log.id);
        }
      }],
      ['is deleted', () => {
        const all = logs();
        if (all.length > 0) db.prepare('DELETE FROM nfc_check_logs WHERE id = ?').run(pick(all).id);
      }],
      ['shift added', () => {
        // The second shift ends on the next day. The third accepts arrivals from 22:30 the evening
        // before, so its registrations can fall on the previous local day.
        const [start, end] = pick([['08:00', '17:00'], ['22:00', '06:00'], ['00:30', '09:00']]);
        db.prepare("INSERT INTO shifts (object_id, name, starts_at, ends_at, grace_minutes) VALUES (?, ?, ?, ?, 15)").run(ids.object, `Shift ${start}`, start, end);
      }],
      ['shift changed', () => {
        // Without shifts, min(id) is NULL and the update matches no row.
        db.prepare("UPDATE shifts SET grace_minutes = ?, name = name || '+' WHERE id = (SELECT min(id) FROM shifts)").run(Math.floor(next() * 60));
      }],
      ['rules changed', () => {
        // 90 minutes exercises the hours-and-minutes title; 480 and 600 are whole hours.
        db.prepare('UPDATE construction_objects SET checkout_deadline = ?, max_work_minutes = ? WHERE id = ?').run(pick(['18:00', '20:00', '23:30']), pick([480, 600, 90]), ids.object);
      }],
      ['type changed', () => {
        // Moves the person into or out of shift incidents already derived, and hides or shows the
        // company name.
        db.prepare("UPDATE attendants SET type = CASE type WHEN 'Guest' THEN 'Employee' ELSE 'Guest' END WHERE id = ?").run(pick(ids.persons));
      }],
      ['renamed', () => {
        db.prepare("UPDATE attendants SET first_name = first_name || 'x' WHERE id = ?").run(pick(ids.persons));
      }],
    ];
    // Registrations come far more often than the rest.
    const weights = [12, 5, 2, 1, 0.4, 0.4, 0.3, 0.3, 0.3];
    const total = weights.reduce((sum, weight) => sum + weight, 0);
    for (let step = 0; step < 250; step += 1) {
      let roll = next() * total;
      // Weights match `writes` by position, and the callback uses up `roll` as it goes: 13 less 12
      // leaves 1, less 5 is negative, so index 1, "leaves". If rounding leaves no match, the first
      // write is taken.
      const index = weights.findIndex((weight) => (roll -= weight) < 0);
      const [name, write] = writes[index === -1 ? 0 : index];
      write();
      // The clock only moves forward, in steps up to five hours, as it does for a server.
      clock += Math.floor(next() * 5 * 60) * 60_000;
      expectKeptEqualsDerived(new Date(clock), `${step}: ${name}`);
    }
  });
});

describe('reading kept incidents', () => {
  // Runs without and with ANALYZE, because SQLite may choose other plans once it has statistics.
  it.each([false, true])('reads no table whole and sorts nothing but its own rows (statistics: %s)', (analyzed) => {
    const at = Date.parse('2024-03-05T08:00:00.000Z');
    const log = "INSERT INTO nfc_check_logs (company_id, object_id, attendant_id, checked_in_at, checked_out_at, source, created_at) VALUES (?, ?, ?, ?, ?, 'nfc', ?)";
    db.prepare("INSERT INTO shifts (object_id, name, starts_at, ends_at) VALUES (?, 'Day', '08:00', '17:00')").run(ids.object);
    for (let day = 0; day < 40; day += 1) {
      // Arrival is 10:00 local and departure 23:00, which breaks the 20:00 leave time, the
      // ten-hour limit and the 08:00 shift start on each day. Day 0 stays open so that there is
      // something to count as open.
      for (const person of ids.persons) insert(log, ids.company, ids.object, person, iso(at - day * DAY), day === 0 ? null : iso(at - day * DAY + 13 * HOUR), iso(at));
    }
    if (analyzed) db.exec('ANALYZE');
    const now = new Date(at + 14 * HOUR);
    const steps = plannedSteps(db, () => {
      // These lower bounds make sure the plans come from reads that found incidents.
      expect(incidentPage(db, ids.object, now, ZONE, { offset: 0, limit: 20 }).length).toBeGreaterThan(10);
      expect(openIncidentCount(db, ids.object, now, ZONE)).toBeGreaterThan(0);
    })
      // The queues of noted changes are read whole by design (they hold what is pending), and an object's shifts are few.
      .filter(({ detail }) => (WHOLE_READ.test(detail) || OBJECT_HISTORY.test(detail)) && !/^(SCAN|SEARCH) (incident_changes|incident_rebuilds|shifts)\b/.test(detail))
      .map(({ sql, detail }) => `${detail} in ${sql}`);
    expect(steps).toEqual([]);
  });
});
