import type { Db } from '../db';
import { attendantRecord, type KnownState } from './attendantRecord';
import { type AttendantRow, searchCondition } from './attendants';
import { columnsOf, jsonRow, parseRow } from './jsonRows';
import { objectOf, type RecordView } from './RecordView';
import { secondsBetween, zonedTimeOnDay } from './zonedTime';

export type CheckLogRow = {
  id: number;
  company_id: number;
  object_id: number;
  attendant_id: number;
  checked_in_at: string;
  checked_out_at: string | null;
  check_in_latitude: number | null;
  check_in_longitude: number | null;
  check_out_latitude: number | null;
  check_out_longitude: number | null;
  check_location_name: string | null;
  inside_area: number;
  source: string;
  time_trackable_type: string | null;
  time_trackable_id: number | null;
  time_trackable_title: string | null;
  created_by_user_id: number | null;
  created_at: string;
};

const LOG_JSON = jsonRow(
  columnsOf<CheckLogRow>()([
    'id',
    'company_id',
    'object_id',
    'attendant_id',
    'checked_in_at',
    'checked_out_at',
    'check_in_latitude',
    'check_in_longitude',
    'check_out_latitude',
    'check_out_longitude',
    'check_location_name',
    'inside_area',
    'source',
    'time_trackable_type',
    'time_trackable_id',
    'time_trackable_title',
    'created_by_user_id',
    'created_at',
  ]),
);

/**
 * A person is in at most one place at a time: registrations keep a single open log per person. The index of open
 * registrations is named, since the one of a person's registrations in time order also gives that order and the
 * planner may pick it, reading every registration of the person back to the first.
 */
export function openLogOf(db: Db, attendantId: number): CheckLogRow | undefined {
  const found = db
    .prepare(
      `SELECT ${LOG_JSON} AS row FROM nfc_check_logs INDEXED BY nfc_check_logs_person_present
       WHERE attendant_id = ? AND checked_out_at IS NULL ORDER BY checked_in_at DESC LIMIT 1`,
    )
    .get(attendantId) as { row: string } | undefined;
  return parseRow<CheckLogRow>(found?.row);
}

export function findLog(db: Db, id: number): CheckLogRow | undefined {
  return db.prepare('SELECT * FROM nfc_check_logs WHERE id = ?').get(id) as CheckLogRow | undefined;
}

export type LogRules = { workDurationExceeded: boolean; leaveTimeExceeded: boolean };

// A registration's record and its person's record both judge the same open registration from the same view.
const judged = new WeakMap<CheckLogRow, { view: RecordView; rules: LogRules }>();

/** Working-time rules of the log's object: the longest allowed presence and the latest leave time of the day. */
export function logRules(view: RecordView, log: CheckLogRow): LogRules {
  const known = judged.get(log);
  if (known?.view === view) return known.rules;
  const rules = judge(view, log);
  judged.set(log, { view, rules });
  return rules;
}

function judge(view: RecordView, log: CheckLogRow): LogRules {
  const object = objectOf(view, log.object_id);
  if (!object) return { workDurationExceeded: false, leaveTimeExceeded: false };
  const end = log.checked_out_at ? new Date(log.checked_out_at) : view.now;
  const deadline = zonedTimeOnDay(new Date(log.checked_in_at), object.checkout_deadline, view.timeZone);
  return {
    workDurationExceeded: secondsBetween(log.checked_in_at, end) > object.max_work_minutes * 60,
    leaveTimeExceeded: deadline !== undefined && end.getTime() > deadline.getTime(),
  };
}

/** `known`: what the caller knows of the person (see `attendantRecord`). */
export function logRecord(view: RecordView, log: CheckLogRow, person?: AttendantRow, known?: KnownState): Record<string, unknown> {
  const rules = logRules(view, log);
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
