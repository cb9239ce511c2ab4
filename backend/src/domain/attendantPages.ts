/*
 * Builds one query from the parts of the filter that are set. Values are bound by position, so
 * they must stand in the order of their placeholders in the finished text.
 */
import type { Db } from '../db';
import { type AttendantRow, type AttendantType, searchCondition } from './attendants';

export type AttendantFilter = {
  companyId: number;
  /** Only the persons added to this object, present ones first. */
  addedTo?: number;
  type?: AttendantType;
  search?: string;
};

/** A page of the company's persons (not removed), by name. */
export function attendantPage(db: Db, filter: AttendantFilter, page: { limit: number; offset: number }): AttendantRow[] {
  const match = searchCondition('a.search_text', filter.search);
  const values: (string | number)[] = [filter.companyId];
  let sql = 'SELECT a.* FROM attendants a';
  // The id settles equal names, so that pages cut by offset neither repeat nor skip a person.
  let order = 'a.last_name COLLATE NOCASE, a.first_name COLLATE NOCASE, a.id';
  if (filter.addedTo !== undefined) {
    sql += ' JOIN object_attendants oa ON oa.attendant_id = a.id AND oa.object_id = ?';
    // The join's placeholder comes before the one in WHERE: object 7 of company 3 binds [7, 3].
    values.unshift(filter.addedTo);
    order = `EXISTS (SELECT 1 FROM nfc_check_logs l WHERE l.attendant_id = a.id AND l.object_id = oa.object_id
      AND l.checked_out_at IS NULL) DESC, ${order}`;
  }
  sql += ' WHERE a.company_id = ? AND a.discarded_at IS NULL';
  if (filter.type) {
    sql += ' AND a.type = ?';
    values.push(filter.type);
  }
  return db.prepare<(string | number)[], AttendantRow>(`${sql}${match.sql} ORDER BY ${order} LIMIT ? OFFSET ?`).all(...values, ...match.values, page.limit, page.offset);
}
