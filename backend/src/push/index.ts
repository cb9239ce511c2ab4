/**
 * Push channel of the web build. POST /api/v2/push/tickets `{ push_token }`, with the user's access token,
 * answers `{ ticket, expires_in }` for a push token the user registered through POST /devices; then
 * GET /api/v2/push/events?ticket=<ticket> is a Server-Sent Events stream of the messages that the app's
 * `RouteDeps.push` hub (PushHub, http/pushHub.ts) publishes for that user. Each event's data is the message
 * data as JSON, e.g. {"event":"new_task_note","task_id":"42","tenant":"demo"}. An unknown, spent or expired
 * ticket gets 404 and no stream. Modules publish with `deps.push.publish(userIds, data)`.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser, type RouteDeps } from '../http/context';
import { notFound } from '../http/errors';
import { bodyRecord, Validator } from '../http/validate';
import { queryOf } from '../routes/support';
import { PushChannel, TICKET_LIFETIME_MS } from './PushChannel';

export const PUSH_EVENTS_PATH = '/api/v2/push/events';
export const PUSH_TICKETS_PATH = '/api/v2/push/tickets';

export async function pushRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  const { config } = deps;
  const channel = new PushChannel(deps.db, deps.push, {
    now: deps.now,
    tokenIdleDays: config.tokenIdleDays,
    streamsPerUser: config.pushStreamsPerUser,
  });
  // Open streams would keep the server from closing: they end before it waits for requests.
  app.addHook('preClose', async () => channel.close());

  app.post(PUSH_TICKETS_PATH, async (request, reply) => {
    const { user } = requireUser(request);
    const input = new Validator(bodyRecord(request.body));
    const pushToken = input.text('push_token', { required: true, max: 4096 });
    input.done();
    if (channel.ownerOf(pushToken as string) !== user.id) throw notFound('Device');
    return reply.status(201).send({ ticket: channel.issueTicket(user.id, pushToken as string), expires_in: TICKET_LIFETIME_MS / 1000 });
  });

  app.get(PUSH_EVENTS_PATH, async (request, reply) => {
    const ticket = queryOf(request).ticket;
    const holder = typeof ticket === 'string' && ticket.length <= 200 ? channel.takeTicket(ticket) : undefined;
    if (!holder) throw notFound('Device');
    reply.hijack();
    channel.open(holder.pushToken, holder.userId, reply.raw);
  });
}
