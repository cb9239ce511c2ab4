import { type Db, inTransaction } from '../db';
import type { AttendantRow } from './attendants';
import { type CheckLogRow, findLog, openLogOf } from './checkLogRows';
import type { ObjectView } from './RecordView';
import { closeLog, insertLog, placeOf, type Position, type RegistrationSource, type Trackable } from './registrations';

export type Direction = 'in' | 'out';

/** One stored check (see the `presence_checks` migration). */
export type PresenceCheck = {
  id: number;
  company_id: number;
  object_id: number;
  attendant_id: number;
  direction: Direction;
  at: string;
  latitude: number | null;
  longitude: number | null;
  check_location_name: string | null;
  inside_area: number;
  source: string;
  time_trackable_type: string | null;
  time_trackable_id: number | null;
  time_trackable_title: string | null;
  created_by_user_id: number | null;
  created_at: string;
  offline_check_id: number | null;
  log_id: number | null;
};

export type NewCheck = {
  person: AttendantRow;
  direction: Direction;
  at: Date;
  position: Position;
  source: RegistrationSource;
  trackable?: Trackable;
  offlineCheckId?: number;
};

const CHECK_COLUMNS = [
  'company_id',
  'object_id',
  'attendant_id',
  'direction',
  'at',
  'latitude',
  'longitude',
  'check_location_name',
  'inside_area',
  'source',
  'time_trackable_type',
  'time_trackable_id',
  'time_trackable_title',
  'created_by_user_id',
  'created_at',
  'offline_check_id',
  'log_id',
] as const;

const INSERT_CHECK = `INSERT INTO presence_checks (${CHECK_COLUMNS.join(', ')}) VALUES (${CHECK_COLUMNS.map(() => '?').join(', ')})`;

function recordCheck(db: Db, check: Omit<PresenceCheck, 'id'>): PresenceCheck {
  const written = db.prepare(INSERT_CHECK).run(...CHECK_COLUMNS.map((column) => check[column]));
  return { id: Number(written.lastInsertRowid), ...check };
}

function checkAt(view: ObjectView, input: NewCheck): Omit<PresenceCheck, 'id'> {
  const place = input.direction === 'in' ? placeOf(view, input.position) : undefined;
  return {
    company_id: view.object.company_id,
    object_id: view.object.id,
    attendant_id: input.person.id,
    direction: input.direction,
    at: input.at.toISOString(),
    latitude: input.position.latitude ?? null,
    longitude: input.position.longitude ?? null,
    check_location_name: place?.name ?? null,
    inside_area: place === undefined || place.inside ? 1 : 0,
    source: input.source,
    time_trackable_type: input.trackable?.type ?? null,
    time_trackable_id: input.trackable?.id ?? null,
    time_trackable_title: input.trackable?.title ?? null,
    created_by_user_id: view.member.user.id,
    created_at: view.now.toISOString(),
    offline_check_id: input.offlineCheckId ?? null,
    log_id: null,
  };
}

/** The registration an "in" opens, open until something ends it. */
function logOpenedBy(check: Omit<PresenceCheck, 'id'>): Omit<CheckLogRow, 'id'> {
  return {
    company_id: check.company_id,
    object_id: check.object_id,
    attendant_id: check.attendant_id,
    checked_in_at: check.at,
    checked_out_at: null,
    check_in_latitude: check.latitude,
    check_in_longitude: check.longitude,
    check_out_latitude: null,
    check_out_longitude: null,
    check_location_name: check.check_location_name,
    inside_area: check.inside_area,
    source: check.source,
    time_trackable_type: check.time_trackable_type,
    time_trackable_id: check.time_trackable_id,
    time_trackable_title: check.time_trackable_title,
    created_by_user_id: check.created_by_user_id,
    created_at: check.created_at,
  };
}

function link(db: Db, check: PresenceCheck, logId: number | null): void {
  db.prepare('UPDATE presence_checks SET log_id = ? WHERE id = ?').run(logId, check.id);
  if (check.offline_check_id !== null) db.prepare('UPDATE offline_checks SET nfc_check_log_id = ? WHERE id = ?').run(logId, check.offline_check_id);
}

/**
 * Takes a check at its time: the registrations of its person are then those its checks give in time order. A
 * check later than every other one only continues the timeline (the usual card tap, written without reading
 * more); an earlier one puts together again the registrations from the presence it falls in on. Answers the
 * registration the check belongs to, none for an "out" that found the person out.
 */
export function placeCheck(view: ObjectView, input: NewCheck): CheckLogRow | undefined {
  return inTransaction(view.db, () => take(view.db, checkAt(view, input)));
}

function take(db: Db, fields: Omit<PresenceCheck, 'id'>): CheckLogRow | undefined {
  const open = openLogOf(db, fields.attendant_id);
  return isLatest(db, fields, open) ? continueWith(db, fields, open) : replayWith(db, fields);
}

/**
 * A card or finger held again within this long counts as the same tap: readers and hands repeat themselves. The app
 * drops a repeat for 5 s by its own clock, so the server's shorter window never refuses a read the app took.
 */
export const REPEATED_TAP_MS = 3000;

const TAP_SOURCES: readonly string[] = ['nfc', 'fingerprint'];

type NewestCheck = Pick<PresenceCheck, 'object_id' | 'at' | 'source' | 'log_id'>;

/**
 * A card, finger or by-hand registration toggles presence: out when the person is in here at that moment, in
 * otherwise; being in at another object ends that presence first, since nobody is in two places at once. With
 * `repeatable`, a tap repeated at the object within `REPEATED_TAP_MS` of the person's newest check, itself a
 * card or finger one, answers the registration that check made (a reader that fires twice, 50 parallel
 * requests of one tap) instead of toggling it back.
 */
export function toggleRegistration(view: ObjectView, input: Omit<NewCheck, 'direction' | 'at'>, repeatable = false): CheckLogRow {
  return inTransaction(view.db, () => {
    const { db } = view;
    const at = view.now.toISOString();
    const newest = db.prepare('SELECT object_id, at, source, log_id FROM presence_checks WHERE attendant_id = ? ORDER BY at DESC LIMIT 1').get(input.person.id) as
      | NewestCheck
      | undefined;
    const repeated = repeatable && newest ? repeatedLog(view, newest) : undefined;
    if (repeated) return repeated;
    const open = openLogOf(db, input.person.id);
    const latest = (newest === undefined || newest.at <= at) && (open === undefined || open.checked_in_at <= at);
    const current = latest ? open : presenceAt(db, input.person.id, at);
    const fields = checkAt(view, { ...input, direction: current?.object_id === view.object.id ? 'out' : 'in', at: view.now });
    return (latest ? continueWith(db, fields, open) : replayWith(db, fields)) as CheckLogRow;
  });
}

function repeatedLog(view: ObjectView, newest: NewestCheck): CheckLogRow | undefined {
  if (newest.log_id === null || newest.object_id !== view.object.id || !TAP_SOURCES.includes(newest.source)) return undefined;
  const age = view.now.getTime() - Date.parse(newest.at);
  return age >= 0 && age < REPEATED_TAP_MS ? findLog(view.db, newest.log_id) : undefined;
}

/** Ends a registration now (check-out from the log, a person deactivated), as an "out" check at its object. */
export function checkOutNow(db: Db, log: CheckLogRow, now: Date, position: Position, userId: number | null): CheckLogRow {
  return inTransaction(db, () => take(db, outFields(log, now, position, userId)) ?? log);
}

function outFields(log: CheckLogRow, now: Date, position: Position, userId: number | null): Omit<PresenceCheck, 'id'> {
  return {
    company_id: log.company_id,
    object_id: log.object_id,
    attendant_id: log.attendant_id,
    direction: 'out',
    at: now.toISOString(),
    latitude: position.latitude ?? null,
    longitude: position.longitude ?? null,
    check_location_name: null,
    inside_area: 1,
    source: 'log_check_out',
    time_trackable_type: null,
    time_trackable_id: null,
    time_trackable_title: null,
    created_by_user_id: userId,
    created_at: now.toISOString(),
    offline_check_id: null,
    log_id: null,
  };
}

/** Nothing of the person lies after the check: neither another check nor the start of the open registration. */
function isLatest(db: Db, check: Pick<PresenceCheck, 'attendant_id' | 'at'>, open: CheckLogRow | undefined): boolean {
  if (open !== undefined && open.checked_in_at > check.at) return false;
  return db.prepare('SELECT 1 FROM presence_checks WHERE attendant_id = ? AND at > ? LIMIT 1').get(check.attendant_id, check.at) === undefined;
}

function presenceAt(db: Db, attendantId: number, at: string): CheckLogRow | undefined {
  return db
    .prepare(
      `SELECT * FROM nfc_check_logs WHERE attendant_id = ? AND checked_in_at <= ? AND (checked_out_at IS NULL OR checked_out_at > ?)
       ORDER BY checked_in_at DESC LIMIT 1`,
    )
    .get(attendantId, at, at) as CheckLogRow | undefined;
}

/** The newest check continues the timeline from the open registration, and is kept with the one it belongs to. */
function continueWith(db: Db, fields: Omit<PresenceCheck, 'id'>, open: CheckLogRow | undefined): CheckLogRow | undefined {
  const here = open !== undefined && open.object_id === fields.object_id;
  const at = new Date(fields.at);
  let log: CheckLogRow | undefined;
  if (fields.direction === 'out') log = here ? closeLog(db, open, at, { latitude: fields.latitude ?? undefined, longitude: fields.longitude ?? undefined }) : undefined;
  else if (here) log = open;
  else {
    if (open) closeLog(db, open, at, {});
    log = insertLog(db, logOpenedBy(fields));
  }
  recordCheck(db, { ...fields, log_id: log?.id ?? null });
  if (fields.offline_check_id !== null && log) db.prepare('UPDATE offline_checks SET nfc_check_log_id = ? WHERE id = ?').run(log.id, fields.offline_check_id);
  return log;
}

/** A check among earlier ones: kept, and the timeline put together again from where it falls. */
function replayWith(db: Db, fields: Omit<PresenceCheck, 'id'>): CheckLogRow | undefined {
  const check = recordCheck(db, fields);
  const logId = replayFrom(db, check.attendant_id, check.at).get(check.id) ?? null;
  return logId === null ? undefined : findLog(db, logId);
}

/** A stretch of presence at one object: the "in" that opened it, the checks that fell in it, what ended it. */
type Presence = { opening: PresenceCheck; checks: PresenceCheck[]; end?: PresenceCheck };

/**
 * The presences that checks in time order give: an "in" opens a presence, ending the one the person is in at that
 * moment; an offline "in" at the object the person is in changes nothing (the device did not know), while a
 * registration made on the spot stays one of its own, with its own place and time-trackable item. An "out" ends
 * the presence at its object and finds nobody in anywhere else.
 */
function presencesOf(checks: readonly PresenceCheck[]): { presences: Presence[]; strays: PresenceCheck[] } {
  const presences: Presence[] = [];
  const strays: PresenceCheck[] = [];
  let current: Presence | undefined;
  for (const check of checks) {
    const startsAgain = check.direction === 'in' && check.source !== 'offline';
    if (current !== undefined && current.opening.object_id === check.object_id && !startsAgain) {
      current.checks.push(check);
      if (check.direction === 'out') {
        current.end = check;
        current = undefined;
      }
    } else if (check.direction === 'in') {
      if (current) current.end = check;
      current = { opening: check, checks: [check] };
      presences.push(current);
    } else strays.push(check);
  }
  return { presences, strays };
}

/**
 * Registrations written before their checks were kept (and rows put in by hand) get the checks they stand for,
 * so that putting the timeline together again keeps them.
 */
function adoptLogs(db: Db, attendantId: number, since: string): void {
  const fields = `company_id, object_id, attendant_id, direction, at, latitude, longitude, check_location_name, inside_area, source,
    time_trackable_type, time_trackable_id, time_trackable_title, created_by_user_id, created_at, log_id`;
  // The ends first: a registration that ends where the next one begins at the same moment ends before it.
  db.prepare(
    `INSERT INTO presence_checks (${fields})
     SELECT company_id, object_id, attendant_id, 'out', checked_out_at, check_out_latitude, check_out_longitude, NULL, 1,
       source, NULL, NULL, NULL, created_by_user_id, created_at, id
     FROM nfc_check_logs l WHERE attendant_id = ? AND checked_in_at >= ? AND checked_out_at IS NOT NULL
       AND NOT EXISTS (SELECT 1 FROM presence_checks c WHERE c.attendant_id = l.attendant_id AND c.at = l.checked_out_at)`,
  ).run(attendantId, since);
  db.prepare(
    `INSERT INTO presence_checks (${fields})
     SELECT company_id, object_id, attendant_id, 'in', checked_in_at, check_in_latitude, check_in_longitude, check_location_name, inside_area,
       source, time_trackable_type, time_trackable_id, time_trackable_title, created_by_user_id, created_at, id
     FROM nfc_check_logs l WHERE attendant_id = ? AND checked_in_at >= ?
       AND NOT EXISTS (SELECT 1 FROM presence_checks c WHERE c.log_id = l.id AND c.direction = 'in' AND c.at = l.checked_in_at)`,
  ).run(attendantId, since);
}

const LOG_FIELDS = [
  'company_id',
  'object_id',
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
] as const;

const UPDATE_LOG = `UPDATE nfc_check_logs SET ${LOG_FIELDS.map((field) => `${field} = ?`).join(', ')} WHERE id = ?`;

function wanted(presence: Presence): Omit<CheckLogRow, 'id'> {
  const { end } = presence;
  const out = end?.direction === 'out' ? end : undefined;
  return {
    ...logOpenedBy(presence.opening),
    checked_out_at: end?.at ?? null,
    check_out_latitude: out?.latitude ?? null,
    check_out_longitude: out?.longitude ?? null,
  };
}

/**
 * Puts the person's registrations together again from the presence that holds `from` on. A registration that
 * stays keeps its row (and id), one that moved takes the row of a registration it swallowed, so that an id the
 * app holds still names the same presence where one exists. Answers, per check, the registration it belongs to.
 */
function replayFrom(db: Db, attendantId: number, from: string): Map<number, number | null> {
  const holding = db
    .prepare('SELECT min(checked_in_at) AS at FROM nfc_check_logs WHERE attendant_id = ? AND checked_in_at < ? AND (checked_out_at IS NULL OR checked_out_at > ?)')
    .get(attendantId, from, from) as { at: string | null };
  const since = holding.at ?? from;
  adoptLogs(db, attendantId, since);
  // Checks of the same moment count in the order they came, as two taps within a millisecond were answered.
  const checks = db
    .prepare('SELECT * FROM presence_checks WHERE attendant_id = ? AND at >= ? ORDER BY at, id')
    .all(attendantId, since) as PresenceCheck[];
  const logs = db.prepare('SELECT * FROM nfc_check_logs WHERE attendant_id = ? AND checked_in_at >= ?').all(attendantId, since) as CheckLogRow[];
  const { presences, strays } = presencesOf(checks);

  const unused = new Map(logs.map((log) => [log.id, log]));
  const rows = new Map<Presence, CheckLogRow>();
  const take = (presence: Presence, log: CheckLogRow | undefined): void => {
    if (!log || rows.has(presence)) return;
    rows.set(presence, log);
    unused.delete(log.id);
  };
  for (const presence of presences) {
    take(presence, logs.find((log) => unused.has(log.id) && log.object_id === presence.opening.object_id && log.checked_in_at === presence.opening.at));
  }
  for (const presence of presences) {
    take(presence, presence.checks.map((check) => (check.log_id === null ? undefined : unused.get(check.log_id))).find((log) => log !== undefined));
  }
  // Rows are rewritten rather than deleted and made anew, so that the id of a deleted row is not handed out again.
  for (const presence of presences) take(presence, unused.values().next().value);
  for (const log of unused.values()) db.prepare('DELETE FROM nfc_check_logs WHERE id = ?').run(log.id);

  const belongs = new Map<number, number | null>();
  for (const presence of presences) {
    const row = wanted(presence);
    const existing = rows.get(presence);
    let id: number;
    if (!existing) id = insertLog(db, row).id;
    else {
      id = existing.id;
      if (LOG_FIELDS.some((field) => existing[field] !== row[field])) db.prepare(UPDATE_LOG).run(...LOG_FIELDS.map((field) => row[field]), id);
    }
    for (const check of presence.checks) belongs.set(check.id, id);
  }
  for (const check of strays) belongs.set(check.id, null);
  for (const check of checks) {
    const logId = belongs.get(check.id) ?? null;
    const linked = check.log_id !== null && unused.has(check.log_id) ? null : check.log_id;
    if (linked !== logId) link(db, check, logId);
  }
  return belongs;
}
