import type { Db } from '../../db';
import { ApiError, baseError, errorEntry, forbidden } from '../../http/errors';
import { say } from '../../i18n/language';
import { addTaskActivity } from '../notes/taskNotes';
import { actorLocale, mayWorkOn, subTasksOf, type TaskActor, type TaskRow } from './taskRows';
import {
  eventsFrom,
  isTaskEvent,
  stateColors,
  stateLabel,
  type Colors,
  type TaskState,
  targetState,
} from './taskStates';

export type StateOption = { value: TaskState; label: string; event: string; colors: Colors };

/** A reason a transition is refused, drawn by the app as an icon and a line. */
export type TransitionReason = { icon: string; message: string };

/** The transitions offered to the actor now; none to someone who may not change the state. */
export function stateSwitcherOptions(db: Db, actor: TaskActor, task: TaskRow): StateOption[] {
  if (!mayWorkOn(db, actor, task)) return [];
  const locale = actorLocale(actor);
  return eventsFrom(task.state).map((event) => {
    const target = targetState(task.state, event) as TaskState;
    return { value: target, label: stateLabel(target, locale), event, colors: stateColors(target) };
  });
}

/** What keeps a task from being finished: open sub-tasks, a missing picture, a running clock. */
export function finishBlockers(db: Db, task: TaskRow): TransitionReason[] {
  const reasons: TransitionReason[] = [];
  const open = subTasksOf(db, task.id).filter((subTask) => subTask.completed_at === null).length;
  if (open > 0) {
    reasons.push({
      icon: 'check',
      message: open === 1 ? say('task.openSubTask') : say('task.openSubTasks', { count: open }),
    });
  }
  if (task.image_required_to_finish) {
    const images = (db.prepare('SELECT COUNT(*) AS n FROM task_images WHERE task_id = ?').get(task.id) as { n: number })
      .n;
    if (images === 0) reasons.push({ icon: 'attachmentFilled', message: say('task.imageNeeded') });
  }
  const running = db.prepare('SELECT 1 FROM task_time_entries WHERE task_id = ? AND ended_at IS NULL').get(task.id);
  if (running) reasons.push({ icon: 'timerRunning', message: say('task.clockRunning') });
  return reasons;
}

/**
 * Performs the named transition. The machine, the actor's right and the guards decide; a refusal by a
 * guard lists its reasons under `errors` so that the user can deal with them and try again.
 */
export function transitionTask(db: Db, actor: TaskActor, task: TaskRow, event: string, now: Date): void {
  if (!mayWorkOn(db, actor, task)) throw forbidden(say('task.noStateRight'));
  const target = isTaskEvent(event) ? targetState(task.state, event) : undefined;
  if (!target) {
    throw baseError(
      422,
      say('task.transitionUnavailable', { state: stateLabel(task.state, actorLocale(actor)) }),
      'transition not available',
    );
  }
  if (target === 'finished') {
    const reasons = finishBlockers(db, task);
    if (reasons.length > 0) {
      throw new ApiError(422, {
        errors: reasons,
        base: [errorEntry(say('task.notFinished', { reasons: reasons.map((r) => r.message).join(' ') }), 'not finished')],
      });
    }
  }
  db.transaction(() => {
    db.prepare('UPDATE tasks SET state = ?, updated_at = ? WHERE id = ?').run(target, now.toISOString(), task.id);
    addTaskActivity(
      db,
      task.id,
      actor.user.id,
      `changed the state from "${stateLabel(task.state, 'en')}" to "${stateLabel(target, 'en')}"`,
      now,
    );
  })();
}
