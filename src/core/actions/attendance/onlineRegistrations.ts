import { newIdempotencyKey } from '../../../server/api/idempotencyKey';
import type { GuestRecord } from '../../../server/api/types';
import { afterNextPaint } from '../../../ui/afterNextPaint';
import type { Id } from '../../../server/records';
import type { DataContext } from '../../session/DataContext';
import type { PromptPerson } from '../../session/DataShell';
import { timeTrackableParams } from '../objects/local';
import type { OfflineRegistrationPath } from './offlinePath';
import { offlineRefusal } from './offlineRefusal';
import { logError, type RegistrationBasics } from './registrationBasics';
import type { Dependencies, RegistrationResult } from './remote';

/** Registering persons in and out at the selected object, online while the server answers. */
export function onlineRegistrations(
  context: DataContext,
  { roster }: Pick<Dependencies, 'roster'>,
  { requiredObjectId, position, requestAndUpdateStats }: RegistrationBasics,
  { promptForDirection, registerNFCOffline, manualCheckinOffline, queuedBehind, onlineOrQueued, holderOfCard }: OfflineRegistrationPath,
) {
  const { api } = context;

  /**
   * The stored roster follows each registration, so the registry offline shows the state the gate made. It follows
   * once the answer is on screen: merging the person into the roster and writing the roster out would otherwise run
   * in the microtasks before the result card is drawn. The roster is a copy of the server's; the registration itself
   * is the server's by then, so nothing is lost should the page go in between.
   */
  function noteAnswer(answer: RegistrationResult): RegistrationResult {
    const person = answer?.checkable;
    if (person) afterNextPaint(() => roster.noteRegisteredPerson(person, answer.checked_in).catch(logError));
    return answer;
  }

  /** A registration whose person the answer does not name: the roster is fetched again. */
  function refetchRoster<T>(answer: T): T {
    roster.refreshRoster().catch(logError);
    return answer;
  }

  async function registerNFC(cardId: string): Promise<RegistrationResult | null> {
    // One key for the guard's one tap, whether it is sent now or queued after going unanswered.
    const key = newIdempotencyKey();
    return onlineOrQueued(
      async () => {
        const params = {
          nfc_identifier: cardId,
          ...position(),
          construction_object_id: requiredObjectId(),
          ...timeTrackableParams(context),
        };
        return noteAnswer(await requestAndUpdateStats(api.persons.registerNFC(params, key)));
      },
      (behind) => (behind ? promptForDirection(behind, key) : registerNFCOffline(cardId, key)),
      () => holderOfCard(cardId),
    );
  }

  async function manualCheckin(person: PromptPerson): Promise<RegistrationResult | { checked_in: boolean } | null> {
    const key = newIdempotencyKey();
    return onlineOrQueued(
      async () => {
        const params = {
          ...position(),
          construction_object_id: requiredObjectId(),
          type: person.type,
          ...timeTrackableParams(context),
        };
        const answer = await requestAndUpdateStats(api.persons.manualCheckin(person.id, params, key));
        roster.noteCheckedIn(person, answer.checked_in).catch(logError);
        return answer;
      },
      () => manualCheckinOffline(person, key),
      async () => person,
    );
  }

  /** Templates are matched on the server only: offline there is nobody to match them, so nothing is sent. */
  async function fingerprintRegistration(template: string): Promise<RegistrationResult> {
    if (!context.isOnline()) throw offlineRefusal.fingerNeedsServer();
    // The finger's person is known only to the server: the company's queued checks go first, whichever is theirs.
    await queuedBehind(async () => undefined);
    const params = { ...position(), construction_object_id: requiredObjectId(), template, ...timeTrackableParams(context) };
    return noteAnswer(await requestAndUpdateStats(api.persons.fingerprintRegistration(params, newIdempotencyKey())));
  }

  async function registerGuest(guest: GuestRecord): Promise<unknown> {
    const registration = { guest, construction_object_id: requiredObjectId(), ...position() };
    return refetchRoster(await requestAndUpdateStats(api.persons.registerGuest(registration, newIdempotencyKey())));
  }

  async function checkOutFromActivityLog(logId: Id): Promise<unknown> {
    const { latitude, longitude } = position();
    const request = api.objects.checkOutFromActivityLog(requiredObjectId(), logId, latitude, longitude, newIdempotencyKey());
    return refetchRoster(await requestAndUpdateStats(request));
  }

  return { registerNFC, manualCheckin, fingerprintRegistration, registerGuest, checkOutFromActivityLog };
}
