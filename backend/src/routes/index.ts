/*
 * Registers the user, object, check-log, registration and attendant routes on one Fastify
 * instance, with the same dependencies for each group. The groups are awaited in turn, so one that
 * fails stops those after it and rejects the call.
 */
import type { FastifyInstance } from 'fastify';

import type { RouteDeps } from '../http/context';
import { attendantEditRoutes } from './attendantEdits';
import { attendantRoutes } from './attendants';
import { checkLogRoutes } from './checkLogs';
import { objectRoutes } from './objects';
import { registrationRoutes } from './registrations';
import { userRoutes } from './users';

/** Every route of the user and attendance side, registered once per base. */
export async function coreRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  await userRoutes(app, deps);
  await objectRoutes(app, deps);
  await checkLogRoutes(app, deps);
  await registrationRoutes(app, deps);
  await attendantRoutes(app, deps);
  await attendantEditRoutes(app, deps);
}
