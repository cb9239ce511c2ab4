/*
 * Lists the incidents of one object on request and, once a minute, announces those that have newly
 * appeared. Both work from the same database, clock and configured time zone. Registration also
 * puts an open-incident counter into the shared hooks, for other code that holds them.
 */
import type { FastifyInstance } from 'fastify';

import { announceNewIncidents } from '../domain/incidents/announceIncidents';
import { deriveIncidents, OpenIncidentCounts } from '../domain/incidents/deriveIncidents';
import type { IncidentRecord } from '../domain/incidents/incidentTypes';
import { visibleObject } from '../domain/objects';
import { pageOf, requireMember, type RouteDeps } from '../http/context';
import { pathId } from '../http/validate';
import type { IdParams } from './support';

/** How often the clock is checked for incidents that have just appeared. */
export const INCIDENT_SWEEP_MS = 60_000;

/** Incidents of an object, derived from its registrations at the time of asking. */
export async function incidentsRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  const { db, hooks } = deps;
  const timeZone = deps.config.timeZone;
  const openIncidents = new OpenIncidentCounts(db, timeZone);
  hooks.openIncidentCount = (_companyId, objectId, now) => openIncidents.count(objectId, now);

  app.get<{ Params: IdParams }>('/construction_objects/:id/construction_object_events', async (request) => {
    const member = requireMember(request, 'ornix');
    const object = visibleObject(db, member, pathId(request.params.id, 'Construction object'));
    const page = pageOf(request);
    // The whole list is derived first and then cut in memory, so an offset past its end gives an
    // empty page.
    return deriveIncidents(db, object.id, deps.now(), timeZone)
      .slice(page.offset, page.offset + page.limit)
      .map(({ key: _key, ...incident }): IncidentRecord => incident);
  });

  // An error thrown out of a timer callback would end the process; logged here, it leaves the next
  // tick to try again.
  const sweep = (): void => {
    try {
      announceNewIncidents(db, deps.push, deps.now(), timeZone);
    } catch (error) {
      app.log.error(error);
    }
  };
  const timer = setInterval(sweep, INCIDENT_SWEEP_MS);
  // An unreferenced timer does not by itself keep the process running.
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}
