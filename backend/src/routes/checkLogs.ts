/*
 * Lists an object's registrations, closes an open one by hand and takes in checks that a device
 * recorded while offline. The list is passed as plain data to the read pool, which may run it on
 * another thread. Both writes go through the idempotency keys: the route options come from them,
 * and the answer is kept in the same transaction as the change. Input and rights are judged before
 * a transaction starts, so a refusal leaves the registrations as they were.
 */
import type { FastifyInstance } from 'fastify';

import { ATTENDANT_TYPES, type AttendantType, companyAttendant } from '../domain/attendants';
import { findLog } from '../domain/checkLogRows';
import { logRecord } from '../domain/checkLogs';
import { offlineAnswer, takeOfflineCheck } from '../domain/offlineChecks';
import { checkOutNow } from '../domain/presenceTimeline';
import { assertRegistrable, mayRegister } from '../domain/registrations';
import { pageOf, requireMember, type RouteDeps } from '../http/context';
import { answerEncoding } from '../http/answerEncoding';
import { ApiError, baseError, errorEntry, forbidden, notFound } from '../http/errors';
import { say } from '../i18n/language';
import { IdempotencyKeys } from '../http/idempotency';
import { bodyRecord, isRecord, pathId, readCalendarTime, Validator } from '../http/validate';
import { type IdParams, positionOf, queryOf, sendRead, trackedViewAt, viewAt } from './support';

/** Offline times may run a little ahead of the server's clock, not more. */
const ALLOWED_CLOCK_AHEAD_MS = 10 * 60 * 1000;
/**
 * Bounds the work of one request, since all its checks are taken in a single transaction.
 */
const MAX_CHECKS_PER_REQUEST = 100;

export async function checkLogRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  const { db } = deps;
  const keys = IdempotencyKeys.of(deps);

  // The object's registrations, or with `attendant_id` one person's registrations there (newest first).
  app.get<{ Params: IdParams }>('/construction_objects/:id/nfc_check_logs', async (request, reply) => {
    const member = requireMember(request, 'ornix');
    const input = new Validator(queryOf(request));
    const attendantId = input.id('attendant_id');
    const type = input.oneOf('type', ATTENDANT_TYPES);
    const search = input.text('search');
    // This reads further fields from `input`, so `done()` has to wait until after it.
    const view = trackedViewAt(deps, member, pathId(request.params.id, 'Construction object'), input);
    const { trackable } = view;
    input.done();
    // Called for its check alone: the person must belong to the member's company and, when a type
    // is given, be of that type.
    if (attendantId !== undefined) companyAttendant(db, member, attendantId, type);
    const filter = { objectId: view.object.id, attendantId, type, trackable, search };
    // A worker gets this as a message, so the clock goes as milliseconds and the view is left out;
    // the read builds its own from these values.
    const params = { member, object: view.object, trackable, now: view.now.getTime(), timeZone: view.timeZone, filter, page: pageOf(request) };
    return sendRead(reply, await deps.reads.run('registrationsPage', params, answerEncoding(request.headers)));
  });

  app.post<{ Params: IdParams & { log: string } }>('/construction_objects/:id/nfc_check_logs/:log/check_out', keys.route, async (request) => {
    const member = requireMember(request, 'ornix');
    const view = viewAt(deps, member, pathId(request.params.id, 'Construction object'));
    const log = findLog(db, pathId(request.params.log, 'Registration'));
    // A registration of another object is answered like one that does not exist, so the path
    // cannot be used to reach across objects.
    if (!log || log.object_id !== view.object.id) throw notFound('Registration');
    const person = companyAttendant(db, member, log.attendant_id);
    if (!mayRegister(view, person, 'hand')) throw forbidden(say('registration.noCheckOutRight', { object: view.object.short_name }));
    // A registration closes once. A second check-out gets 422 and leaves the first time in place.
    if (log.checked_out_at !== null) throw baseError(422, say('registration.alreadyClosed'), 'already closed');
    const input = new Validator(bodyRecord(request.body));
    const position = positionOf(input);
    input.done();
    // The check-out and the kept answer are committed together. Were they apart, a failure in
    // between could leave a closed registration with no answer to repeat.
    return db.transaction(() => {
      const record = logRecord(view, checkOutNow(db, log, view.now, position, member.user.id), person);
      keys.keep(request, 200, record);
      return record;
    })();
  });

  app.post<{ Params: IdParams }>('/construction_objects/:id/offline_checks', keys.route, async (request, reply) => {
    const member = requireMember(request, 'ornix');
    const view = viewAt(deps, member, pathId(request.params.id, 'Construction object'));
    const checks = bodyRecord(request.body).offline_checks;
    // An empty list is refused as well; 1 and 100 checks are both accepted.
    if (!Array.isArray(checks) || checks.length === 0 || checks.length > MAX_CHECKS_PER_REQUEST) {
      throw new ApiError(422, { offline_checks: [errorEntry(`Offline checks must be a list of 1 to ${MAX_CHECKS_PER_REQUEST} checks`, 'must be a list of checks')] });
    }
    // All checks are read and judged before any is taken, so that a refused request changes nothing.
    const earliest = new Date(view.now.getTime() - deps.config.offlineCheckMaxAgeDays * DAY_MS);
    const accepted = checks.map((check, index) => {
      // An entry that is not a record is read as a missing one, so it ends in a validation error
      // instead of a crash on its fields.
      const input = Validator.of(isRecord(check) ? check : undefined, 'offline_checks');
      if (!isRecord(check)) input.add('offline_checks', 'must hold records');
      // The object may be left out of a check, but when given it must be the one in the path.
      const objectId = input.id('object_id');
      if (objectId !== undefined && objectId !== view.object.id) input.add('object_id', 'does not match the construction object');
      const personId = input.id('checkable_id', { required: true });
      const type = input.oneOf('checkable_type', ATTENDANT_TYPES, { required: true }) as AttendantType;
      const direction = input.oneOf('direction', ['in', 'out'] as const, { required: true });
      // Checks are numbered from 1 in messages, so index 0 is named as check 1.
      const at = readCheckedAt(input, say('offline.checkedAt', { number: index + 1 }), { earliest, latest: new Date(view.now.getTime() + ALLOWED_CLOCK_AHEAD_MS) });
      const position = positionOf(input);
      input.done();
      const person = companyAttendant(db, member, personId as number, type);
      assertRegistrable(view, person, 'either');
      return { person, direction: direction as 'in' | 'out', at: at as Date, position, check };
    });
    const answer = db.transaction(() => {
      // Checks are taken in the order sent, so a check-out listed after its check-in finds that
      // check-in already stored. Each answer repeats the fields the device sent; where names
      // clash, the server's values win.
      const taken = { offline_checks: accepted.map((item) => ({ ...(item.check as object), ...offlineAnswer(view, item.person, takeOfflineCheck(view, item)) })) };
      // The status kept here has to match the one sent below.
      keys.keep(request, 201, taken);
      return taken;
    })();
    return reply.status(201).send(answer);
  });
}

/**
 * 86,400,000 ms; a limit of 3 days would put `earliest` 259,200,000 ms before the request. The
 * constant stands below its use, which works because handlers run after the module has loaded.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * A check time must name a real instant (see `readCalendarTime`). Times before `earliest` are refused too, since no
 * device holds a real check that long and one far in the past would open a presence of years.
 */
function readCheckedAt(input: Validator, label: string, bounds: { earliest: Date; latest: Date }): Date | undefined {
  const text = input.text('checked_at', { required: true, max: 40, label });
  if (text === undefined) return undefined;
  const read = readCalendarTime(text);
  // Maps the kind of fault to its message, and the refused text is quoted in front of it.
  if ('fault' in read) {
    const fault = say(({ form: 'offline.notIsoTime', calendar: 'offline.notCalendarTime', offset: 'field.badOffset' } as const)[read.fault]);
    input.add('checked_at', `${text} ${fault}`, label);
    return undefined;
  }
  const time = read.at;
  // Both limits are inclusive. For a request at 12:00:00.000, a check at 12:10:00.000 passes and
  // one at 12:10:00.001 is refused.
  if (time > bounds.latest.getTime()) {
    input.add('checked_at', say('offline.inFuture', { time: text }), label);
    return undefined;
  }
  if (time < bounds.earliest.getTime()) {
    input.add('checked_at', say('offline.beforeOldest', { time: text, earliest: bounds.earliest.toISOString() }), label);
    return undefined;
  }
  return new Date(time);
}
