import type { Db } from '../../db';
import type { TimeTrackableRecord } from '../../http/context';

export const TASK_TRACKABLE = 'Task';
export const SUB_TASK_TRACKABLE = 'SubTask';

const BOOKABLE = "t.time_tracking_enabled = 1 AND t.state NOT IN ('finished', 'cancelled')";

/**
 * Open tasks of the object that registrations can book time on, each followed by its sub-tasks. Every
 * registering user of the object sees them all: the persons checked in are not the tasks' users.
 */
export function objectTimeTrackables(db: Db, companyId: number, objectId: number): TimeTrackableRecord[] {
  const tasks = db
    .prepare(
      `SELECT t.id, t.title FROM tasks t WHERE t.company_id = ? AND t.construction_object_id = ? AND ${BOOKABLE}
       ORDER BY t.deadline IS NULL, t.deadline, t.id`,
    )
    .all(companyId, objectId) as { id: number; title: string }[];
  const subTasks = db.prepare('SELECT id, title FROM task_sub_tasks WHERE task_id = ? ORDER BY position, id');
  return tasks.map((task) => ({
    type: TASK_TRACKABLE,
    id: task.id,
    value: `${TASK_TRACKABLE}_${task.id}`,
    label: task.title,
    sub_tasks: (subTasks.all(task.id) as { id: number; title: string }[]).map((subTask) => ({
      type: SUB_TASK_TRACKABLE,
      id: subTask.id,
      value: `${SUB_TASK_TRACKABLE}_${subTask.id}`,
      label: subTask.title,
    })),
  }));
}

export function objectHasTasks(db: Db, companyId: number, objectId: number): boolean {
  return (
    db
      .prepare(`SELECT 1 FROM tasks t WHERE t.company_id = ? AND t.construction_object_id = ? AND ${BOOKABLE} LIMIT 1`)
      .get(companyId, objectId) !== undefined
  );
}

/**
 * The title a registration shows for the item it books on; a sub-task names its task too. Only a task of the
 * object (or its sub-task) is an item there: time at one site is never booked on another site's work.
 */
export function timeTrackableTitle(db: Db, companyId: number, objectId: number, type: string, id: number): string | undefined {
  if (type === TASK_TRACKABLE) {
    const task = db.prepare('SELECT title FROM tasks WHERE id = ? AND company_id = ? AND construction_object_id = ?').get(id, companyId, objectId) as
      | { title: string }
      | undefined;
    return task?.title;
  }
  if (type === SUB_TASK_TRACKABLE) {
    const row = db
      .prepare(
        `SELECT t.title AS task_title, s.title FROM task_sub_tasks s JOIN tasks t ON t.id = s.task_id
         WHERE s.id = ? AND t.company_id = ? AND t.construction_object_id = ?`,
      )
      .get(id, companyId, objectId) as { task_title: string; title: string } | undefined;
    return row ? `${row.task_title} / ${row.title}` : undefined;
  }
  return undefined;
}
