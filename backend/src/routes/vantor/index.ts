import type { FastifyInstance } from 'fastify';

import { objectHasTasks, objectTimeTrackables, timeTrackableTitle } from '../../domain/tasks/objectTasks';
import type { RouteDeps } from '../../http/context';
import { taskImageRoutes } from './taskImageRoutes';
import { taskRoutes } from './taskRoutes';
import { taskWorkRoutes } from './taskWorkRoutes';
import { userGroupRoutes } from './userGroupRoutes';

/** The task module: user groups, tasks and everything done on them. Task notes live with the notes. */
export async function vantorRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  const { db, hooks } = deps;
  // The attendance side books registrations on tasks through these.
  hooks.objectTimeTrackables = (companyId, objectId) => objectTimeTrackables(db, companyId, objectId);
  hooks.objectHasTasks = (companyId, objectId) => objectHasTasks(db, companyId, objectId);
  hooks.timeTrackableTitle = (companyId, objectId, type, id) => timeTrackableTitle(db, companyId, objectId, type, id);

  await userGroupRoutes(app, deps);
  await taskRoutes(app, deps);
  await taskWorkRoutes(app, deps);
  await taskImageRoutes(app, deps);
}
