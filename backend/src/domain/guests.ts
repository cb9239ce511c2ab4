/*
 * Stores a guest with its search text and reads the new row back, so the caller also gets the id.
 */
import { type AttendantRow, companyAttendant, searchTextOf } from './attendants';
import type { ObjectView } from './RecordView';

export type GuestFields = Pick<AttendantRow, 'first_name' | 'last_name' | 'personal_code' | 'description'>;

/** A guest of the viewer's company, registered on the spot at the gate. */
export function createGuest(view: ObjectView, fields: GuestFields): AttendantRow {
  const at = view.now.toISOString();
  // The fields a guest is not asked for are passed as null, leaving the search text to come from
  // the given ones.
  const searchText = searchTextOf({ ...fields, company_name: null, phone_number: null, nfc_identifier: null, position: null });
  const result = view.db
    .prepare<[number, string, string, string | null, string | null, string, string, string]>(
      `INSERT INTO attendants (company_id, type, first_name, last_name, personal_code, description, search_text, created_at, updated_at)
       VALUES (?, 'Guest', ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(view.member.company.id, fields.first_name, fields.last_name, fields.personal_code, fields.description, searchText, at, at);
  // Read back through the member's own company, the one the row was just written to.
  return companyAttendant(view.db, view.member, Number(result.lastInsertRowid));
}
