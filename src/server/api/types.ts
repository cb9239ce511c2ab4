import type { AttendantType, Id, PendingCheck } from '../records';
import type { AnswerOutcome } from '../ServerReachability';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type RequestOptions = {
  /** Not given: the platform sends GET. */
  method?: HttpMethod;
  /** The body's content: a record sent as JSON, or with `stringifyPostData` false a multipart form. */
  params?: unknown;
  /** Laid over the standard headers. */
  headers?: Record<string, string>;
  /** The base put before the path; the current account's API base when not given. */
  apiUrl?: string;
  stringifyPostData?: boolean;
  /** A 401 or 404 signs the user out at once instead of refreshing. */
  dropUserOnError?: boolean;
  /** False: an error status is only the caller's to read and sets off no refresh (default true). */
  reactsToStatus?: boolean;
  /** Names the guard's action this request carries out: every try of one action sends the same key. */
  idempotencyKey?: string;
};

/** What every request gives: the parsed body (an empty record for an empty body) and the status. */
export type ApiAnswer<T> = { data: T; status: number };

export type ApiClientOptions = {
  /** The server's base address, ending with "/"; read at every request. */
  baseUrl: () => string;
  /** Told after every request how it ended: an answer, a gateway's 502/503/504, or none at all. */
  reportAnswer?: (outcome: AnswerOutcome) => void;
};

/** Added after the other fields only while a time-trackable item other than the object itself is chosen. */
export type TimeTrackablePair = { time_trackable_type?: string; time_trackable_id?: Id };

/** A search term or a filter the screen may not have. */
export type OptionalText = string | null | undefined;

export type OptionalType = AttendantType | null | undefined;

export type Position = { latitude: number | null; longitude: number | null };

export type NfcCheckParams = Position & { nfc_identifier: string; construction_object_id: Id } & TimeTrackablePair;

export type FingerprintCheckParams = Position & { construction_object_id: Id; template: string } & TimeTrackablePair;

export type ManualCheckParams = Position & { construction_object_id: Id; type: AttendantType } & TimeTrackablePair;

/** A field never typed in goes as null: the server then names it in its field errors. */
export type GuestRecord = { first_name: string | null; last_name: string | null; personal_code: string | null; description: string | null };

export type GuestRegistration = Position & { guest: GuestRecord; construction_object_id: Id };

export type AttendantDataParams = {
  attendantId: Id;
  type: AttendantType;
  /** Left out when no object is selected: the person is then looked up in the company as a whole. */
  construction_object_id?: Id;
} & TimeTrackablePair;

export type ActivityLogParams = {
  constructionObjectId: Id;
  checkableId: Id;
  page: number;
  type: AttendantType;
} & TimeTrackablePair;

export type AddAttendantBody = { attendant: { id: Id; type: AttendantType } };

export type DeviceRecord = { name: string; build_number: string | number; version: string; push_token: string | null };

export type PushStreamTicket = { ticket: string; expires_in: number };

export type PasswordFields = {
  current_password?: string | null;
  password?: string | null;
  password_confirmation?: string | null;
};

export type ResponsibleChange = {
  responsible_user_id: string | null;
  responsible_user_group_id: string | null;
};

export type OfflineChecksBody = { offline_checks: PendingCheck[] };

/** A form's values keyed by the field names the server gave. */
export type FormValues = Record<string, unknown>;
