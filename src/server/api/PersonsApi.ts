/*
 * Builds the requests that register people on a construction object and that look up, list, create
 * and change their records. Each method only shapes its input and passes it to the shared
 * transport, which sends it and fails on an error status. The person's id goes into the path,
 * while the type and the object travel beside the change, not inside it. Changes go as JSON except
 * for a new picture, which needs a multipart form. No state is kept between calls.
 */
import type { PickedFile } from '../../platform/multipartFile/types';
import { encodeQuery, percentEncode } from '../queryString';
import type { Attendant, AttendantType, FormAnswer, Id, NfcCheckLog } from '../records';
import type {
  AttendantDataParams,
  FingerprintCheckParams,
  FormValues,
  GuestRegistration,
  ManualCheckParams,
  NfcCheckParams,
  OptionalText,
  OptionalType,
} from './types';
import type { ApiTransport } from './ApiTransport';

/** Registrations and the persons known to the company, on the current account's API base. */
export class PersonsApi {
  constructor(private readonly transport: ApiTransport) {}

  registerNFC(params: NfcCheckParams, idempotencyKey?: string) {
    // The key has to be the same on each try of one card read: a new key would make a repeat look
    // like a second action to the server.
    return this.transport.request<NfcCheckLog>('/attendants/nfc_check', {
      method: 'POST',
      params,
      idempotencyKey,
    });
  }

  fingerprintRegistration(params: FingerprintCheckParams, idempotencyKey?: string) {
    return this.transport.request<NfcCheckLog>('/attendants/fingerprint_check', {
      method: 'POST',
      params,
      idempotencyKey,
    });
  }

  manualCheckin(personId: Id, params: ManualCheckParams, idempotencyKey?: string) {
    // The answer is typed as a bare `checked_in` flag, not as the log entry that the card and
    // fingerprint checks return.
    return this.transport.request<{ checked_in: boolean }>(`/attendants/${personId}/manual_check`, {
      method: 'POST',
      params,
      idempotencyKey,
    });
  }

  registerGuest(params: GuestRegistration, idempotencyKey?: string) {
    return this.transport.request<unknown>('/guests/create_and_check_in', {
      method: 'POST',
      params,
      idempotencyKey,
    });
  }

  // A card id or a base64 template may hold "+", "/" or "=": sent raw, the server would read "+" as a space.
  findByNfc(objectId: Id | undefined, identifier: string) {
    return this.transport.request<Partial<Attendant>>(
      `/attendants/find_by_nfc?${encodeQuery({ nfc_identifier: identifier, construction_object_id: objectId })}`,
    );
  }

  findByFingerprint(objectId: Id | undefined, template: string) {
    return this.transport.request<Partial<Attendant>>(
      `/attendants/find_by_fingerprint?${encodeQuery({ template, construction_object_id: objectId })}`,
    );
  }

  /** A tenant named keeps the pages of a long read on the company they were begun for. */
  getConstructionObjectAttendants(objectId: Id, search: OptionalText, type: OptionalType, page: number, tenant?: string) {
    // Search and type are added only when they hold text, while page and `added_only=1` are always
    // sent. Object 7, search "ana", no type and page 2 give
    // `/attendants?construction_object_id=7&search=ana&page=2&added_only=1`.
    let query = `construction_object_id=${objectId}`;
    if (search) query += `&search=${percentEncode(search)}`;
    if (type) query += `&type=${percentEncode(type)}`;
    return this.transport.request<Attendant[]>(`/attendants?${query}&page=${page}&added_only=1`, {
      apiUrl: tenant === undefined ? undefined : this.transport.tenantApiUrl(tenant),
    });
  }

  getAttendantsGlobal(objectId: Id | undefined, search: OptionalText, page: number) {
    // Unlike the object's own list, this one sends no `added_only`. A missing search is sent as
    // empty text, so the encoder is never handed null for it.
    return this.transport.request<Attendant[]>(
      `/attendants?${encodeQuery({ construction_object_id: objectId, search: search ?? '', page })}`,
    );
  }

  getAttendantData(params: AttendantDataParams) {
    const { attendantId, type, construction_object_id, time_trackable_type, time_trackable_id } = params;
    const query = encodeQuery({ type, construction_object_id, time_trackable_type, time_trackable_id });
    return this.transport.request<Attendant>(`/attendants/${attendantId}?${query}`);
  }

  createAttendant(fields: FormValues, type: AttendantType, objectId: Id) {
    // The form's values are nested under `attendant`, so a field that happens to be called `type`
    // cannot overwrite the person's type beside it.
    return this.transport.request<Attendant>('/attendants', {
      method: 'POST',
      params: { attendant: fields, type, construction_object_id: objectId },
    });
  }

  updateAttendant(fields: FormValues, personId: Id, type: AttendantType, objectId: Id) {
    return this.transport.request<Attendant>(`/attendants/${personId}`, {
      method: 'PUT',
      params: { attendant: fields, type, construction_object_id: objectId },
    });
  }

  /** Without a person (a new one) the query names the type alone. */
  getAttendantFormFields(personId: Id | null | undefined, type: AttendantType) {
    // `??` folds null into undefined, so the encoder meets one form of absence; an id of 0 would
    // still be kept, which `||` would lose.
    const query = encodeQuery({ type, id: personId ?? undefined });
    return this.transport.request<FormAnswer>(`/attendants/form_fields?${query}`);
  }

  updateAttendantImage(personId: Id, type: AttendantType, file: PickedFile | null | undefined, objectId: Id | undefined) {
    // Null and undefined parts are left out of the form. Without an object the server gets no
    // `construction_object_id`, and without a file the request carries no picture; taking a
    // picture away is the work of `removeAttendantPicture`.
    return this.transport.sendMultipart<Attendant>('PUT', `/attendants/${personId}`, [
      ['construction_object_id', objectId],
      ['type', type],
      ['attendant[attachment_attributes][file]', file],
    ]);
  }

  /**
   * The object, when one is selected, makes the answer the person as seen there (present, may be checked in), as
   * every other change of the card does; the server takes the changes without one too.
   */
  removeAttendantPicture(personId: Id, type: AttendantType, objectId?: Id) {
    // No file is involved, so this goes as JSON to the same path as the upload. An undefined
    // object id disappears when the body is stringified.
    return this.transport.request<Attendant>(`/attendants/${personId}`, {
      method: 'PUT',
      params: { type, construction_object_id: objectId, attendant: { purge_picture: true } },
    });
  }

  /** An empty identifier unlinks the card: the server is sent JSON null, never an empty card number. */
  updateNFC(personId: Id, type: AttendantType, identifier: string | null, objectId: Id | undefined) {
    // `||` is used rather than `??` so that empty text becomes null as well.
    return this._putAttendantChange(`/attendants/${personId}/update_nfc_identifier`, type, objectId, {
      nfc_identifier: identifier || null,
    });
  }

  updateEmployeeFingerprintTemplates(
    personId: Id,
    side: string,
    template0: string,
    template1: string,
    type: AttendantType,
    objectId: Id | undefined,
  ) {
    // Both templates go in one request together with the side they belong to.
    return this._putAttendantChange(`/attendants/${personId}/update_fingerprint_templates`, type, objectId, {
      side,
      template0,
      template1,
    });
  }

  clearFingerprintTemplates(personId: Id, type: AttendantType, objectId: Id | undefined) {
    // Shares its path with the template update; the `clear` flag stands in place of the templates,
    // and no side is named.
    return this._putAttendantChange(`/attendants/${personId}/update_fingerprint_templates`, type, objectId, {
      clear: true,
    });
  }

  deactivateAttendant(personId: Id, type: AttendantType, objectId: Id | undefined) {
    // The body has no `attendant` part, and the answer is typed unknown, so a caller has no
    // updated person to read from it.
    return this.transport.request<unknown>(`/attendants/${personId}/deactivate`, {
      method: 'PUT',
      params: { type, construction_object_id: objectId },
    });
  }

  discardAttendant(personId: Id, type: AttendantType, objectId: Id | undefined) {
    return this.transport.request<unknown>(`/attendants/${personId}/discard`, {
      method: 'PUT',
      params: { type, construction_object_id: objectId },
    });
  }

  /**
   * Gives the card and fingerprint changes one body shape, for example
   * `{"attendant":{"clear":true},"construction_object_id":7,"type":...}`. `JSON.stringify` omits
   * an undefined object id but keeps a null inside `attendant`, which is what lets `updateNFC`
   * unlink a card.
   */
  private _putAttendantChange(path: string, type: AttendantType, objectId: Id | undefined, attendant: Record<string, unknown>) {
    return this.transport.request<Attendant>(path, {
      method: 'PUT',
      params: { attendant, construction_object_id: objectId, type },
    });
  }
}
