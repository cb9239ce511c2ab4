import { fullName } from '../../auth/users';
import type { Db } from '../../db';
import { addNote, TASK_NOTES } from './noteStream';

/**
 * Adds an entry to the task's activity stream. The text names the user who did it, as written at that
 * moment: a later change of name does not rewrite history.
 */
export function addTaskActivity(db: Db, taskId: number, userId: number, phrase: string, now: Date): void {
  const user = db.prepare('SELECT first_name, last_name FROM users WHERE id = ?').get(userId) as
    | { first_name: string; last_name: string }
    | undefined;
  const text = user ? `${fullName(user)} ${phrase}` : phrase.charAt(0).toUpperCase() + phrase.slice(1);
  addNote(db, TASK_NOTES, taskId, { userId, kind: 'activity', text }, now);
}

/** Who hears of a new note of the task: its author, responsible, responsible group and earlier writers. */
export function taskNoteAudience(db: Db, taskId: number): number[] {
  const rows = db
    .prepare(
      `SELECT author_user_id AS id FROM tasks WHERE id = @taskId
       UNION SELECT responsible_user_id FROM tasks WHERE id = @taskId
       UNION SELECT m.user_id FROM tasks t JOIN user_group_members m ON m.group_id = t.responsible_user_group_id
         WHERE t.id = @taskId
       UNION SELECT user_id FROM task_notes WHERE task_id = @taskId AND kind = 'message'`,
    )
    .all({ taskId }) as { id: number | null }[];
  return rows.map((row) => row.id).filter((id): id is number => id !== null);
}
