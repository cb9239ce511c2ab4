import type { FastifyInstance } from 'fastify';

import { announceNewIncidents } from '../domain/incidents/announceIncidents';
import { openIncidentCount } from '../domain/incidents/incidentPages';
import { keepIncidents } from '../domain/incidents/incidentUpkeep';
import { visibleObject } from '../domain/objects';
import { answerEncoding } from '../http/answerEncoding';
import { pageOf, requireMember, type RouteDeps } from '../http/context';
import { pathId } from '../http/validate';
import { type IdParams, sendRead } from './support';

/** How often the clock is checked for incidents that have just appeared. */
export const INCIDENT_SWEEP_MS = 60_000;

/** Incidents of an object, kept as its registrations change and read as they stand at the time of asking. */
export async function incidentsRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  const { db, hooks } = deps;
  const timeZone = deps.config.timeZone;
  hooks.openIncidentCount = (_companyId, objectId, now) => openIncidentCount(db, objectId, now, timeZone);
  // What the triggers noted while no server ran (a restore, a data folder filled by other means) is judged before
  // the first request rather than inside it.
  keepIncidents(db, deps.now(), timeZone);

  app.get<{ Params: IdParams }>('/construction_objects/:id/construction_object_events', async (request, reply) => {
    const member = requireMember(request, 'ornix');
    const object = visibleObject(db, member, pathId(request.params.id, 'Construction object'));
    const page = pageOf(request);
    const now = deps.now();
    keepIncidents(db, now, timeZone);
    return sendRead(reply, await deps.reads.run('incidentsPage', { objectId: object.id, now: now.getTime(), timeZone, page }, answerEncoding(request.headers)));
  });

  const sweep = (): void => {
    try {
      announceNewIncidents(db, deps.push, deps.now(), timeZone);
    } catch (error) {
      app.log.error(error);
    }
  };
  const timer = setInterval(sweep, INCIDENT_SWEEP_MS);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}
