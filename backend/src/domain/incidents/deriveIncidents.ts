import type { Db } from '../../db';
import { leaveTimeIncidents, type RuleInput, shiftIncidents, workDurationIncidents } from './incidentRules';
import { type DerivedIncident, type IncidentObject, isOpen, type LogWithPerson, type ShiftRow } from './incidentTypes';
import { localDay } from './localTime';

/** How far back incidents are derived; a registration still open is looked at whatever its age. */
export const INCIDENT_WINDOW_DAYS = 14;

function ruleInput(db: Db, object: IncidentObject, now: Date, timeZone: string): RuleInput {
  const from = new Date(now.getTime() - INCIDENT_WINDOW_DAYS * 86400000);
  const logs = db
    .prepare(
      `SELECT l.id, l.attendant_id, l.checked_in_at, l.checked_out_at,
              a.type, a.first_name, a.last_name, a.company_name, a.picture_upload_id
       FROM nfc_check_logs l JOIN attendants a ON a.id = l.attendant_id
       WHERE l.object_id = ? AND l.checked_in_at <= ? AND (l.checked_in_at >= ? OR l.checked_out_at IS NULL)
       ORDER BY l.checked_in_at, l.id`,
    )
    .all(object.id, now.toISOString(), from.toISOString())
    // Judged as things stood at `now`: a check-out after it has not happened yet.
    .map((log) => {
      const row = log as LogWithPerson;
      return row.checked_out_at !== null && row.checked_out_at > now.toISOString() ? { ...row, checked_out_at: null } : row;
    });
  const shifts = db.prepare('SELECT * FROM shifts WHERE object_id = ? ORDER BY id').all(object.id) as ShiftRow[];
  return { db, object, logs, shifts, now, timeZone, fromDay: localDay(from, timeZone) };
}

/**
 * The object's incidents at `now`, newest first. `updated_at` is the app's identity of an incident in its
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

export function openIncidentCount(db: Db, objectId: number, now: Date, timeZone: string): number {
  return deriveIncidents(db, objectId, now, timeZone).filter(isOpen).length;
}
