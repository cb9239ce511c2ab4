import { attendantRecord } from './attendantRecord';
import type { AttendantRow } from './attendants';
import { findLog } from './checkLogRows';
import { placeCheck } from './presenceTimeline';
import type { ObjectView, RecordView } from './RecordView';
import type { Position } from './registrations';

export type OfflineCheck = {
  person: AttendantRow;
  direction: 'in' | 'out';
  at: Date;
  position: Position;
};

export type OfflineResult = { logId: number | null; duplicate: boolean };

/**
 * Takes one check made while the device was offline, at the time it was made: checks of one device arrive in any
 * order and late, so each is placed among the person's other checks in time order (see `placeCheck`).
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
        .get(object.id, check.person.type, check.person.id, check.direction, at) as { nfc_check_log_id: number | null };
      return { logId: row.nfc_check_log_id, duplicate: true };
    }
    const log = placeCheck(view, { ...check, source: 'offline', offlineCheckId: Number(taken.lastInsertRowid) });
    return { logId: log?.id ?? null, duplicate: false };
  })();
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
