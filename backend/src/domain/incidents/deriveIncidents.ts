import type { Db } from '../../db';
import { leaveTimeIncidents, type RuleInput, shiftIncidents, workDurationIncidents } from './incidentRules';
import { type DerivedIncident, type IncidentObject, isOpen, type LogWithPerson, type ShiftRow } from './incidentTypes';
import { localDay } from './localTime';

/** How far back incidents are derived; a registration still open is looked at whatever its age. */
export const INCIDENT_WINDOW_DAYS = 14;

function ruleInput(db: Db, object: IncidentObject, now: Date, timeZone: string): RuleInput {
  const from = new Date(now.getTime() - INCIDENT_WINDOW_DAYS * 86400000);
  // Two ranges of one index each (the window, and the open registrations older than it), so that older
  // history is never read.
  const columns = `l.id, l.attendant_id, l.checked_in_at, l.checked_out_at,
              a.type, a.first_name, a.last_name, a.company_name, a.picture_upload_id
       FROM nfc_check_logs l JOIN attendants a ON a.id = l.attendant_id`;
  const logs = db
    .prepare(
      `SELECT ${columns} WHERE l.object_id = @object AND l.checked_in_at >= @from AND l.checked_in_at <= @now
       UNION ALL
       SELECT ${columns} WHERE l.object_id = @object AND l.checked_out_at IS NULL AND l.checked_in_at < @from
       ORDER BY 3, 1`,
    )
    .all({ object: object.id, now: now.toISOString(), from: from.toISOString() })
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

/**
 * Open incidents of an object, as the object list and statistics show them. The count is kept per object
 * until the object's registrations, shifts or rules change (the database numbers every change) or the
 * minute turns, since the rules compare registrations with the clock; so a list of objects costs a look-up
 * per object and not a reading of its registrations.
 */
export class OpenIncidentCounts {
  private readonly kept = new Map<number, { version: number; minute: number; count: number }>();

  constructor(
    private readonly db: Db,
    private readonly timeZone: string,
  ) {}

  count(objectId: number, now: Date): number {
    const version = (this.db.prepare('SELECT version FROM registration_versions WHERE object_id = ?').get(objectId) as { version: number } | undefined)?.version ?? 0;
    const minute = Math.floor(now.getTime() / 60_000);
    const known = this.kept.get(objectId);
    if (known && known.version === version && known.minute === minute) return known.count;
    const count = deriveIncidents(this.db, objectId, now, this.timeZone).filter(isOpen).length;
    this.kept.set(objectId, { version, minute, count });
    return count;
  }
}
