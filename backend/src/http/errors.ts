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

/** 422 with one entry under a field name. */
export function fieldError(field: string, fullMessage: string, message: string = fullMessage): ApiError {
  return new ApiError(422, { [field]: [errorEntry(fullMessage, message)] });
}

export const unauthorized = (): ApiError => baseError(401, 'You need to sign in.', 'unauthorized');
/** Also used for records of other companies, so that their existence is not revealed. */
export const notFound = (what = 'Record'): ApiError => baseError(404, `${what} not found.`, 'not found');
export const forbidden = (fullMessage = 'You are not allowed to do this.'): ApiError =>
  baseError(403, fullMessage, 'not allowed');
export const moduleMissing = (): ApiError =>
  baseError(456, 'This module is not available to the company.', 'module not available');
