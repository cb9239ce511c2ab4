/*
 * Lists the task groups the actor may see and answers a single one, with both routes taking the
 * actor from the request and the time from the injected clock.
 */
import type { FastifyInstance } from 'fastify';

import { groupRecord, groupRecords, resolveGroup } from '../../domain/tasks/userGroups';
import type { RouteDeps } from '../../http/context';
import { taskActorOf } from './taskContext';

export async function userGroupRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  const { db } = deps;

  app.get('/vantor/user_groups', async (request) => groupRecords(db, taskActorOf(request), deps.now()));

  /** A group by id, or a server-built one by its type (all_tasks, current_user_tasks). */
  app.get<{ Params: { id: string } }>('/vantor/user_groups/:id', async (request) => {
    const actor = taskActorOf(request);
    // Resolving goes through the actor, so a group he does not belong to is refused before a
    // record is built.
    return groupRecord(db, actor, resolveGroup(db, actor, request.params.id), deps.now());
  });
}
