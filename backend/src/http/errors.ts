import { isMessageKey, say } from '../i18n/language';

/** One entry of an error list: the whole sentence and its short form. */
export type ErrorEntry = { full_message: string; message: string };

/** Error answer body: `base` for the request as a whole, or the name of the field at fault. */
export type ErrorBody = Record<string, ErrorEntry[] | unknown>;

/** Thrown by handlers and helpers; the error handler turns it into the answer. */
export class ApiError extends Error {
  readonly status: number;
  readonly body: ErrorBody;
  /** Headers the answer carries, such as `Retry-After`. */
  readonly headers: Record<string, string>;

  constructor(status: number, body: ErrorBody, headers: Record<string, string> = {}) {
    super(firstMessage(body) ?? `HTTP ${status}`);
    this.status = status;
    this.body = body;
    this.headers = headers;
  }
}

function firstMessage(body: ErrorBody): string | undefined {
  for (const value of Object.values(body)) {
    if (Array.isArray(value) && value.length > 0) {
      const entry = value[0] as Partial<ErrorEntry>;
      if (typeof entry.full_message === 'string') return entry.full_message;
    }
  }
  return undefined;
}

export function errorEntry(fullMessage: string, message: string = fullMessage): ErrorEntry {
  return { full_message: fullMessage, message };
}

/** A body with one `base` entry. */
export function baseBody(fullMessage: string, message: string = fullMessage): ErrorBody {
  return { base: [errorEntry(fullMessage, message)] };
}

export function baseError(status: number, fullMessage: string, message?: string): ApiError {
  return new ApiError(status, baseBody(fullMessage, message));
}

function humanize(field: string): string {
  const text = field.replace(/_id$/, '').replace(/_/g, ' ');
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** A field's name as its form shows it: its label in the tables, else the field's name made readable. */
export function labelOf(field: string): string {
  const key = `label.${field}`;
  return isMessageKey(key) ? say(key) : humanize(field);
}

/** A field's fault: its short message, and the whole sentence with the field's label. */
export function fieldEntry(field: string, message: string, label: string = labelOf(field)): ErrorEntry {
  return errorEntry(say('field.full', { label, message }), message);
}

/** 422 with one fault under the field, worded as the validator words its own. */
export function fieldRefusal(field: string, message: string, label?: string): ApiError {
  return new ApiError(422, { [field]: [fieldEntry(field, message, label)] });
}

/** 422 with one entry under a field name. */
export function fieldError(field: string, fullMessage: string, message: string = fullMessage): ApiError {
  return new ApiError(422, { [field]: [errorEntry(fullMessage, message)] });
}

export const unauthorized = (): ApiError => baseError(401, say('request.signInNeeded'), 'unauthorized');

/** The records a 404 names, each with its own sentence: "not found" agrees with the noun in Latvian and Russian. */
const MISSING_RECORDS = {
  Record: 'notFound.record',
  Company: 'notFound.company',
  Device: 'notFound.device',
  'Sub-task': 'notFound.subTask',
  Image: 'notFound.image',
  'User group': 'notFound.userGroup',
  'Construction object': 'notFound.object',
  Person: 'notFound.person',
  File: 'notFound.file',
  Task: 'notFound.task',
  Registration: 'notFound.registration',
  'Time entry': 'notFound.timeEntry',
} as const;
export type MissingRecord = keyof typeof MISSING_RECORDS;

export const notFoundText = (what: MissingRecord): string => say(MISSING_RECORDS[what]);
/** Also used for records of other companies, so that their existence is not revealed. */
export const notFound = (what: MissingRecord = 'Record'): ApiError => baseError(404, notFoundText(what), 'not found');
export const forbidden = (fullMessage = say('request.forbidden')): ApiError => baseError(403, fullMessage, 'not allowed');
export const moduleMissing = (): ApiError => baseError(456, say('request.moduleMissing'), 'module not available');
