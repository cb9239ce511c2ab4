import { type Db, inTransaction } from '../../db';
import { zonedTimeOnDay } from '../zonedTime';
import { INCIDENT_WINDOW_DAYS } from './incidentWindow';
import type { IncidentObject, ShiftRow } from './incidentTypes';
import { localDay, localInstant, nextDay, parseClock, previousDay } from './localTime';
import { shiftRegistration } from './shiftRegistration';

/**
 * Works off what the triggers noted (registrations changed, shifts or an object's rules changed) into the kept
 * incidents (`incident_members`, `incidents`): each registration written costs the rows of its own incidents, and
 * a reading of incidents costs what it shows. Runs before every reading, in one transaction.
 *
 * A closed registration that arrived before the window (and a margin for shifts that start on the day before) is
 * not judged: nothing shows it any more. An open one is, whatever its age.
 */
export function keepIncidents(db: Db, now: Date, timeZone: string): void {
  if (!db.prepare('SELECT 1 FROM incident_changes UNION ALL SELECT 1 FROM incident_rebuilds LIMIT 1').get()) return;
  inTransaction(db, () => new Upkeep(db, now, timeZone).run());
}

/** Arrivals this long before a shift still count as coming for it. */
export const EARLY_ARRIVAL_MS = 2 * 3600 * 1000;
const JUDGED_DAYS = INCIDENT_WINDOW_DAYS + 2;

type Change = { log_id: number; object_id: number; attendant_id: number; checked_in_at: string };
type Log = { id: number; object_id: number; attendant_id: number; checked_in_at: string; checked_out_at: string | null };
type Member = { key: string; attendantId: number; logId: number; event: 'leave_time' | 'work_duration' | 'late' | 'early'; at: number; visible: number; checkedInAt: string };

class Upkeep {
  private readonly cutoff: string;
  /** Incidents whose members changed, as `object id` and key, to be summed again. */
  private readonly touched = new Map<string, { objectId: number; key: string }>();
  private readonly objects = new Map<number, IncidentObject | undefined>();
  private readonly shifts = new Map<number, ShiftRow[]>();

  constructor(
    private readonly db: Db,
    now: Date,
    private readonly timeZone: string,
  ) {
    this.cutoff = new Date(now.getTime() - JUDGED_DAYS * 86_400_000).toISOString();
  }

  run(): void {
    const { db } = this;
    for (const { object_id: objectId } of db.prepare('SELECT object_id FROM incident_rebuilds').all() as { object_id: number }[]) {
      db.prepare('DELETE FROM incident_members WHERE object_id = ?').run(objectId);
      db.prepare('DELETE FROM incidents WHERE object_id = ?').run(objectId);
      db.prepare(
        `INSERT INTO incident_changes (log_id, object_id, attendant_id, checked_in_at)
         SELECT id, object_id, attendant_id, checked_in_at FROM nfc_check_logs WHERE object_id = @objectId AND checked_in_at >= @cutoff
         UNION ALL
         SELECT id, object_id, attendant_id, checked_in_at FROM nfc_check_logs WHERE object_id = @objectId AND checked_out_at IS NULL AND checked_in_at < @cutoff`,
      ).run({ objectId, cutoff: this.cutoff });
    }
    // In sets rather than one by one: a data folder filled while no server ran brings hundreds of thousands.
    const changedLogs = "log_id IN (SELECT log_id FROM incident_changes) AND event IN ('leave_time', 'work_duration')";
    for (const row of db.prepare(`SELECT DISTINCT object_id, incident_key FROM incident_members WHERE ${changedLogs}`).all() as { object_id: number; incident_key: string }[]) {
      this.touch(row.object_id, row.incident_key);
    }
    db.prepare(`DELETE FROM incident_members WHERE ${changedLogs}`).run();
    const judged = db
      .prepare(
        `SELECT id, object_id, attendant_id, checked_in_at, checked_out_at FROM nfc_check_logs
         WHERE id IN (SELECT log_id FROM incident_changes) AND (checked_in_at >= ? OR checked_out_at IS NULL)`,
      )
      .all(this.cutoff) as Log[];
    for (const log of judged) this.judgeRegistration(log);
    const spots = db
      .prepare(
        `SELECT DISTINCT object_id, attendant_id, checked_in_at FROM incident_changes
         WHERE checked_in_at >= ? AND object_id IN (SELECT object_id FROM shifts)`,
      )
      .all(this.cutoff) as Omit<Change, 'log_id'>[];
    db.prepare('DELETE FROM incident_changes').run();
    db.prepare('DELETE FROM incident_rebuilds').run();
    const shiftSpots = new Set<string>();
    for (const change of spots) {
      for (const shift of this.shiftsOf(change.object_id)) {
        const day = this.shiftDayOf(shift, change.checked_in_at);
        const spot = `${shift.id}\t${day}\t${change.attendant_id}`;
        if (day === undefined || shiftSpots.has(spot)) continue;
        shiftSpots.add(spot);
        this.judgeShift(shift, day, change.attendant_id);
      }
    }
    for (const { objectId, key } of this.touched.values()) this.sum(objectId, key);
  }

  private objectOf(objectId: number): IncidentObject | undefined {
    if (!this.objects.has(objectId)) {
      this.objects.set(objectId, this.db.prepare('SELECT id, checkout_deadline, max_work_minutes FROM construction_objects WHERE id = ?').get(objectId) as IncidentObject | undefined);
    }
    return this.objects.get(objectId);
  }

  private shiftsOf(objectId: number): ShiftRow[] {
    let shifts = this.shifts.get(objectId);
    if (!shifts) this.shifts.set(objectId, (shifts = this.db.prepare('SELECT * FROM shifts WHERE object_id = ? ORDER BY id').all(objectId) as ShiftRow[]));
    return shifts;
  }

  private touch(objectId: number, key: string): void {
    this.touched.set(`${objectId}\t${key}`, { objectId, key });
  }

  private insert(objectId: number, member: Member): void {
    this.db
      .prepare(
        `INSERT OR REPLACE INTO incident_members (object_id, incident_key, attendant_id, log_id, event, at_ms, visible_ms, log_checked_in_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(objectId, member.key, member.attendantId, member.logId, member.event, member.at, member.visible, member.checkedInAt);
    this.touch(objectId, member.key);
  }

  /** The leave-time and working-time parts of one registration. */
  private judgeRegistration(log: Log): void {
    const { timeZone } = this;
    const object = this.objectOf(log.object_id);
    if (!object) return;
    const arrival = Date.parse(log.checked_in_at);
    const departure = log.checked_out_at === null ? Infinity : Date.parse(log.checked_out_at);
    const part = { attendantId: log.attendant_id, logId: log.id, checkedInAt: log.checked_in_at };
    const deadline = zonedTimeOnDay(new Date(arrival), object.checkout_deadline, timeZone)?.getTime();
    if (deadline !== undefined && departure > deadline) {
      // Shown once the deadline has passed and the registration has begun (an arrival after the leave time counts).
      const key = `leave_time:${object.id}:${localDay(new Date(deadline), timeZone)}`;
      this.insert(object.id, { ...part, key, event: 'leave_time', at: deadline, visible: Math.max(deadline + 1, arrival) });
    }
    const limit = object.max_work_minutes * 60_000;
    if (limit > 0 && departure > arrival + limit) {
      const key = `work_duration:${object.id}:${localDay(new Date(arrival), timeZone)}`;
      this.insert(object.id, { ...part, key, event: 'work_duration', at: arrival + limit, visible: arrival + limit + 1 });
    }
  }

  /** The day whose shift a registration that arrived then belongs to, if any. */
  private shiftDayOf(shift: ShiftRow, checkedInAt: string): string | undefined {
    const at = Date.parse(checkedInAt);
    const today = localDay(new Date(at), this.timeZone);
    return [previousDay(today), today, nextDay(today)].find((day) => {
      const span = shiftSpan(shift, day, this.timeZone);
      return span !== undefined && at >= span.startsAt - EARLY_ARRIVAL_MS && at < span.endsAt;
    });
  }

  /** A person's late arrival at and early departure from one shift on one day, from every registration of it. */
  private judgeShift(shift: ShiftRow, day: string, attendantId: number): void {
    const { db } = this;
    const key = `shift:${shift.object_id}:${shift.id}:${day}`;
    db.prepare('DELETE FROM incident_members WHERE object_id = ? AND incident_key = ? AND attendant_id = ?').run(shift.object_id, key, attendantId);
    this.touch(shift.object_id, key);
    const span = shiftSpan(shift, day, this.timeZone);
    const person = db.prepare('SELECT type FROM attendants WHERE id = ?').get(attendantId) as { type: string } | undefined;
    if (!span || person?.type !== 'Employee') return;
    const from = new Date(span.startsAt - EARLY_ARRIVAL_MS).toISOString();
    // The last-event range lets the person's index skip the registrations that ended before the shift.
    const logs = db
      .prepare(
        `SELECT id, checked_in_at, checked_out_at FROM nfc_check_logs INDEXED BY nfc_check_logs_person_last_event
         WHERE attendant_id = @attendantId AND object_id = @objectId AND coalesce(checked_out_at, checked_in_at) >= @from
           AND checked_in_at >= @from AND checked_in_at < @to`,
      )
      .all({ attendantId, objectId: shift.object_id, from, to: new Date(span.endsAt).toISOString() }) as Log[];
    // A shift's few registrations, in arrival order.
    logs.sort((a, b) => (a.checked_in_at < b.checked_in_at ? -1 : a.checked_in_at > b.checked_in_at ? 1 : a.id - b.id));
    if (logs.length === 0) return;
    const first = logs[0];
    const last = logs[logs.length - 1];
    const grace = shift.grace_minutes * 60_000;
    // Listed by first arrival, naming the registration the person leaves last.
    const part = { key, attendantId, logId: shiftRegistration(logs).id, checkedInAt: first.checked_in_at };
    const arrival = Date.parse(first.checked_in_at);
    if (arrival > span.startsAt + grace) this.insert(shift.object_id, { ...part, event: 'late', at: arrival, visible: arrival });
    const departure = last.checked_out_at === null ? undefined : Date.parse(last.checked_out_at);
    if (departure !== undefined && departure < span.endsAt - grace) {
      this.insert(shift.object_id, { ...part, event: 'early', at: departure, visible: Math.max(departure, span.startsAt + grace + 1) });
    }
  }

  private sum(objectId: number, key: string): void {
    const totals = this.db
      .prepare('SELECT max(at_ms) AS latest, min(visible_ms) AS first, max(visible_ms) AS last FROM incident_members WHERE object_id = ? AND incident_key = ?')
      .get(objectId, key) as { latest: number | null; first: number; last: number };
    if (totals.latest === null) {
      this.db.prepare('DELETE FROM incidents WHERE object_id = ? AND incident_key = ?').run(objectId, key);
      return;
    }
    const parts = key.split(':');
    const [kind, day, shiftId] = parts[0] === 'shift' ? [parts[0], parts[3], Number(parts[2])] : [parts[0], parts[2], null];
    this.db
      .prepare(
        `INSERT OR REPLACE INTO incidents (object_id, incident_key, kind, day, shift_id, latest_ms, first_visible_ms, last_visible_ms)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(objectId, key, kind, day, shiftId, totals.latest, totals.first, totals.last);
  }
}

/** When a shift starts and ends on a day (a night shift ends on the next), or undefined for unreadable times. */
export function shiftSpan(shift: ShiftRow, day: string, timeZone: string): { startsAt: number; endsAt: number } | undefined {
  const start = parseClock(shift.starts_at);
  const end = parseClock(shift.ends_at);
  if (start === undefined || end === undefined) return undefined;
  return {
    startsAt: localInstant(day, start, timeZone).getTime(),
    endsAt: localInstant(end > start ? day : nextDay(day), end, timeZone).getTime(),
  };
}
