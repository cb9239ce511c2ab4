import type { Db } from '../../db';
import { say } from '../../i18n/language';
import { mayWorkOn, type TaskActor, type TaskRow } from './taskRows';
import { CLOSED_STATES } from './taskStates';

/** A task holds at most this many images. */
export const MAX_TASK_IMAGES = 20;

function closedMessage(task: TaskRow, what: string): string | undefined {
  if (task.state === 'finished') return say('task.finished', { what });
  if (task.state === 'cancelled') return say('task.cancelled', { what });
  return undefined;
}

/** Why the actor cannot start a clock on the task now, or undefined when it can be started. */
export function timeTrackingBlock(_db: Db, _actor: TaskActor, task: TaskRow): string | undefined {
  if (!task.time_tracking_enabled) return say('task.trackingOff');
  return closedMessage(task, say('task.noMoreTracking'));
}

/** Why the actor cannot tick, add or remove the task's sub-tasks now. */
export function subTasksBlock(db: Db, actor: TaskActor, task: TaskRow): string | undefined {
  const closed = closedMessage(task, say('task.noMoreSubTaskChanges'));
  if (closed) return closed;
  if (!mayWorkOn(db, actor, task)) return say('task.noSubTaskRight');
  return undefined;
}

/** Why the actor cannot add images to the task now. */
export function imageUploadBlock(db: Db, _actor: TaskActor, task: TaskRow): string | undefined {
  if (task.state === 'cancelled') return closedMessage(task, say('task.noMoreImages'));
  const count = (db.prepare('SELECT COUNT(*) AS n FROM task_images WHERE task_id = ?').get(task.id) as { n: number }).n;
  if (count >= MAX_TASK_IMAGES) return say('task.tooManyImages', { max: MAX_TASK_IMAGES });
  return undefined;
}

export function isClosed(task: TaskRow): boolean {
  return CLOSED_STATES.includes(task.state);
}
