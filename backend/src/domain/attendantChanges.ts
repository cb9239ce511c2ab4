/*
 * Writes changes to persons and looks up what such changes need to know. Callers hand in the time
 * as text, so several writes of one change can carry the same `updated_at`. No function here opens
 * a transaction; writes that belong together need one from the caller. `search_text` is derived
 * from other columns, so `saveFields` and `setCard` rebuild it from the row they are given, which
 * therefore has to be current.
 */
import type { Db } from '../db';
import type { PersonFields } from './attendantForm';
import { type AttendantRow, type AttendantType, searchTextOf } from './attendants';

/** A new person with empty names, filled in by `saveFields` in the same transaction; answers its id. */
export function insertPerson(db: Db, companyId: number, type: AttendantType, at: string): number {
  const result = db
    .prepare<[number, AttendantType, string, string]>(`INSERT INTO attendants (company_id, type, first_name, last_name, created_at, updated_at) VALUES (?, ?, '', '', ?, ?)`)
    .run(companyId, type, at, at);
  return Number(result.lastInsertRowid);
}

export function saveFields(db: Db, person: AttendantRow, fields: PersonFields, at: string): void {
  // A key present in `fields` wins, null included; a missing one keeps the value of `person`. The
  // update writes all the form's columns each time, so a `person` read before another change would
  // put the old values back.
  const next = { ...person, ...fields };
  db.prepare(
    `UPDATE attendants SET first_name = ?, last_name = ?, company_name = ?, position = ?, personal_code = ?,
     phone_number = ?, description = ?, qualifications = ?, safety_briefing_on = ?, search_text = ?, updated_at = ?
     WHERE id = ?`,
  ).run(next.first_name, next.last_name, next.company_name, next.position, next.personal_code, next.phone_number,
    next.description, next.qualifications, next.safety_briefing_on, searchTextOf(next), at, person.id);
}

/** The objects the person is added to. */
export function objectIdsOf(db: Db, attendantId: number): number[] {
  return db
    .prepare<[number], { object_id: number }>('SELECT object_id FROM object_attendants WHERE attendant_id = ?')
    .all(attendantId)
    .map((row) => row.object_id);
}

/** `uploadId` null: the person has no picture any more. */
export function setPicture(db: Db, attendantId: number, uploadId: number | null, at: string): void {
  // Changes the reference alone; the upload it pointed to is not touched here.
  db.prepare<[number | null, string, number]>('UPDATE attendants SET picture_upload_id = ?, updated_at = ? WHERE id = ?').run(uploadId, at, attendantId);
}

/** Another person of the company who holds the card. */
export function cardHolder(db: Db, companyId: number, identifier: string, exceptId: number): AttendantRow | undefined {
  // Leaving out `exceptId` lets a person be given the card they already hold. Discarded persons do
  // not turn up, as `markDiscarded` clears their card, but deactivated ones still count as
  // holders.
  return db
    .prepare<[number, string, number], AttendantRow>('SELECT * FROM attendants WHERE company_id = ? AND nfc_identifier = ? AND id <> ?')
    .get(companyId, identifier, exceptId);
}

/**
 * `identifier` null takes the card away. The search text is built from the row as it will be after
 * the update; after `saveFields` in the same change, pass a row read again, or the old names go
 * back into the search text.
 */
export function setCard(db: Db, person: AttendantRow, identifier: string | null, at: string): void {
  db.prepare<[string | null, string, string, number]>('UPDATE attendants SET nfc_identifier = ?, search_text = ?, updated_at = ? WHERE id = ?').run(
    identifier,
    searchTextOf({ ...person, nfc_identifier: identifier }),
    at,
    person.id,
  );
}

export function clearTemplates(db: Db, attendantId: number, at: string): void {
  db.prepare<[string, number]>(
    `UPDATE attendants SET left_template0 = NULL, left_template1 = NULL, right_template0 = NULL,
     right_template1 = NULL, updated_at = ? WHERE id = ?`,
  ).run(at, attendantId);
}

export function setTemplates(db: Db, attendantId: number, side: 'left' | 'right', templates: [string, string], at: string): void {
  // Column names come from the fixed side list, never from the request's text.
  const columns = side === 'left' ? 'left_template0 = ?, left_template1 = ?' : 'right_template0 = ?, right_template1 = ?';
  // The first template goes to the column ending in 0, the second to the one ending in 1; the
  // other hand keeps its own. The spread fills the first two placeholders, so `at` and the id must
  // follow it.
  db.prepare<[string, string, string, number]>(`UPDATE attendants SET ${columns}, updated_at = ? WHERE id = ?`).run(...templates, at, attendantId);
}

/**
 * The card and the object links stay, unlike in `markDiscarded`. A second call overwrites the
 * first time.
 */
export function markDeactivated(db: Db, attendantId: number, at: string): void {
  db.prepare<[string, string, number]>('UPDATE attendants SET deactivated_at = ?, updated_at = ? WHERE id = ?').run(at, at, attendantId);
}

/** The registrations stay for the record; the card is freed for someone else. */
export function markDiscarded(db: Db, attendantId: number, at: string): void {
  // Two statements: without a transaction around them, a failure in between leaves a person who is
  // on no object but not discarded.
  db.prepare<[number]>('DELETE FROM object_attendants WHERE attendant_id = ?').run(attendantId);
  db.prepare<[string, string, number]>('UPDATE attendants SET discarded_at = ?, nfc_identifier = NULL, updated_at = ? WHERE id = ?').run(at, at, attendantId);
}
