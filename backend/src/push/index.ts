/**
 * Push channel of the web build: GET /api/v2/push/events?token=<push token> is a Server-Sent Events stream
 * of the messages that the app's `RouteDeps.push` hub (PushHub, http/pushHub.ts) publishes for the user
 * whose device registered that token through POST /devices. Each event's data is the message data as
 * JSON, e.g. {"event":"new_task_note","task_id":"42","tenant":"demo"}. An unknown token gets 404 and no
 * stream. Modules publish with `deps.push.publish(userIds, data)`; nothing here needs to be imported.
 */
import type { FastifyInstance } from 'fastify';

import type { RouteDeps } from '../http/context';
import { notFound } from '../http/errors';
import { queryOf } from '../routes/support';
import { PushChannel } from './PushChannel';

export const PUSH_EVENTS_PATH = '/api/v2/push/events';

export async function pushRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  const channel = new PushChannel(deps.db, deps.push);
  // Open streams would keep the server from closing: they end before it waits for requests.
  app.addHook('preClose', async () => channel.close());

  app.get(PUSH_EVENTS_PATH, async (request, reply) => {
    const token = queryOf(request).token;
    const userId = typeof token === 'string' && token.length <= 4096 ? channel.ownerOf(token) : undefined;
    if (userId === undefined) throw notFound('Device');
    reply.hijack();
    channel.open(token as string, userId, reply.raw);
  });
}
