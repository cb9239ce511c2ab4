import type { FastifyInstance } from 'fastify';

import type { RouteDeps } from '../http/context';

export async function userRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  app.get('/unified_app', async () => ({ min_version: deps.config.minAppVersion }));
}
