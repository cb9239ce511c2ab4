import type { Db } from '../../db';
import { leaveTimeIncidents, type RuleInput, shiftIncidents, workDurationIncidents } from './incidentRules';
import type { DerivedIncident, IncidentObject, LogWithPerson, ShiftRow } from './incidentTypes';
import { incidentWindow } from './incidentWindow';
import { localInstant, previousDay } from './localTime';

/**
 * Every registration the rules look at: the window's days, the day before it (a shift of the first day may begin
 * then), and the registrations still open from before. Two ranges of one index each, so that older history is
 * never read.
 */
function ruleInput(db: Db, object: IncidentObject, now: Date, timeZone: string): RuleInput {
  const { fromDay, startsAt } = incidentWindow(now, timeZone);
  const from = localInstant(previousDay(fromDay), 0, timeZone);
  const columns = `l.id, l.attendant_id, l.checked_in_at, l.checked_out_at,
              a.type, a.first_name, a.last_name, a.company_name, a.picture_upload_id
       FROM nfc_check_logs l JOIN attendants a ON a.id = l.attendant_id`;
  const read = db
    .prepare(
      `SELECT ${columns} WHERE l.object_id = @object AND l.checked_in_at >= @from AND l.checked_in_at <= @now
       UNION ALL
       SELECT ${columns} WHERE l.object_id = @object AND l.checked_out_at IS NULL AND l.checked_in_at < @from
       ORDER BY 3, 1`,
    )
    .all({ object: object.id, now: now.toISOString(), from: from.toISOString() }) as LogWithPerson[];
  // The leave and working-time rules look at the window's days, and before them only at who is still in.
  const windowStart = startsAt.toISOString();
  const judged = new Set(read.filter((log) => log.checked_in_at >= windowStart || log.checked_out_at === null));
  // Judged as things stood at `now`: a check-out after it has not happened yet.
  const asAtNow = (log: LogWithPerson) => (log.checked_out_at !== null && log.checked_out_at > now.toISOString() ? { ...log, checked_out_at: null } : log);
  const shifts = db.prepare('SELECT * FROM shifts WHERE object_id = ? ORDER BY id').all(object.id) as ShiftRow[];
  return {
    db,
    object,
    logs: read.filter((log) => judged.has(log)).map(asAtNow),
    shiftLogs: read,
    shifts,
    now,
    timeZone,
    fromDay,
  };
}

/**
 * The object's incidents at `now`, newest first, derived from all of its registrations at once: what the kept
 * incidents (`incidentPage`) must always equal, and the tests hold them to it. `updated_at` is the app's identity of an incident in its
 * list, so two incidents never share one: a tie moves the later-listed one back by a millisecond.
 */
export function deriveIncidents(db: Db, objectId: number, now: Date, timeZone: string): DerivedIncident[] {
  const object = db
    .prepare('SELECT id, checkout_deadline, max_work_minutes FROM construction_objects WHERE id = ?')
    .get(objectId) as IncidentObject | undefined;
  if (!object) return [];
  const input = ruleInput(db, object, now, timeZone);
  const incidents = [...leaveTimeIncidents(input), ...workDurationIncidents(input), ...shiftIncidents(input)]
    .filter((incident) => incident.employees.length > 0)
    .sort((a, b) => b.updated_at.localeCompare(a.updated_at) || a.key.localeCompare(b.key));
  const taken = new Set<string>();
  return incidents.map((incident) => {
    let at = Date.parse(incident.updated_at);
    while (taken.has(new Date(at).toISOString())) at -= 1;
    const updatedAt = new Date(at).toISOString();
    taken.add(updatedAt);
    return { ...incident, updated_at: updatedAt };
  });
}
