import type { ServerResponse } from 'node:http';

import type { FastifyInstance } from 'fastify';

import type { RouteDeps } from '../http/context';
import { baseBody } from '../http/errors';
import { bodyRecord, pathId, Validator } from '../http/validate';
import { PUSH_EVENTS_PATH, PUSH_TICKETS_PATH } from '../push';
import type { IdParams } from '../routes/support';
import { seedDemoData } from '../seed/seedDemoData';
import { wipeData } from '../seed/wipeData';
import { FaultPlan } from './FaultPlan';

const TEST_PREFIX = '/__test__/';

/**
 * The connection drops at the moment the answer would start: whatever the request did is stored, and the client
 * sees a closed connection without a byte, as when a link fails between the server and the device.
 */
function cutAnswer(response: ServerResponse): void {
  response.writeHead = function cut() {
    response.socket?.destroy();
    return response;
  } as ServerResponse['writeHead'];
}

export type TestClock = { offsetMs: number };

/**
 * Hooks for end-to-end and reliability tests, present only when the test-mode setting is on: faults on
 * chosen paths, the server's registrations as stored, a clock offset, and a reset to the demo data.
 */
export async function installTestMode(app: FastifyInstance, deps: RouteDeps, clock: TestClock): Promise<void> {
  const plan = new FaultPlan();
  // Off: the server answers as one built to the wire format alone, which has no push stream for the web build.
  let pushStream = true;

  // The answers' Date header tells the server's time, as a real server's tells its own: a moved clock moves it too.
  app.addHook('onSend', async (_request, reply) => {
    if (clock.offsetMs !== 0) reply.header('date', deps.now().toUTCString());
  });

  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (path.startsWith(TEST_PREFIX)) return;
    if (!pushStream && (path === PUSH_TICKETS_PATH || path === PUSH_EVENTS_PATH)) return reply.callNotFound();
    const fault = plan.take(request.method, path);
    if (!fault) return;
    if (fault.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.cut) cutAnswer(reply.raw);
    if (fault.status !== undefined) {
      return reply.status(fault.status).send(fault.body ?? baseBody(`Injected failure ${fault.status}.`, 'injected failure'));
    }
  });

  app.post('/__test__/faults', { config: { publicBody: true } }, async (request, reply) => {
    const input = new Validator(bodyRecord(request.body));
    const path = input.text('path', { required: true, max: 500 });
    const match = input.oneOf('match', ['exact', 'suffix', 'contains'] as const) ?? 'exact';
    const method = input.text('method', { max: 10 })?.toUpperCase();
    const status = input.id('status');
    if (status !== undefined && (status < 200 || status > 599)) input.add('status', 'must be an HTTP status');
    const delayMs = input.id('delay_ms') ?? 0;
    const count = input.id('count') ?? 1;
    const cut = input.boolean('cut') ?? false;
    if (status === undefined && delayMs === 0 && !cut) input.add('base', 'needs a status, a delay or a cut');
    if (status !== undefined && cut) input.add('cut', 'cannot go with a status');
    input.done();
    const fault = plan.add({ path: path as string, match, method, status, body: bodyRecord(request.body).body, cut, delayMs, remaining: count });
    return reply.status(201).send(fault);
  });

  app.get('/__test__/faults', async () => plan.list());

  app.delete('/__test__/faults', { config: { publicBody: true } }, async () => {
    plan.clear();
    return {};
  });

  app.put('/__test__/push_stream', async (request) => {
    const input = new Validator(bodyRecord(request.body));
    const available = input.boolean('available');
    if (available === undefined) input.add('available', 'must be true or false');
    input.done();
    pushStream = available as boolean;
    return { available: pushStream };
  });

  // An object removed on the server, as an administrator would, while devices still have it selected.
  app.delete<{ Params: IdParams }>('/__test__/construction_objects/:id', async (request, reply) => {
    const id = pathId(request.params.id, 'Construction object');
    const removed = deps.db.prepare('DELETE FROM construction_objects WHERE id = ?').run(id);
    return reply.status(removed.changes > 0 ? 200 : 404).send({});
  });

  app.get('/__test__/registrations', async (request) => {
    const input = new Validator(request.query as Record<string, unknown>);
    const tenant = input.text('tenant');
    input.done();
    const companyFilter = tenant ? 'WHERE c.tenant = ?' : '';
    const args = tenant ? [tenant] : [];
    const logs = deps.db
      .prepare(
        `SELECT l.*, a.type AS attendant_type, a.first_name, a.last_name, o.short_name AS object_short_name, c.tenant
         FROM nfc_check_logs l JOIN attendants a ON a.id = l.attendant_id JOIN construction_objects o ON o.id = l.object_id
         JOIN companies c ON c.id = l.company_id ${companyFilter} ORDER BY l.checked_in_at, l.id`,
      )
      .all(...args);
    const offline = deps.db
      .prepare(
        `SELECT f.*, c.tenant FROM offline_checks f JOIN construction_objects o ON o.id = f.object_id
         JOIN companies c ON c.id = o.company_id ${companyFilter} ORDER BY f.checked_at, f.id`,
      )
      .all(...args);
    return { nfc_check_logs: logs, offline_checks: offline };
  });

  app.post('/__test__/clock', { config: { publicBody: true } }, async (request) => {
    const input = new Validator(bodyRecord(request.body));
    const now = input.text('now', { max: 40 });
    const time = now === undefined ? Date.now() : Date.parse(now);
    if (!Number.isFinite(time)) input.add('now', 'is not a time');
    input.done();
    clock.offsetMs = time - Date.now();
    return { now: deps.now().toISOString() };
  });

  app.post('/__test__/reset', { config: { publicBody: true } }, async () => {
    plan.clear();
    pushStream = true;
    clock.offsetMs = 0;
    wipeData(deps.db, deps.config.dataDir);
    await seedDemoData(deps.db, deps.config, deps.now());
    return {};
  });
}
