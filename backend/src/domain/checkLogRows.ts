import type { Db } from '../db';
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
