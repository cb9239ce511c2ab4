import type { FastifyInstance } from 'fastify';

import type { RouteDeps } from '../http/context';

/** Placeholder until the push channel lands; registers nothing. */
export async function pushRoutes(_app: FastifyInstance, _deps: RouteDeps): Promise<void> {}
