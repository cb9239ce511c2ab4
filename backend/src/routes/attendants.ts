/*
 * Answers questions about persons: lists, look-ups by card or finger, the form's fields and a
 * single record. Apart from the form, the routes read their own query fields first and then have a
 * shared helper read the object and finish the check of the query. The view it returns decides how
 * a person is shown, while the company of the signed-in member limits whose persons can be found.
 * Nothing is written here.
 */
import type { FastifyInstance } from 'fastify';

import { attendantForm } from '../domain/attendantForm';
import { attendantRecord } from '../domain/attendantRecord';
import { attendantPage } from '../domain/attendantPages';
import { ATTENDANT_TYPES, companyAttendant } from '../domain/attendants';
import type { RecordView } from '../domain/RecordView';
import { type Member, pageOf, requireMember, type RouteDeps } from '../http/context';
import { pathId, Validator } from '../http/validate';
import { say } from '../i18n/language';
import { PERSON_LOOKUPS } from '../domain/personLookup';
import { type IdParams, queryOf, readTrackable, trackedViewAt, viewOf } from './support';

/** Person lists, look-ups and the person record. */
export async function attendantRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  const { db } = deps;

  // Ends with `input.done()` on both paths, so a route must read its own fields, and add its own
  // errors, before calling this.
  function viewFor(member: Member, input: Validator): RecordView {
    const objectId = input.id('construction_object_id');
    if (objectId === undefined) {
      // The result is dropped: without an object the field is read for its checks alone.
      readTrackable(input, deps, member, undefined);
      input.done();
      return viewOf(deps, member);
    }
    const view = trackedViewAt(deps, member, objectId, input);
    input.done();
    return view;
  }

  // With `added_only` the persons added to the object, present ones first; otherwise the whole company's.
  app.get('/attendants', async (request) => {
    const member = requireMember(request, 'ornix');
    const input = new Validator(queryOf(request));
    const type = input.oneOf('type', ATTENDANT_TYPES);
    const search = input.text('search');
    const addedOnly = input.boolean('added_only') === true;
    // The error is added rather than thrown, so that `viewFor` reports it together with the other
    // faults of the query.
    if (addedOnly && !input.has('construction_object_id')) input.add('construction_object_id', say('field.blank'));
    const view = viewFor(member, input);
    // An object sent without `added_only` shapes the records but does not narrow the list.
    const addedTo = addedOnly ? view.object?.id : undefined;
    const rows = attendantPage(db, { companyId: member.company.id, addedTo, type, search }, pageOf(request));
    return rows.map((row) => attendantRecord(view, row));
  });

  // A card or a finger answers its person, or a record without `id` when nobody has it.
  for (const lookup of PERSON_LOOKUPS) {
    // One route per entry: the path, the query field, its longest value and the search all come
    // from the table.
    app.get(`/attendants/${lookup.path}`, async (request) => {
      const member = requireMember(request, 'ornix');
      const input = new Validator(queryOf(request));
      const key = input.text(lookup.field, { required: true, max: lookup.max, label: say(lookup.label) });
      const view = viewFor(member, input);
      const person = lookup.find(db, member, key as string);
      return person ? attendantRecord(view, person) : {};
    });
  }

  app.get('/attendants/form_fields', async (request) => {
    const member = requireMember(request, 'ornix');
    const input = new Validator(queryOf(request));
    const type = input.oneOf('type', ATTENDANT_TYPES, { required: true });
    const id = input.id('id');
    input.done();
    // Without an id the form is that of a new person; with one, the person must also be of the
    // type asked for.
    const person = id === undefined ? undefined : companyAttendant(db, member, id, type);
    return { form: attendantForm(type as (typeof ATTENDANT_TYPES)[number], person) };
  });

  // The fixed paths above, such as `form_fields`, are not taken for an id: Fastify prefers a
  // static path to a parameter.
  app.get<{ Params: IdParams }>('/attendants/:id', async (request) => {
    const member = requireMember(request, 'ornix');
    const input = new Validator(queryOf(request));
    const type = input.oneOf('type', ATTENDANT_TYPES);
    const view = viewFor(member, input);
    return attendantRecord(view, companyAttendant(db, member, pathId(request.params.id, 'Person'), type));
  });
}
