import { attendantRecord } from './attendantRecord';
import type { AttendantRow } from './attendants';
import { type CheckLogRow, findLog, openLogOf } from './checkLogs';
import type { ObjectView, RecordView } from './RecordView';
import { closeLog, openLog, type Position } from './registrations';

export type OfflineCheck = {
  person: AttendantRow;
  direction: 'in' | 'out';
  at: Date;
  position: Position;
};

export type OfflineResult = { logId: number | null; duplicate: boolean };

type OfflineRow = { id: number; checked_at: string; nfc_check_log_id: number | null };

/**
 * Takes one check made while the device was offline, at the time it was made. Checks of one device arrive in
 * any order, so each is placed into the person's timeline: an "in" inside a presence changes nothing, an
 * "in" before an "out" that found nobody in becomes that presence, an "out" ends the presence it falls in.
 * The same check (object, person, direction, time) is taken once: a resend finds its row and changes nothing.
 */
export function takeOfflineCheck(view: ObjectView, check: OfflineCheck): OfflineResult {
  const object = view.object;
  const { db } = view;
  const at = check.at.toISOString();
  return db.transaction((): OfflineResult => {
    const taken = db
      .prepare(
        `INSERT INTO offline_checks (object_id, checkable_type, checkable_id, direction, checked_at, received_at)
         VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
      )
      .run(object.id, check.person.type, check.person.id, check.direction, at, view.now.toISOString());
    if (taken.changes === 0) {
      const row = db
        .prepare(
          `SELECT nfc_check_log_id FROM offline_checks
           WHERE object_id = ? AND checkable_type = ? AND checkable_id = ? AND direction = ? AND checked_at = ?`,
        )
        .get(object.id, check.person.type, check.person.id, check.direction, at) as OfflineRow;
      return { logId: row.nfc_check_log_id, duplicate: true };
    }
    const rowId = Number(taken.lastInsertRowid);
    const log = check.direction === 'in' ? placeIn(view, check) : placeOut(view, check);
    db.prepare('UPDATE offline_checks SET nfc_check_log_id = ? WHERE id = ?').run(log?.id ?? null, rowId);
    return { logId: log?.id ?? null, duplicate: false };
  })();
}

function logAround(view: ObjectView, personId: number, at: string): CheckLogRow | undefined {
  return view.db
    .prepare(
      `SELECT * FROM nfc_check_logs WHERE object_id = ? AND attendant_id = ? AND checked_in_at <= ?
       AND (checked_out_at IS NULL OR checked_out_at > ?) ORDER BY checked_in_at DESC LIMIT 1`,
    )
    .get(view.object.id, personId, at, at) as CheckLogRow | undefined;
}

function placeIn(view: ObjectView, check: OfflineCheck): CheckLogRow {
  const { db } = view;
  const at = check.at.toISOString();
  const around = logAround(view, check.person.id, at);
  if (around) return around;
  const nextStart = db
    .prepare('SELECT min(checked_in_at) AS at FROM nfc_check_logs WHERE attendant_id = ? AND checked_in_at > ?')
    .get(check.person.id, at) as { at: string | null };
  // An "out" that arrived earlier and found nobody in closes this presence, unless another one began between.
  const laterOut = db
    .prepare(
      `SELECT id, checked_at, nfc_check_log_id FROM offline_checks WHERE object_id = ? AND checkable_type = ?
       AND checkable_id = ? AND direction = 'out' AND nfc_check_log_id IS NULL AND checked_at > ?
       ORDER BY checked_at LIMIT 1`,
    )
    .get(view.object.id, check.person.type, check.person.id, at) as OfflineRow | undefined;
  if (laterOut && (nextStart.at === null || laterOut.checked_at <= nextStart.at)) {
    const log = openLog(view, { ...check, source: 'offline', checkedOutAt: new Date(laterOut.checked_at) });
    db.prepare('UPDATE offline_checks SET nfc_check_log_id = ? WHERE id = ?').run(log.id, laterOut.id);
    return log;
  }
  const open = openLogOf(db, check.person.id);
  if (open && open.checked_in_at <= at) closeLog(db, open, check.at, {});
  const checkedOutAt = nextStart.at === null ? undefined : new Date(nextStart.at);
  return openLog(view, { ...check, source: 'offline', checkedOutAt });
}

function placeOut(view: ObjectView, check: OfflineCheck): CheckLogRow | undefined {
  const around = logAround(view, check.person.id, check.at.toISOString());
  if (!around) return undefined;
  if (around.checked_out_at !== null) return around;
  return closeLog(view.db, around, check.at, check.position);
}

export function offlineAnswer(view: RecordView, person: AttendantRow, result: OfflineResult): Record<string, unknown> {
  const log = result.logId === null ? undefined : findLog(view.db, result.logId);
  return {
    nfc_check_log_id: result.logId,
    duplicate: result.duplicate,
    state: 'succeeded',
    checked_in: log ? log.checked_out_at === null : false,
    checkable: attendantRecord(view, person),
  };
}
