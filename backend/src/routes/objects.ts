/*
 * Shows the objects a member may see, their figures and tasks, and adds persons to them. A route
 * for one object first resolves the path into a view for the member, and the rest works from that
 * view and its clock. Some of the content comes through hooks that other parts of the server fill
 * in, such as the count of open incidents. Adding a person is the one change made here.
 */
import type { FastifyInstance } from 'fastify';

import { attendantPermissions, attendantRecord } from '../domain/attendantRecord';
import { addToObject, ATTENDANT_TYPES, companyAttendant } from '../domain/attendants';
import { objectStats, serializeObject, visibleObjects } from '../domain/objects';
import { requireMember, type RouteDeps } from '../http/context';
import { forbidden } from '../http/errors';
import { say } from '../i18n/language';
import { bodyRecord, pathId, Validator } from '../http/validate';
import { type IdParams, viewAt } from './support';

export async function objectRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  const { db, hooks } = deps;

  app.get('/construction_objects', async (request) => {
    const member = requireMember(request, 'ornix');
    // Read once, so that all objects in the list are judged at the same instant.
    const now = deps.now();
    return visibleObjects(db, member).map((object) => serializeObject(db, hooks, member, object, now));
  });

  app.get<{ Params: IdParams }>('/construction_objects/:id', async (request) => {
    const member = requireMember(request, 'ornix');
    const view = viewAt(deps, member, pathId(request.params.id, 'Construction object'));
    return serializeObject(db, hooks, member, view.object, view.now);
  });

  app.get<{ Params: IdParams }>('/construction_objects/:id/stats', async (request) => {
    const member = requireMember(request, 'ornix');
    const view = viewAt(deps, member, pathId(request.params.id, 'Construction object'));
    return objectStats(db, hooks, member, view.object, view.now);
  });

  app.get<{ Params: IdParams }>('/construction_objects/:id/tasks', async (request) => {
    const member = requireMember(request, 'ornix');
    const view = viewAt(deps, member, pathId(request.params.id, 'Construction object'));
    // A company without this feature gets an empty list and the hook is not called. The object is
    // resolved first, so a bad id is not hidden by the empty answer.
    if (!member.company.has_vantor) return [];
    return hooks.objectTimeTrackables(member.company.id, view.object.id, member.user);
  });

  app.post<{ Params: IdParams }>('/construction_objects/:id/add_attendant', async (request) => {
    const member = requireMember(request, 'ornix');
    const view = viewAt(deps, member, pathId(request.params.id, 'Construction object'));
    // The person's fields sit under `attendant` in the body, while the object comes from the path.
    const input = Validator.of(bodyRecord(request.body).attendant, 'attendant');
    const id = input.id('id', { required: true });
    const type = input.oneOf('type', ATTENDANT_TYPES, { required: true });
    input.done();
    const person = companyAttendant(db, member, id as number, type);
    // The right depends on the person as well as the object, so the person has to be found first.
    if (!attendantPermissions(view, person).add_to_construction_object) {
      throw forbidden(say('person.noAddRight', { object: view.object.short_name }));
    }
    // Stored before the record is built, so that the answer can already show the person as added.
    addToObject(db, view.object.id, person.id, view.now);
    return attendantRecord(view, person);
  });
}
