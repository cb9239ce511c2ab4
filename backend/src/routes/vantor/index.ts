import type { FastifyInstance } from 'fastify';

import type { RouteDeps } from '../../http/context';

/** Placeholder until the module's routes land; registers nothing. */
export async function vantorRoutes(_app: FastifyInstance, _deps: RouteDeps): Promise<void> {}
