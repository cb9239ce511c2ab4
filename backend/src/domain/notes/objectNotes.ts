import type { Db } from '../../db';
import { addNote, hasUnreadNotes, OBJECT_NOTES } from './noteStream';

/** The users who see the object: its members and the company's admins. */
export function objectAudience(db: Db, companyId: number, objectId: number): number[] {
  const rows = db
    .prepare(
      `SELECT user_id FROM object_users WHERE object_id = ?
       UNION SELECT user_id FROM memberships WHERE company_id = ? AND role = 'admin' ORDER BY 1`,
    )
    .all(objectId, companyId) as { user_id: number }[];
  return rows.map((row) => row.user_id);
}

/** The object's `has_unread_notes` for the user. */
export function hasUnreadObjectNotes(db: Db, objectId: number, userId: number): boolean {
  return hasUnreadNotes(db, OBJECT_NOTES, objectId, userId);
}

/** An activity entry in the object's notes, e.g. written by the attendance side on a registration. */
export function addObjectActivity(db: Db, objectId: number, text: string, now: Date): void {
  addNote(db, OBJECT_NOTES, objectId, { userId: null, kind: 'activity', text }, now);
}
