/*
 * Turns card taps, fingerprint scans, entries by hand and new guests into check-ins or check-outs.
 * A request first passes through begin, which settles the site and the time-trackable item; the
 * route then finds the person, and register checks the rights, toggles the presence and builds the
 * answer. Card, fingerprint and manual requests do all this inside a shared write batch, while the
 * guest route runs its own transaction. Input errors are collected in a validator and thrown by
 * its done method, so done has to run before a value is relied on.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { addToObject, ATTENDANT_TYPES, type AttendantRow, companyAttendant } from '../domain/attendants';
import { createGuest } from '../domain/guests';
import { logRecord } from '../domain/checkLogs';
import { type ObjectView } from '../domain/RecordView';
import { toggleRegistration } from '../domain/presenceTimeline';
import { assertRegistrable, type RegistrationSource, type RegistrationWay } from '../domain/registrations';
import { type Member, requireMember, type RouteDeps } from '../http/context';
import { ApiError, fieldError, forbidden } from '../http/errors';
import { IdempotencyKeys } from '../http/idempotency';
import { say } from '../i18n/language';
import { registrationText } from '../i18n/registrationTexts';
import { WriteBatches } from '../writeBatches';
import { bodyRecord, pathId, Validator } from '../http/validate';
import { FINGERPRINT_LOOKUP, NFC_LOOKUP } from '../domain/personLookup';
import { type IdParams, positionOf, trackedViewAt } from './support';

type Registered = { view: ObjectView; input: Validator; member: Member };

/** NFC card, fingerprint and by-hand registrations, and guests registered on the spot. */
export async function registrationRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  const { db } = deps;

  // Marks an ApiError as a refusal of one request, as opposed to a failure of the work itself.
  const batches = WriteBatches.of(db, (error) => error instanceof ApiError);
  const keys = IdempotencyKeys.of(deps);

  /**
   * The sign-in, the reads and the write of a registration in one transaction, shared with the registrations that
   * arrive at the same time (see `WriteBatches`): what was read is what is written on, and the answer goes once
   * the write is committed. A refusal still commits what came before it (a token's last use).
   */
  function registering(request: FastifyRequest, work: (member: Member) => Record<string, unknown>): Promise<Record<string, unknown>> {
    return batches.run(() => {
      const answer = work(requireMember(request, 'ornix'));
      // Kept within the same transaction as the registration, so the stored answer and the row it
      // describes are committed together. The 200 matches what Fastify sends for a returned
      // object.
      keys.keep(request, 200, answer);
      return answer;
    });
  }

  function begin(body: unknown, member: Member): Registered {
    const input = new Validator(bodyRecord(body));
    const objectId = input.id('construction_object_id', { required: true });
    // A missing or malformed id has already been noted, so done throws here and the cast below
    // always gets a number. The second done reports faults in the time-trackable fields.
    if (objectId === undefined) input.done();
    const view = trackedViewAt(deps, member, objectId as number, input);
    input.done();
    return { view, input, member };
  }

  // The order matters: the position is validated and the rights are checked before anything is
  // written. A latitude of 200, for instance, ends in a 422 with no row added.
  function register(done: Registered, person: AttendantRow, way: RegistrationWay, source: RegistrationSource): Record<string, unknown> {
    const position = positionOf(done.input);
    done.input.done();
    assertRegistrable(done.view, person, way);
    // The last argument switches on the repeat window, in which a second tap answers the
    // registration already made. It is true for cards and fingerprints, while two entries by hand
    // in a row check in and out.
    const log = toggleRegistration(done.view, { person, position, source, trackable: trackableOf(done.view) }, way === 'card');
    // A registration leaves the person in here (the log is open) or in nowhere, and added, or it was refused.
    return logRecord(done.view, log, person, { open: log.checked_out_at === null ? log : null, added: true });
  }

  // Looks the title up again for the item the view carries and falls back to an empty title if the
  // hook gives none.
  function trackableOf(view: ObjectView): { type: string; id: number; title: string } | undefined {
    if (!view.trackable) return undefined;
    const title = deps.hooks.timeTrackableTitle(view.member.company.id, view.object.id, view.trackable.type, view.trackable.id) ?? '';
    return { ...view.trackable, title };
  }

  // Both routes differ only in the lookup and the recorded source. They share the way "card", so a
  // fingerprint follows the same rules and repeat window as an NFC tap.
  for (const [path, lookup, source] of [['nfc_check', NFC_LOOKUP, 'nfc'], ['fingerprint_check', FINGERPRINT_LOOKUP, 'fingerprint']] as const) {
    app.post(`/attendants/${path}`, keys.route, async (request) =>
      registering(request, (member) => {
        const done = begin(request.body, member);
        const key = done.input.text(lookup.field, { required: true, max: lookup.max, label: say(lookup.label) });
        done.input.done();
        const person = lookup.find(db, member, key as string);
        if (!person) throw fieldError(lookup.field, registrationText(member.user.locale, lookup.unknown), 'not recognised');
        return register(done, person, 'card', source);
      }),
    );
  }

  app.post<{ Params: IdParams }>('/attendants/:id/manual_check', keys.route, async (request) =>
    registering(request, (member) => {
      // The id alone is not enough to find a person: the type is part of the lookup, and a wrong
      // one gives 404.
      const done = begin(request.body, member);
      const type = done.input.oneOf('type', ATTENDANT_TYPES, { required: true });
      done.input.done();
      const person = companyAttendant(db, member, pathId(request.params.id, 'Person'), type);
      return register(done, person, 'hand', 'manual');
    }),
  );

  app.post('/guests/create_and_check_in', keys.route, async (request, reply) => {
    const member = requireMember(request, 'ornix');
    const done = begin(request.body, member);
    // A second validator for the nested guest record, so its faults are reported separately from
    // those of the outer body and need their own done.
    const guest = Validator.of(bodyRecord(request.body).guest, 'guest');
    const fields = {
      first_name: guest.text('first_name', { required: true, max: 100 }) ?? '',
      last_name: guest.text('last_name', { required: true, max: 100 }) ?? '',
      personal_code: guest.text('personal_code', { max: 32 }) ?? null,
      description: guest.text('description', { max: 1000, multiline: true }) ?? null,
    };
    guest.done();
    const position = positionOf(done.input);
    done.input.done();
    const { view } = done;
    // Checked after the input and before the transaction, so a refused member leaves no guest
    // behind.
    if (!view.permissions.manual_check_in_guest) throw forbidden(registrationText(member.user.locale, 'noGuestRight', { object: view.object.short_name }));
    // One transaction for the guest, the link to the site, the registration and the kept answer:
    // if a step throws, none of them remains. The guest comes first because the later steps need
    // its id. A person just created has no open registration, so the toggle can only check in.
    const log = db.transaction(() => {
      const person = createGuest(view, fields);
      addToObject(db, view.object.id, person.id, view.now);
      const record = logRecord(view, toggleRegistration(view, { person, position, source: 'guest' }), person);
      keys.keep(request, 201, record);
      return record;
    })();
    return reply.status(201).send(log);
  });
}

