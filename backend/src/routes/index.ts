import type { FastifyInstance } from 'fastify';

import type { RouteDeps } from '../http/context';
import { userRoutes } from './users';

/** Every route of the user and attendance side, registered once per base. */
export async function coreRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  await userRoutes(app, deps);
}
