import type { Db } from '../db';
import { ApiError, errorEntry } from '../http/errors';
import { type RegistrationText, registrationText } from '../i18n/registrationTexts';
import { attendantRecord } from './attendantRecord';
import { type AttendantRow, fullName, isAdded } from './attendants';
import type { CheckLogRow } from './checkLogRows';
import { insidePolygon } from './geo';
import { objectAreas } from './objects';
import type { ObjectView, RecordView } from './RecordView';

/** How a registration was made; kept on the log. */
export type RegistrationSource = 'nfc' | 'fingerprint' | 'manual' | 'guest' | 'offline' | 'log_check_out';

export type Position = { latitude?: number; longitude?: number };
export type Trackable = { type: string; id: number; title: string };

/** A refusal that names the person, so that the app can show who it was (and offer adding to the object). */
export function refusal(view: RecordView, person: AttendantRow, status: number, text: string, accessDenied = false): ApiError {
  return new ApiError(status, {
    base: [errorEntry(text, text)],
    attendant: attendantRecord(view, person),
    ...(accessDenied ? { checkable_access_denied_error: text } : {}),
  });
}

/** How a registration is made, for the rights it needs; an offline check may have been made either way. */
export type RegistrationWay = 'card' | 'hand' | 'either';

/** Card and finger registrations need the check-in rights; by hand (and guests on the spot) the manual ones. */
export function mayRegister(view: ObjectView, person: AttendantRow, way: RegistrationWay): boolean {
  const rights = view.permissions;
  const guest = person.type === 'Guest';
  const byCard = guest ? rights.check_in_guest : rights.check_in;
  const byHand = guest ? rights.manual_check_in_guest : rights.manual_check_in;
  return way === 'card' ? byCard : way === 'hand' ? byHand : byCard || byHand;
}

/** Every reason a person cannot be registered at the view's object, as the answer the app shows. */
export function assertRegistrable(view: ObjectView, person: AttendantRow, way: RegistrationWay): void {
  const params = { name: fullName(person), object: view.object.short_name };
  const text = (key: RegistrationText): string => registrationText(view.member.user.locale, key, params);
  if (person.discarded_at) throw refusal(view, person, 422, text('removed'));
  if (person.deactivated_at) throw refusal(view, person, 422, text('deactivated'));
  if (!mayRegister(view, person, way)) {
    throw refusal(view, person, 403, text(person.type === 'Guest' ? 'noGuestRight' : 'noEmployeeRight'));
  }
  if (!isAdded(view.db, view.object.id, person.id)) throw refusal(view, person, 403, text('notAdded'), true);
}

type Place = { name: string; inside: boolean };

/** The area that holds the position names the place; without a position the object's name does. */
export function placeOf(view: ObjectView, position: Position): Place {
  const object = view.object;
  const fallback = object.short_name;
  if (position.latitude === undefined || position.longitude === undefined) return { name: fallback, inside: true };
  const point = { latitude: position.latitude, longitude: position.longitude };
  const areas = objectAreas(view.db, object.id);
  if (areas.length === 0) return { name: fallback, inside: true };
  const area = areas.find((candidate) => insidePolygon(point, candidate.polygon));
  return area ? { name: area.name || fallback, inside: true } : { name: fallback, inside: false };
}

// The written rows are put together here rather than read back (RETURNING *): reading a row's every column costs
// more than the write itself, and nothing but these statements changes a registration's columns.

export function closeLog(db: Db, log: CheckLogRow, at: Date, position: Position): CheckLogRow {
  const closed = {
    ...log,
    checked_out_at: at.toISOString(),
    check_out_latitude: position.latitude ?? null,
    check_out_longitude: position.longitude ?? null,
  };
  db.prepare('UPDATE nfc_check_logs SET checked_out_at = ?, check_out_latitude = ?, check_out_longitude = ? WHERE id = ?').run(
    closed.checked_out_at,
    closed.check_out_latitude,
    closed.check_out_longitude,
    log.id,
  );
  return closed;
}

/** Writes a registration as given. */
export function insertLog(db: Db, log: Omit<CheckLogRow, 'id'>): CheckLogRow {
  const written = db
    .prepare(
      `INSERT INTO nfc_check_logs (company_id, object_id, attendant_id, checked_in_at, checked_out_at, check_in_latitude,
         check_in_longitude, check_out_latitude, check_out_longitude, check_location_name, inside_area, source, time_trackable_type,
         time_trackable_id, time_trackable_title, created_by_user_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      log.company_id,
      log.object_id,
      log.attendant_id,
      log.checked_in_at,
      log.checked_out_at,
      log.check_in_latitude,
      log.check_in_longitude,
      log.check_out_latitude,
      log.check_out_longitude,
      log.check_location_name,
      log.inside_area,
      log.source,
      log.time_trackable_type,
      log.time_trackable_id,
      log.time_trackable_title,
      log.created_by_user_id,
      log.created_at,
    );
  return { id: Number(written.lastInsertRowid), ...log };
}
