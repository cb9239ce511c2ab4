import { type MessageParams, say } from './language';

/**
 * The refusals of a registration, shown on the gate device as they come. The look-ups name them by these
 * keys so that the person's name and the object go in only when the refusal is made.
 */
export type RegistrationText = 'notAdded' | 'noEmployeeRight' | 'noGuestRight' | 'deactivated' | 'removed' | 'unknownCard' | 'unknownFinger';

/** In the language the request asks for, else in the gate user's own. */
export function registrationText(userLocale: string, key: RegistrationText, params: MessageParams = {}): string {
  return say(`registration.${key}`, params, userLocale);
}
