/*
 * Turns calls about one construction object into a path, a method and a body, and hands them to
 * the shared transport, which adds the headers, the time limit and the reaction to an error
 * status. The class holds nothing but that transport, so its methods need no order among
 * themselves. A call that names no tenant goes to the account that is current when the call is
 * made. Reads give no method and so go out as GET.
 */
import type { PickedFile } from '../../platform/multipartFile/types';
import { encodeQuery } from '../queryString';
import type {
  ActivityLog,
  ConstructionObject,
  Id,
  Incident,
  NfcCheckLog,
  Note,
  ObjectStats,
  PendingCheck,
  TimeTrackable,
} from '../records';
import type { ActivityLogParams, AddAttendantBody, OptionalText, OptionalType } from './types';
import type { ApiTransport } from './ApiTransport';

/** A construction object's data, notes, incidents and registrations, on the current account's API base. */
export class ObjectsApi {
  constructor(private readonly transport: ApiTransport) {}

  /** Another company's list is asked for by naming its tenant, whichever company is current meanwhile. */
  getAllConstructionObjectsData(tenant?: string) {
    // An undefined `apiUrl` makes the transport fall back to the current account's base through
    // `??`. A named tenant is put between the base address and `/api/v2`.
    return this.transport.request<ConstructionObject[]>('/construction_objects', {
      apiUrl: tenant === undefined ? undefined : this.transport.tenantApiUrl(tenant),
    });
  }

  getConstructionObjectData(objectId: Id) {
    return this.transport.request<ConstructionObject>(`/construction_objects/${objectId}`);
  }

  getConstructionObjectStats(objectId: Id) {
    return this.transport.request<ObjectStats>(`/construction_objects/${objectId}/stats`);
  }

  getObjectTasks(objectId: Id) {
    return this.transport.request<TimeTrackable[]>(`/construction_objects/${objectId}/tasks`);
  }

  getConstructionObjectNotes(objectId: Id, page: number) {
    return this.transport.request<Note[]>(
      `/construction_objects/${objectId}/construction_object_notes?page=${page}`,
    );
  }

  postConstructionObjectNote(objectId: Id, text: string, file?: PickedFile | null) {
    // `multipartForm` leaves out a null or undefined file, so a note without a picture is still a
    // multipart request with the text part alone. An empty text is still sent as a part.
    return this.transport.sendMultipart<Note>('POST', `/construction_objects/${objectId}/construction_object_notes`, [
      ['note[text]', text],
      ['note[file]', file],
    ]);
  }

  getConstructionObjectIncidents(objectId: Id, page: number) {
    return this.transport.request<Incident[]>(
      `/construction_objects/${objectId}/construction_object_events?page=${page}`,
    );
  }

  addAttendantToConstructionObject(objectId: Id, body: AddAttendantBody) {
    return this.transport.request<unknown>(`/construction_objects/${objectId}/add_attendant`, {
      method: 'POST',
      params: body,
    });
  }

  getObjectNfcCheckLogs(objectId: Id, search: OptionalText, type: OptionalType, page: number) {
    const query = encodeQuery({ page, type, search });
    return this.transport.request<NfcCheckLog[]>(
      `/construction_objects/${objectId}/nfc_check_logs?${query}`,
    );
  }

  getCheckableActivityLog(params: ActivityLogParams) {
    const { constructionObjectId, checkableId, page, type, time_trackable_type, time_trackable_id } = params;
    // `checkableId` travels as `attendant_id`, written ahead of the encoded rest. The path is the
    // one `getObjectNfcCheckLogs` reads, but here the answer is typed as one `ActivityLog`, not a
    // list.
    const query = encodeQuery({ page, type, time_trackable_type, time_trackable_id });
    return this.transport.request<ActivityLog>(
      `/construction_objects/${constructionObjectId}/nfc_check_logs?attendant_id=${checkableId}&${query}`,
    );
  }

  checkOutFromActivityLog(
    objectId: Id,
    logId: Id,
    latitude: number | null,
    longitude: number | null,
    idempotencyKey?: string,
  ) {
    // Unknown coordinates stay in the body as JSON null, because `JSON.stringify` drops undefined
    // members but keeps null ones. Without a key no `Idempotency-Key` header is set.
    return this.transport.request<unknown>(
      `/construction_objects/${objectId}/nfc_check_logs/${logId}/check_out`,
      { method: 'POST', params: { latitude, longitude }, idempotencyKey },
    );
  }

  /**
   * A check queued in one account may be sent after the user switched to another: naming its tenant keeps it on the
   * company it was made for.
   */
  offlineCheckin(objectId: Id, check: PendingCheck, tenant?: string, idempotencyKey?: string) {
    // `tenantApiUrl` takes an undefined tenant as the current account, so no branch is needed
    // here. The single check is wrapped in an array under `offline_checks`.
    return this.transport.request<unknown>(`/construction_objects/${objectId}/offline_checks`, {
      method: 'POST',
      params: { offline_checks: [check] },
      apiUrl: this.transport.tenantApiUrl(tenant),
      idempotencyKey,
    });
  }
}
