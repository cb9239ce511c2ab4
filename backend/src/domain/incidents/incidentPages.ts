import type { Db } from '../../db';
import { say } from '../../i18n/language';
import { imageRecordOf } from '../../uploads/uploadStore';
import { incidentWindow } from './incidentWindow';
import type { DerivedIncident, IncidentPerson, LogWithPerson } from './incidentTypes';
import { keepIncidents } from './incidentUpkeep';
import { dottedDay, localClock } from './localTime';

type Listed = { key: string; kind: string; day: string; shiftId: number | null; latest: number; old: boolean };
type IncidentRow = { incident_key: string; kind: string; day: string; shift_id: number | null; latest_ms: number };
type MemberRow = Pick<LogWithPerson, 'attendant_id' | 'checked_out_at' | 'type' | 'first_name' | 'last_name' | 'company_name' | 'picture_upload_id'> & {
  log_id: number;
  event: 'leave_time' | 'work_duration' | 'late' | 'early';
  at_ms: number;
};

const listed = (row: IncidentRow, latest = row.latest_ms, old = false): Listed => ({
  key: row.incident_key,
  kind: row.kind,
  day: row.day,
  shiftId: row.shift_id,
  latest,
  old,
});

/**
 * The first `count` incidents of the object at `now`, newest first, without their persons. Three kinds of rows
 * make the list, each read through an index so that none grows with the history: incidents of the window all of
 * whose members show (kept order), those of the window that are still gaining members as the clock passes their
 * rules (few: today's), and incidents of older days that hold a registration still open (few: who never left).
 */
function firstIncidents(db: Db, objectId: number, now: Date, timeZone: string, count: number): Listed[] {
  const { fromDay, startsAt } = incidentWindow(now, timeZone);
  const at = { objectId, now: now.getTime(), fromDay, earliest: startsAt.getTime() - 2 * 3600_000 };
  // Every incident of a day has its latest member after that day's start, or two hours before it for a shift.
  const settledWhere = `object_id = @objectId AND latest_ms >= @earliest AND day >= @fromDay AND last_visible_ms <= @now`;
  const bound = db
    .prepare(`SELECT latest_ms FROM incidents WHERE ${settledWhere} ORDER BY latest_ms DESC LIMIT 1 OFFSET @skip`)
    .get({ ...at, skip: Math.max(0, count - 1) }) as { latest_ms: number } | undefined;
  const settled = db
    .prepare(`SELECT incident_key, kind, day, shift_id, latest_ms FROM incidents WHERE ${settledWhere} AND latest_ms >= @bound`)
    .all({ ...at, bound: bound?.latest_ms ?? at.earliest }) as IncidentRow[];
  const latestShown = db.prepare('SELECT max(at_ms) AS latest FROM incident_members WHERE object_id = ? AND incident_key = ? AND visible_ms <= ?');
  const unsettled = (
    db
      .prepare(`SELECT incident_key, kind, day, shift_id, latest_ms FROM incidents WHERE object_id = @objectId AND last_visible_ms > @now AND first_visible_ms <= @now AND day >= @fromDay`)
      .all(at) as IncidentRow[]
  ).map((row) => listed(row, (latestShown.get(objectId, row.incident_key, at.now) as { latest: number }).latest));
  const old = (
    db
      .prepare(
        `SELECT m.incident_key, i.kind, i.day, i.shift_id, max(m.at_ms) AS latest_ms
         FROM nfc_check_logs l INDEXED BY nfc_check_logs_present JOIN incident_members m ON m.log_id = l.id JOIN incidents i ON i.object_id = m.object_id AND i.incident_key = m.incident_key
         WHERE l.object_id = @objectId AND l.checked_out_at IS NULL AND l.checked_in_at < @startsAt AND m.visible_ms <= @now
           AND m.event IN ('leave_time', 'work_duration') AND i.day < @fromDay
         GROUP BY m.incident_key`,
      )
      .all({ ...at, startsAt: startsAt.toISOString() }) as IncidentRow[]
  ).map((row) => listed(row, row.latest_ms, true));
  return [...settled.map((row) => listed(row)), ...unsettled, ...old]
    .sort((a, b) => b.latest - a.latest || a.key.localeCompare(b.key))
    .slice(0, count);
}

/**
 * The object's incidents at `now`, newest first, from `offset` on. `updated_at` is the app's identity of an
 * incident in its list, so two incidents never share one: a tie moves the later-listed one back by a millisecond.
 */
export function incidentPage(db: Db, objectId: number, now: Date, timeZone: string, page: { offset: number; limit: number }): DerivedIncident[] {
  keepIncidents(db, now, timeZone);
  return keptIncidentPage(db, objectId, now, timeZone, page);
}

/** `incidentPage` as the kept incidents stand, for a connection that only reads: the caller has kept them first. */
export function keptIncidentPage(db: Db, objectId: number, now: Date, timeZone: string, page: { offset: number; limit: number }): DerivedIncident[] {
  const object = db.prepare('SELECT checkout_deadline, max_work_minutes FROM construction_objects WHERE id = ?').get(objectId) as
    | { checkout_deadline: string; max_work_minutes: number }
    | undefined;
  if (!object) return [];
  const { startsAt } = incidentWindow(now, timeZone);
  const taken = new Set<number>();
  const timed = firstIncidents(db, objectId, now, timeZone, page.offset + page.limit).map((incident) => {
    let at = incident.latest;
    while (taken.has(at)) at -= 1;
    taken.add(at);
    return { ...incident, updatedAt: new Date(at).toISOString() };
  });
  const members = db.prepare(
    `SELECT m.attendant_id, m.log_id, m.event, m.at_ms, l.checked_out_at, a.type, a.first_name, a.last_name, a.company_name, a.picture_upload_id
     FROM incident_members m JOIN nfc_check_logs l ON l.id = m.log_id JOIN attendants a ON a.id = m.attendant_id
     WHERE m.object_id = @objectId AND m.incident_key = @key AND m.visible_ms <= @now
       AND (@old = 0 OR (l.checked_out_at IS NULL AND l.checked_in_at < @startsAt))
     ORDER BY m.log_checked_in_at, m.log_id, m.event DESC`,
  );
  const nowIso = now.toISOString();
  return timed.slice(page.offset).map((incident) => {
    const rows = members.all({ objectId, key: incident.key, now: now.getTime(), old: incident.old ? 1 : 0, startsAt: startsAt.toISOString() }) as MemberRow[];
    const people = new Map<number, IncidentPerson>();
    for (const row of rows) {
      const known = people.get(row.attendant_id);
      const nfcCheckLog = { id: row.log_id, checked_in: row.checked_out_at === null || row.checked_out_at > nowIso };
      if (incident.kind === 'shift') {
        // Both events of a person's shift name the same registration, the one the person leaves last.
        const text = say(row.event === 'late' ? 'incident.lateArrival' : 'incident.leftEarly', { time: localClock(new Date(row.at_ms), timeZone) });
        if (known) known.shift_event_kind = `${known.shift_event_kind}, ${text}`;
        else people.set(row.attendant_id, { ...personOf(db, row), shift_event_kind: text, nfc_check_log: nfcCheckLog });
        continue;
      }
      // One entry per person: the registration still open wins, else the latest.
      if (known?.nfc_check_log?.checked_in) continue;
      people.set(row.attendant_id, { ...personOf(db, row), nfc_check_log: nfcCheckLog });
    }
    const employees = [...people.values()];
    const shift =
      incident.shiftId === null ? undefined : (db.prepare('SELECT name FROM shifts WHERE id = ?').get(incident.shiftId) as { name: string } | undefined);
    return {
      key: incident.key,
      title: titleOf(incident, object, shift?.name ?? '', employees.length),
      updated_at: incident.updatedAt,
      ...(incident.kind === 'shift' ? { shift_name: shift?.name ?? '' } : {}),
      employees,
    };
  });
}

function personOf(db: Db, row: MemberRow): IncidentPerson {
  return {
    id: row.attendant_id,
    type: row.type,
    full_name: `${row.first_name} ${row.last_name}`.trim(),
    company_name: row.type === 'Guest' ? null : row.company_name,
    attachment: imageRecordOf(db, row.picture_upload_id) ?? null,
  };
}

function titleOf(incident: Listed, object: { checkout_deadline: string; max_work_minutes: number }, shiftName: string, people: number): string {
  const day = dottedDay(incident.day);
  if (incident.kind === 'leave_time') return say('incident.leaveTime', { time: object.checkout_deadline, day });
  if (incident.kind === 'work_duration') return say('incident.workDuration', { hours: hoursText(object.max_work_minutes), day });
  return say(people === 1 ? 'incident.shiftOne' : 'incident.shiftMany', { shift: shiftName, day, count: people });
}

export function hoursText(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? say('incident.hours', { hours }) : say('incident.hoursMinutes', { hours, minutes: rest });
}

/**
 * Incidents of the object at `now` that someone is still to be checked out for, as the object list and statistics
 * show them and as the incident list marks them unresolved: read from the registrations open now (and those whose
 * check-out lies ahead), not from the window.
 */
export function openIncidentCount(db: Db, objectId: number, now: Date, timeZone: string): number {
  keepIncidents(db, now, timeZone);
  const { fromDay, startsAt } = incidentWindow(now, timeZone);
  // A shift's incidents are listed for the window's days only.
  const member = `JOIN incident_members m ON m.log_id = l.id JOIN incidents i ON i.object_id = m.object_id AND i.incident_key = m.incident_key
    WHERE l.object_id = @objectId AND m.visible_ms <= @now AND (m.event IN ('leave_time', 'work_duration') OR (m.event IN ('late', 'early') AND i.day >= @fromDay))`;
  const values = { objectId, now: now.getTime(), nowIso: now.toISOString(), startsAt: startsAt.toISOString(), fromDay };
  // Named indexes: the planner would otherwise walk the object's whole history on the last-event index.
  const present = db.prepare(`SELECT m.incident_key FROM nfc_check_logs l INDEXED BY nfc_check_logs_present ${member} AND l.checked_out_at IS NULL`).all(values);
  const leavingLater = db
    .prepare(
      `SELECT m.incident_key FROM nfc_check_logs l INDEXED BY nfc_check_logs_object_last_event ${member}
       AND coalesce(l.checked_out_at, l.checked_in_at) > @nowIso AND l.checked_out_at > @nowIso AND l.checked_in_at >= @startsAt`,
    )
    .all(values);
  return new Set([...present, ...leavingLater].map((row) => (row as { incident_key: string }).incident_key)).size;
}

/** Keys of every incident the object shows at `now`, to announce the new ones. */
export function shownIncidentKeys(db: Db, objectId: number, now: Date, timeZone: string): string[] {
  keepIncidents(db, now, timeZone);
  return firstIncidents(db, objectId, now, timeZone, Number.MAX_SAFE_INTEGER).map((incident) => incident.key);
}
