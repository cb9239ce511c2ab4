import type { Locale, UserRow } from '../../auth/users';
import type { Db } from '../../db';
import { currentLanguage } from '../../i18n/language';
import type { TaskState } from './taskStates';

export type TaskRow = {
  id: number;
  company_id: number;
  user_group_id: number | null;
  construction_object_id: number | null;
  related_task_id: number | null;
  title: string;
  description: string;
  search_text: string;
  state: TaskState;
  author_user_id: number | null;
  responsible_user_id: number | null;
  responsible_user_group_id: number | null;
  starting_time: string | null;
  deadline: string | null;
  time_tracking_enabled: number;
  image_required_to_finish: number;
  created_at: string;
  updated_at: string;
};

export type SubTaskRow = {
  id: number;
  task_id: number;
  position: number;
  title: string;
  completed_at: string | null;
  completed_by_user_id: number | null;
};

export type TimeEntryRow = {
  id: number;
  task_id: number;
  user_id: number;
  started_at: string;
  ended_at: string | null;
  close_reason: string | null;
};

/** Who acts on tasks: a user within one company, and whether the company made the user an admin. */
export type TaskActor = {
  user: UserRow;
  companyId: number;
  isAdmin: boolean;
};

/** The language of the actor's texts: the request's, else the actor's own. */
export function actorLocale(actor: TaskActor): Locale {
  return currentLanguage(actor.user.locale);
}

/**
 * SQL condition (alias t) for the tasks an actor may see: an admin sees the company's tasks, anyone else
 * those they wrote, are responsible for, or that belong to, or are given to, one of their groups.
 * Takes the named parameters @companyId, @userId and @isAdmin.
 */
export const VISIBLE_TASK = `t.company_id = @companyId AND (
  @isAdmin = 1
  OR t.author_user_id = @userId
  OR t.responsible_user_id = @userId
  OR t.user_group_id IN (SELECT group_id FROM user_group_members WHERE user_id = @userId)
  OR t.responsible_user_group_id IN (SELECT group_id FROM user_group_members WHERE user_id = @userId)
)`;

export function actorParams(actor: TaskActor): { companyId: number; userId: number; isAdmin: number } {
  return { companyId: actor.companyId, userId: actor.user.id, isAdmin: actor.isAdmin ? 1 : 0 };
}

/** The task when the actor may see it; tasks of other companies or out of sight read as missing. */
export function findVisibleTask(db: Db, actor: TaskActor, taskId: number): TaskRow | undefined {
  return db.prepare(`SELECT t.* FROM tasks t WHERE t.id = @taskId AND ${VISIBLE_TASK}`).get({
    ...actorParams(actor),
    taskId,
  }) as TaskRow | undefined;
}

export function isGroupMember(db: Db, groupId: number | null, userId: number): boolean {
  if (groupId === null) return false;
  return (
    db.prepare('SELECT 1 FROM user_group_members WHERE group_id = ? AND user_id = ?').get(groupId, userId) !==
    undefined
  );
}

/** Who carries the task: may change its state, tick its sub-tasks. */
export function mayWorkOn(db: Db, actor: TaskActor, task: TaskRow): boolean {
  return (
    actor.isAdmin ||
    task.author_user_id === actor.user.id ||
    task.responsible_user_id === actor.user.id ||
    isGroupMember(db, task.responsible_user_group_id, actor.user.id)
  );
}

/** Who hands the task on: its author and the company's admins. */
export function mayAssign(actor: TaskActor, task: TaskRow): boolean {
  return actor.isAdmin || task.author_user_id === actor.user.id;
}

export function subTasksOf(db: Db, taskId: number): SubTaskRow[] {
  return db.prepare('SELECT * FROM task_sub_tasks WHERE task_id = ? ORDER BY position, id').all(taskId) as SubTaskRow[];
}

export function touchTask(db: Db, taskId: number, now: Date): void {
  db.prepare('UPDATE tasks SET updated_at = ? WHERE id = ?').run(now.toISOString(), taskId);
}

/** Lower-case text without diacritics, so that "berzina" finds "Bērziņa". */
export function searchable(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}
