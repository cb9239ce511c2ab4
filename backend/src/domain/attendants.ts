/*
 * Holds the person row with its look-ups, its search text and its link to objects. Searching has
 * two halves that must agree: `searchTextOf` folds a person's fields with `searchable`, and
 * `searchCondition` folds the typed term the same way before matching. `companyAttendant` is the
 * look-up bound to the member's company, while `findAttendant` goes by id alone.
 */
import type { Db } from '../db';
import type { Member } from '../http/context';
import { notFound } from '../http/errors';
import { imageRecordOf } from '../uploads/uploadStore';
import { columnsOf, jsonRow } from './jsonRows';

export const ATTENDANT_TYPES = ['Employee', 'Guest'] as const;
export type AttendantType = (typeof ATTENDANT_TYPES)[number];

export type AttendantRow = {
  id: number;
  company_id: number;
  type: AttendantType;
  first_name: string;
  last_name: string;
  company_name: string | null;
  description: string | null;
  position: string | null;
  personal_code: string | null;
  phone_number: string | null;
  /** A JSON list of qualification names. */
  qualifications: string | null;
  safety_briefing_on: string | null;
  nfc_identifier: string | null;
  left_template0: string | null;
  left_template1: string | null;
  right_template0: string | null;
  right_template1: string | null;
  picture_upload_id: number | null;
  /**
   * Compared by `searchCondition` with folded words, so it has to hold the output of
   * `searchTextOf`; it goes stale if a name, code or other source field changes alone.
   */
  search_text: string;
  deactivated_at: string | null;
  discarded_at: string | null;
  created_at: string;
  updated_at: string;
};

/** A person's whole row as JSON (see `jsonRow`), for the look-ups every registration makes. */
export const ATTENDANT_JSON = jsonRow(
  columnsOf<AttendantRow>()([
    'id',
    'company_id',
    'type',
    'first_name',
    'last_name',
    'company_name',
    'description',
    'position',
    'personal_code',
    'phone_number',
    'qualifications',
    'safety_briefing_on',
    'nfc_identifier',
    'left_template0',
    'left_template1',
    'right_template0',
    'right_template1',
    'picture_upload_id',
    'search_text',
    'deactivated_at',
    'discarded_at',
    'created_at',
    'updated_at',
  ]),
);

/** Lower case without diacritics, so that "berzins" finds "Bērziņš". */
export function searchable(text: string): string {
  // Decomposing comes first: it splits "ē" into "e" and a combining mark, which the first replace
  // then removes. Letters that have no decomposition, such as "ø", stay as they are.
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().replace(/\s+/g, ' ').trim();
}

export function searchTextOf(row: Pick<AttendantRow, 'first_name' | 'last_name' | 'company_name' | 'description' | 'personal_code' | 'phone_number' | 'nfc_identifier' | 'position'>): string {
  return searchable(
    [row.first_name, row.last_name, row.company_name, row.description, row.position, row.personal_code, row.phone_number, row.nfc_identifier]
      .filter(Boolean)
      .join(' '),
  );
}

/** SQL condition and its values matching every word of a search term against `search_text`. */
export function searchCondition(column: string, term: string | undefined): { sql: string; values: string[] } {
  // Words after the eighth are ignored, which bounds the length of the condition. An empty term
  // gives no words, hence no SQL and no values, and the query stays unfiltered.
  const words = term ? searchable(term).split(' ').filter(Boolean).slice(0, 8) : [];
  // Each fragment starts with AND, so it must follow an existing condition, and the values are
  // bound in the same order. `column` goes into the SQL as written. A typed "50%" becomes
  // `%50\%%`, so its percent sign matches literally.
  return {
    sql: words.map(() => ` AND ${column} LIKE ? ESCAPE '\\'`).join(''),
    values: words.map((word) => `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`),
  };
}

/** A person of the member's company; another company's or an unknown id answers 404. */
export function companyAttendant(db: Db, member: Member, id: number, type?: AttendantType): AttendantRow {
  const row = db.prepare('SELECT * FROM attendants WHERE id = ? AND company_id = ?').get(id, member.company.id) as
    | AttendantRow
    | undefined;
  // A wrong type gets the same answer as an unknown id.
  if (!row || (type !== undefined && row.type !== type)) throw notFound('Person');
  return row;
}

export function findAttendant(db: Db, id: number): AttendantRow | undefined {
  return db.prepare('SELECT * FROM attendants WHERE id = ?').get(id) as AttendantRow | undefined;
}

export function isAdded(db: Db, objectId: number, attendantId: number): boolean {
  return db.prepare('SELECT 1 FROM object_attendants WHERE object_id = ? AND attendant_id = ?').get(objectId, attendantId) !== undefined;
}

/**
 * Adding someone again is no error: an insert that hits a unique key is skipped and the earlier
 * `added_at` stays.
 */
export function addToObject(db: Db, objectId: number, attendantId: number, now: Date): void {
  db.prepare('INSERT OR IGNORE INTO object_attendants (object_id, attendant_id, added_at) VALUES (?, ?, ?)').run(
    objectId,
    attendantId,
    now.toISOString(),
  );
}

/**
 * One of the two templates of a side is enough.
 */
export function hasTemplates(row: AttendantRow, side: 'left' | 'right'): boolean {
  return side === 'left' ? Boolean(row.left_template0 || row.left_template1) : Boolean(row.right_template0 || row.right_template1);
}

export function pictureOf(db: Db, row: AttendantRow): ReturnType<typeof imageRecordOf> {
  return imageRecordOf(db, row.picture_upload_id);
}

/**
 * The trim removes the space left when either name is empty.
 */
export function fullName(row: Pick<AttendantRow, 'first_name' | 'last_name'>): string {
  return `${row.first_name} ${row.last_name}`.trim();
}
