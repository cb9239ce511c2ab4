/*
 * Serves the requests that create a person or change one. A change first goes through a shared
 * step that checks the member, finds the person and judges the right in question; the result is
 * handed to the code that writes. The answer is then built from a fresh read of the person, while
 * the row found at the start keeps the old values, which the picture changes rely on. Writes that
 * belong together run in one transaction, so a failure midway leaves none of them.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { readPersonFields } from '../domain/attendantForm';
import { type AttendantPermissions, attendantPermissions, attendantRecord } from '../domain/attendantRecord';
import { cardHolder, clearTemplates, insertPerson, markDeactivated, markDiscarded, objectIdsOf, saveFields, setCard, setPicture, setTemplates } from '../domain/attendantChanges';
import { addToObject, ATTENDANT_TYPES, type AttendantRow, type AttendantType, companyAttendant, findAttendant, fullName } from '../domain/attendants';
import { openLogOf } from '../domain/checkLogRows';
import type { RecordView } from '../domain/RecordView';
import { checkOutNow } from '../domain/presenceTimeline';
import { type Member, requireMember, type RouteDeps } from '../http/context';
import { fieldError, forbidden } from '../http/errors';
import { say } from '../i18n/language';
import { bodyRecord, type JsonRecord, pathId, Validator } from '../http/validate';
import { visibleObjects } from '../domain/objects';
import { readMultipart } from '../uploads/multipartBody';
import { deleteUpload, storeImage } from '../uploads/uploadStore';
import { type IdParams, viewAt, viewOf } from './support';

/**
 * The brackets are part of the literal name of the form part; a file sent under another name is
 * treated as no picture.
 */
const PICTURE_FIELD = 'attendant[attachment_attributes][file]';
/** The picture form: the picture, the person's type and object, and little else. */
const PICTURE_PARTS = { files: 1, fields: 10 };

/**
 * `person` is the row as it was before the change, so its values may be out of date once something
 * is written.
 */
type Edit = { member: Member; view: RecordView; person: AttendantRow; body: JsonRecord };

/** Creating and changing persons: the form's fields, picture, NFC card, fingerprints, deactivation, removal. */
export async function attendantEditRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  const { db } = deps;

  /** The person of the path, its type checked, seen from the request's object; refused without the right. */
  function editOf(request: FastifyRequest<{ Params: IdParams }>, body: JsonRecord, right: keyof AttendantPermissions): Edit {
    const member = requireMember(request, 'ornix');
    // The body may be JSON or the text fields of a multipart form; both are read by the same
    // rules. `type` is required because the person is looked up by id and type together.
    const input = new Validator(body);
    const type = input.oneOf('type', ATTENDANT_TYPES, { required: true });
    const objectId = input.id('construction_object_id');
    input.done();
    const view = objectId === undefined ? viewOf(deps, member) : viewAt(deps, member, objectId);
    const person = companyAttendant(db, member, pathId(request.params.id, 'Person'), type);
    // With an object named, the right is judged there and nowhere else. Without one, a single
    // object of the person's that grants it is enough.
    const allowed = objectId === undefined ? mayAtOwnObjects(member, person, right) : attendantPermissions(view, person)[right];
    if (!allowed) throw forbidden(say('person.noChangeRight', { name: fullName(person) }));
    return { member, view, person, body };
  }

  /**
   * A change that names no object (removing the picture) is judged where the person belongs: the right at any of
   * the person's objects the member sees, as the person card showed it there.
   */
  function mayAtOwnObjects(member: Member, person: AttendantRow, right: keyof AttendantPermissions): boolean {
    // The view without an object comes first, as it spares the look-ups below when it already
    // grants the right.
    if (attendantPermissions(viewOf(deps, member), person)[right]) return true;
    const seen = new Set(visibleObjects(db, member).map((object) => object.id));
    // The `seen` test comes before the view is built, so rights are not judged at objects hidden
    // from the member. For a person at objects 3, 7 and 9 and a member who sees 7 and 8, only 7
    // counts.
    return objectIdsOf(db, person.id).some((objectId) => seen.has(objectId) && attendantPermissions(viewAt(deps, member, objectId), person)[right]);
  }

  // Reads the person again by id, because `edit.person` still holds the values from before the
  // change. Call it after the writes, and after the transaction where there is one.
  function answer(edit: Edit): Record<string, unknown> {
    return attendantRecord(edit.view, findAttendant(db, edit.person.id) as AttendantRow);
  }

  app.post('/attendants', async (request, reply) => {
    const member = requireMember(request, 'ornix');
    const body = bodyRecord(request.body);
    const input = new Validator(body);
    const type = input.oneOf('type', ATTENDANT_TYPES, { required: true }) as AttendantType;
    const objectId = input.id('construction_object_id', { required: true });
    input.done();
    const view = viewAt(deps, member, objectId as number);
    // The right to create is judged at the object the new person will be added to, which is why
    // that object is required here.
    if (!view.permissions.create_descendants) throw forbidden(say('person.noCreateRight', { object: view.object.short_name }));
    const form = Validator.of(body.attendant, 'attendant');
    const fields = readPersonFields(form, type, true);
    form.done();
    const at = view.now.toISOString();
    // The person, the fields and the place at the object are stored together: a failure in a later
    // step leaves no half-made person behind. The trailing call is what runs the transaction.
    const id = db.transaction(() => {
      // `saveFields` takes a row rather than an id, so the new person is read back at once.
      const created = findAttendant(db, insertPerson(db, member.company.id, type, at)) as AttendantRow;
      saveFields(db, created, fields, deps.now().toISOString());
      addToObject(db, view.object.id, created.id, view.now);
      return created.id;
    })();
    return reply.status(201).send(attendantRecord(view, findAttendant(db, id) as AttendantRow));
  });

  // One endpoint for three changes: the form's fields (JSON), a new picture (multipart), removing the picture.
  app.put<{ Params: IdParams }>('/attendants/:id', async (request) => {
    if (request.isMultipart()) {
      // The token and the company are checked before a byte of the body is read.
      requireMember(request, 'ornix');
      const { fields, files } = await readMultipart(request, PICTURE_PARTS);
      // The type and object arrive as parts of the form, so the person and the right can be judged
      // only once the body has been read.
      const edit = editOf(request, fields, 'update');
      const file = files.find((part) => part.field === PICTURE_FIELD);
      // The app sends the form without a file part when no picture was picked: nothing changes.
      if (!file) return answer(edit);
      // The order matters: the new picture is stored, the person is pointed at it, and only then
      // is the old one deleted. A failure on the way does not leave the person pointing at a
      // deleted upload. `edit.person` still names the old upload after `setPicture`.
      const upload = storeImage(db, deps.config.dataDir, edit.member.company.id, file, 'attachment', deps.now());
      setPicture(db, edit.person.id, upload.id, deps.now().toISOString());
      deleteUpload(db, deps.config.dataDir, edit.person.picture_upload_id);
      return answer(edit);
    }
    const edit = editOf(request, bodyRecord(request.body), 'update');
    const form = Validator.of(edit.body.attendant, 'attendant');
    // Removing the picture takes precedence: other fields sent along with it are not saved.
    if (form.boolean('purge_picture') === true) {
      form.done();
      setPicture(db, edit.person.id, null, deps.now().toISOString());
      deleteUpload(db, deps.config.dataDir, edit.person.picture_upload_id);
      return answer(edit);
    }
    // The stored type picks the fields to read. The last argument is `false` here and `true` when
    // a person is created.
    const fields = readPersonFields(form, edit.person.type, false);
    form.done();
    saveFields(db, edit.person, fields, deps.now().toISOString());
    return answer(edit);
  });

  app.put<{ Params: IdParams }>('/attendants/:id/update_nfc_identifier', async (request) => {
    const edit = editOf(request, bodyRecord(request.body), 'update_nfc');
    const form = Validator.of(edit.body.attendant, 'attendant');
    // No identifier in the form becomes null, which takes the card away and needs no search for a
    // holder.
    const identifier = form.text('nfc_identifier', { max: 128, label: 'NFC card' }) ?? null;
    form.done();
    if (identifier !== null) {
      // The person's own id goes into the search too, to tell them apart from another holder. A
      // holder found stops the change, and the error names them.
      const holder = cardHolder(db, edit.member.company.id, identifier, edit.person.id);
      if (holder) throw fieldError('nfc_identifier', say('person.cardTaken', { name: fullName(holder) }), say('person.cardTakenShort'));
    }
    setCard(db, edit.person, identifier, deps.now().toISOString());
    return answer(edit);
  });

  app.put<{ Params: IdParams }>('/attendants/:id/update_fingerprint_templates', async (request) => {
    // Fingerprints have no right of their own: whoever may change the card may change them.
    const edit = editOf(request, bodyRecord(request.body), 'update_nfc');
    const form = Validator.of(edit.body.attendant, 'attendant');
    const now = deps.now().toISOString();
    // Clearing names no side, so it is settled before `side` and the templates are required.
    if (form.boolean('clear') === true) {
      form.done();
      clearTemplates(db, edit.person.id, now);
      return answer(edit);
    }
    // One request sets one hand, with both templates; a single template is refused.
    const side = form.oneOf('side', ['left', 'right'] as const, { required: true });
    const first = form.text('template0', { required: true, max: 16384, label: 'First template' });
    const second = form.text('template1', { required: true, max: 16384, label: 'Second template' });
    form.done();
    setTemplates(db, edit.person.id, side as 'left' | 'right', [first as string, second as string], now);
    return answer(edit);
  });

  /** A deactivated or removed person is present nowhere from now on. */
  function endPresence(edit: Edit): void {
    // Someone with no open registration needs no check-out. Otherwise it is recorded under the
    // member who made the change, with no position.
    const open = openLogOf(db, edit.person.id);
    if (open) checkOutNow(db, open, deps.now(), {}, edit.member.user.id);
  }

  app.put<{ Params: IdParams }>('/attendants/:id/deactivate', async (request) => {
    const edit = editOf(request, bodyRecord(request.body), 'deactivate');
    // The check-out and the mark succeed or fail together, so nobody ends up deactivated yet still
    // present, or checked out but still active.
    db.transaction(() => {
      endPresence(edit);
      markDeactivated(db, edit.person.id, deps.now().toISOString());
    })();
    return answer(edit);
  });

  app.put<{ Params: IdParams }>('/attendants/:id/discard', async (request) => {
    const edit = editOf(request, bodyRecord(request.body), 'discard');
    // As with deactivation, the presence ends in the same transaction as the removal.
    db.transaction(() => {
      endPresence(edit);
      markDiscarded(db, edit.person.id, deps.now().toISOString());
    })();
    return answer(edit);
  });
}
