import type { Db } from '../db';
import { attendantRecord, type KnownState } from './attendantRecord';
import { type AttendantRow, searchCondition } from './attendants';
import { type CheckLogRow, logRules } from './checkLogRows';
import { objectOf, type RecordView } from './RecordView';
import { secondsBetween } from './zonedTime';

/** `known`: what the caller knows of the person (see `attendantRecord`). */
export function logRecord(view: RecordView, log: CheckLogRow, person?: AttendantRow, known?: KnownState): Record<string, unknown> {
  // `attendantRecord` reuses this verdict only if `known.open` is this same `log` object; an open
  // log it reads itself is judged again.
  const rules = logRules(view, log);
  // Passing `person` saves this query; otherwise the row is taken to exist.
  const checkable = person ?? (view.db.prepare('SELECT * FROM attendants WHERE id = ?').get(log.attendant_id) as AttendantRow);
  const object = objectOf(view, log.object_id);
  return {
    id: log.id,
    construction_object_id: log.object_id,
    construction_object_short_name: object?.short_name ?? null,
    checked_in: log.checked_out_at === null,
    checked_in_at: log.checked_in_at,
    checked_out_at: log.checked_out_at,
    checked_in_duration: secondsBetween(log.checked_in_at, log.checked_out_at ?? view.now),
    check_location_name: log.check_location_name,
    inside_area: log.inside_area === 1,
    source: log.source,
    time_trackable_type: log.time_trackable_type,
    time_trackable_id: log.time_trackable_id,
    time_trackable_title: log.time_trackable_title,
    work_duration_exceeded: rules.workDurationExceeded,
    leave_time_exceeded: rules.leaveTimeExceeded,
    is_time_entry: false,
    checkable: attendantRecord(view, checkable, known),
  };
}

/** The expression of the last-event indexes, written as they were made, so that the planner takes them. */
const LAST_EVENT_OF_L = 'coalesce(l.checked_out_at, l.checked_in_at)';

export type CheckLogFilter = {
  objectId: number;
  attendantId?: number;
  type?: string;
  trackable?: { type: string; id: number };
  search?: string;
};

/**
 * A page of an object's registrations, newest event first, as SQL. The order is the one of the indexes on the last
 * event (see the `registrationPages` migration), so a page reads no more than itself and the pages before it.
 */
export function checkLogPageQuery(filter: CheckLogFilter, page: { limit: number; offset: number }): { sql: string; values: (string | number)[] } {
  const where: string[] = ['l.object_id = ?'];
  const values: (string | number)[] = [filter.objectId];
  if (filter.attendantId !== undefined) {
    where.push('l.attendant_id = ?');
    values.push(filter.attendantId);
  }
  if (filter.type) {
    where.push('a.type = ?');
    values.push(filter.type);
  }
  if (filter.trackable) {
    where.push('l.time_trackable_type = ? AND l.time_trackable_id = ?');
    values.push(filter.trackable.type, filter.trackable.id);
  }
  const match = searchCondition('a.search_text', filter.search);
  return {
    // The index is named, since the object's would look as good to the planner for a person's log and walk the whole
    // history to find a rare person's rows; CROSS JOIN keeps the registrations the outer loop, since with statistics
    // the planner would otherwise walk a type's persons first and sort their whole history.
    sql: `SELECT l.* FROM nfc_check_logs l INDEXED BY ${filter.attendantId === undefined ? 'nfc_check_logs_object_last_event' : 'nfc_check_logs_person_last_event'}
          CROSS JOIN attendants a ON a.id = l.attendant_id
          WHERE ${where.join(' AND ')}${match.sql}
          ORDER BY ${LAST_EVENT_OF_L} DESC, l.id DESC LIMIT ? OFFSET ?`,
    values: [...values, ...match.values, page.limit, page.offset],
  };
}

export function checkLogPage(db: Db, filter: CheckLogFilter, page: { limit: number; offset: number }): CheckLogRow[] {
  const { sql, values } = checkLogPageQuery(filter, page);
  return db.prepare(sql).all(...values) as CheckLogRow[];
}
