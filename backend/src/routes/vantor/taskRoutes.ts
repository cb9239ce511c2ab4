/*
 * Lists, creates, shows, reassigns and moves tasks through their states. Each handler first turns
 * the request into a task actor, and everything after that is confined to that actor's company.
 * Changes go through a domain function, then any push message, and end in answerTask, which reads
 * the task again instead of reusing the row fetched before the change. Running time entries are
 * settled before tasks are listed or moved.
 */
import type { FastifyInstance } from 'fastify';

import { createTask } from '../../domain/tasks/createTask';
import { forbiddenPeriods } from '../../domain/tasks/forbiddenPeriods';
import { changeResponsible, responsibleOptions } from '../../domain/tasks/responsibles';
import { taskFormFields } from '../../domain/tasks/taskForm';
import { listTasks } from '../../domain/tasks/taskLists';
import { taskRecord } from '../../domain/tasks/taskRecord';
import { transitionTask } from '../../domain/tasks/taskTransitions';
import { settleRunningEntries } from '../../domain/tasks/timeEntries';
import { pageOf, type RouteDeps } from '../../http/context';
import { fieldRefusal } from '../../http/errors';
import { say } from '../../i18n/language';
import { bodyRecord } from '../../http/validate';
import { queryOf } from '../support';
import { announceAssignment, answerTask, taskActorOf, type TaskParams, taskOf } from './taskContext';
import { readTaskQuery } from './taskListQuery';

export async function taskRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  const { db } = deps;
  const timeZone = deps.config.timeZone;

  app.get('/vantor/tasks', async (request) => {
    const actor = taskActorOf(request);
    const query = readTaskQuery(db, actor, queryOf(request));
    const now = deps.now();
    // Must come before listTasks, so that the records show settled entries. One "now" serves the
    // settling, the list and the records, which keeps them on the same instant.
    settleRunningEntries(db, actor.companyId, now, timeZone);
    // Read once for the company and handed to each record.
    const periods = forbiddenPeriods(db, actor.companyId);
    return listTasks(db, actor, query, now, pageOf(request)).map((task) =>
      taskRecord({ db, actor, now, timeZone, periods }, task),
    );
  });

  // The router prefers a fixed path to a parameter, so "form_fields" is not taken for an :id.
  app.get('/vantor/tasks/form_fields', async (request) => ({ form: taskFormFields(db, taskActorOf(request)) }));

  app.get('/vantor/tasks/responsibles_for_select', async (request) =>
    responsibleOptions(db, taskActorOf(request).companyId),
  );

  app.post('/vantor/tasks', async (request) => {
    const actor = taskActorOf(request);
    const created = createTask(db, actor, bodyRecord(request.body).task, deps.now());
    // Runs after the creation has returned: if createTask throws, nobody is told of a task.
    announceAssignment(deps, actor.tenant, created.taskId, created.notify);
    return answerTask(deps, actor, created.taskId);
  });

  app.get<{ Params: TaskParams }>('/vantor/tasks/:id', async (request) => {
    const actor = taskActorOf(request);
    return answerTask(deps, actor, taskOf(deps, actor, request.params.id).id);
  });

  app.put<{ Params: TaskParams }>('/vantor/tasks/:id/update_responsible', async (request) => {
    const actor = taskActorOf(request);
    const task = taskOf(deps, actor, request.params.id);
    const notify = changeResponsible(db, actor, task, bodyRecord(request.body), deps.now());
    announceAssignment(deps, actor.tenant, task.id, notify);
    return answerTask(deps, actor, task.id);
  });

  app.put<{ Params: TaskParams }>('/vantor/tasks/:id/transition', async (request) => {
    const actor = taskActorOf(request);
    const task = taskOf(deps, actor, request.params.id);
    // The query's event wins over the body's. An empty "?event=" is not null, so it does not fall
    // through to the body and is refused below.
    const event = queryOf(request).event ?? bodyRecord(request.body).event;
    if (typeof event !== 'string' || event === '') throw fieldRefusal('event', say('field.blank'));
    const now = deps.now();
    // Settled first, so the transition works on entries brought up to the same "now".
    settleRunningEntries(db, actor.companyId, now, timeZone);
    transitionTask(db, actor, task, event, now);
    return answerTask(deps, actor, task.id);
  });
}
