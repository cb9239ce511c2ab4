import { t } from '../i18n/translate';
import { isApiError } from './api/ApiError';
import type { ErrorEntry } from './records';
import { ShownError } from './ShownError';

type ErrorField = 'full_message' | 'message';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The entry's text when the list leads with a usable entry; a usable entry is one with a full message. */
function firstEntryMessage(list: unknown, field: ErrorField): string | undefined {
  if (!Array.isArray(list) || !isRecord(list[0])) return undefined;
  const entry = list[0] as ErrorEntry;
  if (!entry.full_message) return undefined;
  // An entry without the short text still has the full one, which beats "System error".
  return entry[field] || entry.full_message;
}

/** The server's own words in an error body: its `base` entry, else the entry under its first key; none without. */
export function serverMessageFromJson(body: unknown, field: ErrorField = 'full_message'): string | undefined {
  if (!isRecord(body)) return undefined;
  return firstEntryMessage(body.base, field) ?? firstEntryMessage(body[Object.keys(body)[0]], field);
}

/** The message of an error body, else "System error". */
export function getApiErrorMessageFromJson(body: unknown, field: ErrorField = 'full_message'): string {
  return serverMessageFromJson(body, field) ?? t('common.system_error');
}

/**
 * The text to show for a failed call: the server's message when the server refused it with a JSON body, or the
 * device's own when it was written for the user. Stays asynchronous for its callers, though the body is already read
 * by the time the failure arrives.
 */
export async function getApiErrorMessage(failure: unknown, field: ErrorField = 'full_message'): Promise<string> {
  if (failure instanceof ShownError) return failure.message;
  return isApiError(failure) ? getApiErrorMessageFromJson(failure.body, field) : t('common.system_error');
}

/** The first error listed for a form field; a field named "company_id" has its errors under "company". */
export function getError(errors: unknown, fieldName: string): ErrorEntry | undefined {
  if (!isRecord(errors)) return undefined;
  const list = errors[fieldName.replace(/_id$/, '')];
  return Array.isArray(list) ? (list[0] as ErrorEntry | undefined) : undefined;
}
