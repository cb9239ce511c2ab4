import { redactPath } from '../../platform/crashReporting/redaction';
import type { ErrorBody } from '../records';
import type { HttpMethod } from './types';

function parseErrorBody(text: string): ErrorBody | null {
  if (!text) return null;
  try {
    const body: unknown = JSON.parse(text);
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as ErrorBody) : null;
  } catch {
    // A proxy's HTML page or a cut-off answer: the status is all there is to go on.
    return null;
  }
}

/**
 * The server answered with a status outside 200 to 299. The body is read once, here, so every caller sees the same
 * parsed record and none has to know how a platform answer is read; `body` is null when it was empty or not a JSON
 * record.
 */
export class ApiError extends Error {
  readonly status: number;
  readonly body: ErrorBody | null;
  /**
   * The method and the path with its query, e.g. "POST /attendants/nfc_check"; secrets in the query (a fingerprint
   * template) are blanked, since a failure ends up in the crash report's trail.
   */
  readonly endpoint: string;

  constructor(status: number, body: ErrorBody | null, endpoint: string) {
    super(`${endpoint} answered ${status}`);
    this.name = 'ApiError';
    this.status = status;
    this.body = body;
    this.endpoint = endpoint;
  }

  static async fromResponse(response: Response, method: HttpMethod | undefined, path: string): Promise<ApiError> {
    const text = await response.text().catch(() => '');
    return new ApiError(response.status, parseErrorBody(text), `${method ?? 'GET'} ${redactPath(path)}`);
  }
}

export function isApiError(failure: unknown): failure is ApiError {
  return failure instanceof ApiError;
}

/**
 * The request got no answer: no connection, a refused or dropped connection, or its time limit ran out. The server
 * may still have taken it; only a key kept with the request makes sending it again safe.
 */
export class NoAnswerError extends Error {
  readonly endpoint: string;
  readonly timedOut: boolean;

  constructor(endpoint: string, timedOut: boolean, cause: unknown) {
    super(`${endpoint} got no answer${timedOut ? ' in time' : ''}: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'NoAnswerError';
    this.endpoint = endpoint;
    this.timedOut = timedOut;
  }
}

/** What a gateway or a server under maintenance answers in the application's place: it is not there to ask. */
const UNAVAILABLE_STATUSES: readonly number[] = [502, 503, 504];

export function isUnavailableStatus(status: number): boolean {
  return UNAVAILABLE_STATUSES.includes(status);
}

/** The failure says the server cannot be reached now, rather than that it refused this request. */
export function isServerUnreachable(failure: unknown): boolean {
  return failure instanceof NoAnswerError || (isApiError(failure) && isUnavailableStatus(failure.status));
}
