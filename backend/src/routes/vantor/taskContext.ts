import type { FastifyRequest } from 'fastify';

import { taskRecord, type TaskRecord } from '../../domain/tasks/taskRecord';
import { findVisibleTask, type TaskActor, type TaskRow } from '../../domain/tasks/taskRows';
import { settleRunningEntries } from '../../domain/tasks/timeEntries';
import { requireMember, type RouteDeps } from '../../http/context';
import { notFound } from '../../http/errors';
import { pathId } from '../../http/validate';

export type TaskParams = { id: string };

/** A task-module request: a member of a company that has the module (456 otherwise). */
export function taskActorOf(request: FastifyRequest): TaskActor & { tenant: string } {
  const member = requireMember(request, 'vantor');
  return {
    user: member.user,
    companyId: member.company.id,
    isAdmin: member.membership.role === 'admin',
    tenant: member.company.tenant,
  };
}

/** The path's task, when the actor sees it; any other id answers 404. */
export function taskOf(deps: RouteDeps, actor: TaskActor, id: string): TaskRow {
  const task = findVisibleTask(deps.db, actor, pathId(id, 'Task'));
  if (!task) throw notFound('Task');
  return task;
}

/** The task as it stands now, read afresh after a change. */
export function answerTask(deps: RouteDeps, actor: TaskActor, taskId: number): TaskRecord {
  const now = deps.now();
  settleRunningEntries(deps.db, actor.companyId, now, deps.config.timeZone);
  const task = findVisibleTask(deps.db, actor, taskId);
  if (!task) throw notFound('Task');
  return taskRecord({ db: deps.db, actor, now, timeZone: deps.config.timeZone }, task);
}

/** Tells users that a task was given to them; the message opens the task in the right company. */
export function announceAssignment(deps: RouteDeps, tenant: string, taskId: number, userIds: readonly number[]): void {
  deps.push.publish(userIds, { event: 'task_notification', object_id: String(taskId), tenant });
}
