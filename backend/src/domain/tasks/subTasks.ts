/*
 * Ticks, adds and deletes the sub-tasks of one task. Each change first asks the task's lock, then
 * looks up the row or validates the input, and throws before writing when either refuses. The
 * write, the task's new `updated_at` and the activity entry share one transaction, so they are
 * kept or rolled back together.
 */
import type { Db } from '../../db';
import { baseError, notFound } from '../../http/errors';
import { say } from '../../i18n/language';
import { Validator } from '../../http/validate';
import { addTaskActivity } from '../notes/taskNotes';
import { MAX_SUB_TASKS, MAX_TITLE_LENGTH } from './createTask';
import { subTasksBlock } from './taskLocks';
import { type SubTaskRow, subTasksOf, type TaskActor, type TaskRow, touchTask } from './taskRows';

function requireUnlocked(db: Db, actor: TaskActor, task: TaskRow): void {
  const lock = subTasksBlock(db, actor, task);
  if (lock) throw baseError(422, lock, lock);
}

function findSubTask(db: Db, task: TaskRow, subTaskId: number): SubTaskRow {
  // Matching `task_id` too matters because the lock was checked for this task only; an id from
  // another task reads as missing.
  const subTask = db.prepare('SELECT * FROM task_sub_tasks WHERE id = ? AND task_id = ?').get(subTaskId, task.id) as
    | SubTaskRow
    | undefined;
  if (!subTask) throw notFound('Sub-task');
  return subTask;
}

/** Ticks or unticks a sub-task; asking for the state it already has changes nothing. */
export function setSubTaskCompleted(
  db: Db,
  actor: TaskActor,
  task: TaskRow,
  subTaskId: number,
  completed: boolean,
  now: Date,
): void {
  requireUnlocked(db, actor, task);
  const subTask = findSubTask(db, task, subTaskId);
  // Ticking an already ticked sub-task compares true with true and returns, so the first
  // completion time and user stay and no activity is logged.
  if ((subTask.completed_at !== null) === completed) return;
  db.transaction(() => {
    // Both columns are set or cleared together; `finishBlockers` counts a null `completed_at` as
    // open.
    db.prepare('UPDATE task_sub_tasks SET completed_at = ?, completed_by_user_id = ? WHERE id = ?').run(
      completed ? now.toISOString() : null,
      completed ? actor.user.id : null,
      subTask.id,
    );
    touchTask(db, task.id, now);
    addTaskActivity(
      db,
      task.id,
      actor.user.id,
      `${completed ? 'completed' : 'reopened'} the sub-task "${subTask.title}"`,
      now,
    );
  })();
}

/** Adds a sub-task at the end of the list. */
export function addSubTask(db: Db, actor: TaskActor, task: TaskRow, body: unknown, now: Date): void {
  requireUnlocked(db, actor, task);
  const validator = Validator.of(body, 'sub_task');
  const title = validator.text('title', { required: true, max: MAX_TITLE_LENGTH });
  validator.done();
  const existing = subTasksOf(db, task.id);
  if (existing.length >= MAX_SUB_TASKS) throw baseError(422, say('task.tooManySubTasks', { max: MAX_SUB_TASKS }), 'too many');
  // Deleting leaves gaps, so the next position comes from the last row, not the length: positions
  // 0, 1, 3 give 4, where the length would repeat 3.
  const position = existing.length === 0 ? 0 : existing[existing.length - 1].position + 1;
  db.transaction(() => {
    db.prepare('INSERT INTO task_sub_tasks (task_id, position, title) VALUES (?, ?, ?)').run(task.id, position, title);
    touchTask(db, task.id, now);
    addTaskActivity(db, task.id, actor.user.id, `added the sub-task "${title}"`, now);
  })();
}

export function deleteSubTask(db: Db, actor: TaskActor, task: TaskRow, subTaskId: number, now: Date): void {
  requireUnlocked(db, actor, task);
  const subTask = findSubTask(db, task, subTaskId);
  db.transaction(() => {
    db.prepare('DELETE FROM task_sub_tasks WHERE id = ?').run(subTask.id);
    touchTask(db, task.id, now);
    addTaskActivity(db, task.id, actor.user.id, `removed the sub-task "${subTask.title}"`, now);
  })();
}
