import type { FastifyReply, FastifyRequest } from 'fastify';

import { objectView, type ObjectView, recordView, type RecordView } from '../domain/RecordView';
import { visibleObject } from '../domain/objects';
import type { Trackable } from '../domain/registrations';
import type { Member, RouteDeps } from '../http/context';
import { fieldError } from '../http/errors';
import { say } from '../i18n/language';
import type { ReadBody } from '../reads/readWorker';
import { isRecord, type JsonRecord, type Validator } from '../http/validate';

export type IdParams = { id: string };

/**
 * Anything but a plain record counts as no query, so callers can read keys without a check.
 */
export function queryOf(request: FastifyRequest): JsonRecord {
  return isRecord(request.query) ? request.query : {};
}

/**
 * The time-trackable pair of a registration; the object itself ("ConstructionObject") is no separate item. An item
 * must belong to the object named (`objectId`), which is also what the member may see of it.
 */
export function readTrackable(input: Validator, deps: RouteDeps, member: Member, objectId: number | undefined): Trackable | undefined {
  const type = input.text('time_trackable_type', { max: 64 });
  const id = input.id('time_trackable_id');
  if (type === undefined || type === 'ConstructionObject') return undefined;
  if (id === undefined) throw fieldError('time_trackable', say('registration.trackableWithoutId'), say('registration.trackableWithoutIdShort'));
  const title = objectId === undefined ? undefined : deps.hooks.timeTrackableTitle(member.company.id, objectId, type, id);
  if (title === undefined) throw fieldError('time_trackable', say('registration.trackableUnknown'), say('registration.trackableUnknownShort'));
  return { type, id, title };
}

/**
 * The records seen from one of the member's objects, booking on the time-trackable item the request names there.
 * The object is checked first, so that nothing of an object's items is told to a member who does not see it.
 */
export function trackedViewAt(deps: RouteDeps, member: Member, objectId: number, input: Validator): ObjectView {
  const view = viewAt(deps, member, objectId);
  view.trackable = readTrackable(input, deps, member, objectId);
  return view;
}

/** The records seen from one of the member's objects (404 when the member does not see it). */
export function viewAt(deps: RouteDeps, member: Member, objectId: number, trackable?: Trackable): ObjectView {
  const object = visibleObject(deps.db, member, objectId);
  return objectView(deps.db, member, deps.now(), deps.config.timeZone, object, trackable);
}

/**
 * The counterpart of `viewAt` for requests not tied to one object.
 */
export function viewOf(deps: RouteDeps, member: Member): RecordView {
  return recordView(deps.db, member, deps.now(), deps.config.timeZone);
}

/**
 * Both keys are present even when the body has no coordinates; their values are then undefined.
 */
export function positionOf(input: Validator): { latitude?: number; longitude?: number } {
  return { latitude: input.coordinate('latitude', 90), longitude: input.coordinate('longitude', 180) };
}

/** Sends a read's answer, which is JSON text already, or that text compressed by the read worker. */
export function sendRead(reply: FastifyReply, body: ReadBody): FastifyReply {
  reply.type('application/json; charset=utf-8');
  if ('text' in body) return reply.send(body.text);
  return reply.header('Content-Encoding', body.encoding).header('Vary', 'accept-encoding').send(Buffer.from(body.bytes.buffer, body.bytes.byteOffset, body.bytes.byteLength));
}
