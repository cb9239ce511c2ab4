import type { RegistrationError } from '../../core/actions/attendance';
import { t } from '../../i18n/translate';
import { isApiError } from '../../server/api/ApiError';
import { getApiErrorMessage, getApiErrorMessageFromJson } from '../../server/errorMessages';
import type { Attendant } from '../../server/records';

/**
 * What the result card shows for a registration the server refused. A refusal that names a person who merely is
 * not added to the object can be cured by adding them; an answer without a readable body (no answer at all, a
 * proxy's HTML page) still gets a message, so the gate never stays silent.
 */
export async function registrationErrorFromFailure(failure: unknown): Promise<RegistrationError> {
  const body = isApiError(failure) ? failure.body : null;
  if (!body) return { checkinError: t('common.system_error') };
  const attendant: Attendant | null = body.attendant ?? null;
  if (body.checkable_access_denied_error) {
    return { checkinError: body.checkable_access_denied_error, canAddToObject: true, attendant };
  }
  return { checkinError: getApiErrorMessageFromJson(body), attendant };
}

/** Offline failures are the device's own (no stored person has the card, a repeated check): no body to read. */
export async function offlineRegistrationError(failure: unknown): Promise<RegistrationError> {
  return { checkinError: await getApiErrorMessage(failure) };
}
