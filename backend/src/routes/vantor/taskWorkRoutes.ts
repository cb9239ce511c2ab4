/*
 * Starts and closes time entries on a task, and adds, ticks off and deletes its sub-tasks. Every
 * handler resolves the actor and then the visible task before it touches an entry or a sub-task,
 * so an id below a task the actor can't see ends in a 404. The answers carry the task read afresh
 * after the change, except when a start is held back by a clock running on another task.
 */
import type { FastifyInstance } from 'fastify';

import { addSubTask, deleteSubTask, setSubTaskCompleted } from '../../domain/tasks/subTasks';
import { closeTimeEntry, startTimeEntry, timeEntryRecord } from '../../domain/tasks/timeEntries';
import type { RouteDeps } from '../../http/context';
import { fieldRefusal } from '../../http/errors';
import { say } from '../../i18n/language';
import { bodyRecord, pathId } from '../../http/validate';
import { queryOf } from '../support';
import { answerTask, taskActorOf, type TaskParams, taskOf } from './taskContext';

type SubTaskParams = TaskParams & { subTaskId: string };

/**
 * Takes both the text and the boolean form, as query values arrive as text and JSON bodies can
 * hold real booleans. Anything else is refused, including a missing value, "1" and "": silently
 * reading those as false would reopen a finished sub-task.
 */
function readFlag(value: unknown, field: string): boolean {
  if (value === 'true' || value === true) return true;
  if (value === 'false' || value === false) return false;
  throw fieldRefusal(field, say('field.notBoolean'));
}

/** Time tracking and sub-tasks: the changes a task's workers make while doing it. */
export async function taskWorkRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  const { db } = deps;
  const timeZone = deps.config.timeZone;

  app.post<{ Params: TaskParams }>('/vantor/tasks/:id/time_entries', async (request) => {
    const actor = taskActorOf(request);
    const task = taskOf(deps, actor, request.params.id);
    // Only the exact text "true" in the query counts as the user's consent; without it the start
    // is treated as unconfirmed.
    const confirmed = queryOf(request).confirmed === 'true';
    const outcome = startTimeEntry(db, actor, task, confirmed, deps.now(), timeZone);
    // The outcome has one of two shapes: "otherTask" when a clock on another task stands in the
    // way, otherwise "started" with the new entry.
    if ('otherTask' in outcome) {
      // Not an error: the app asks the user whether to close the other clock and start here.
      return {
        other_task_active_time_entry: true,
        other_task_id: outcome.otherTask.id,
        other_task_title: outcome.otherTask.title,
      };
    }
    // The entry's fields lie at the top level and the task beside them; the sub-task routes answer
    // with the task alone.
    return { ...timeEntryRecord(outcome.started), task: answerTask(deps, actor, task.id) };
  });

  app.put<{ Params: TaskParams & { entryId: string } }>(
    '/vantor/tasks/:id/time_entries/:entryId/manual_close',
    async (request) => {
      const actor = taskActorOf(request);
      const task = taskOf(deps, actor, request.params.id);
      // The task goes along with the entry id, so the close is asked for within this task and not
      // by entry id alone.
      const entry = closeTimeEntry(db, actor, task, pathId(request.params.entryId, 'Time entry'), deps.now(), timeZone);
      return { ...timeEntryRecord(entry), task: answerTask(deps, actor, task.id) };
    },
  );

  app.post<{ Params: TaskParams }>('/vantor/tasks/:id/sub_tasks', async (request) => {
    const actor = taskActorOf(request);
    const task = taskOf(deps, actor, request.params.id);
    addSubTask(db, actor, task, bodyRecord(request.body).sub_task, deps.now());
    return { task: answerTask(deps, actor, task.id) };
  });

  app.put<{ Params: SubTaskParams }>('/vantor/tasks/:id/sub_tasks/:subTaskId', async (request) => {
    const actor = taskActorOf(request);
    const task = taskOf(deps, actor, request.params.id);
    // The query's value comes first and the body's only if the query has none: "?completed=false"
    // wins over true in the body.
    const completed = readFlag(queryOf(request).completed ?? bodyRecord(request.body).completed, 'completed');
    setSubTaskCompleted(db, actor, task, pathId(request.params.subTaskId, 'Sub-task'), completed, deps.now());
    return { task: answerTask(deps, actor, task.id) };
  });

  app.delete<{ Params: SubTaskParams }>('/vantor/tasks/:id/sub_tasks/:subTaskId', async (request) => {
    const actor = taskActorOf(request);
    const task = taskOf(deps, actor, request.params.id);
    deleteSubTask(db, actor, task, pathId(request.params.subTaskId, 'Sub-task'), deps.now());
    return { task: answerTask(deps, actor, task.id) };
  });
}
