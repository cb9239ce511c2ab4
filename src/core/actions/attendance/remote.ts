import type { ApiAnswer } from '../../../server/ApiClient';
import { isServerUnreachable } from '../../../server/api/ApiError';
import { newIdempotencyKey } from '../../../server/api/idempotencyKey';
import type { GuestRecord } from '../../../server/api/types';
import { Logger } from '../../../server/Logger';
import { STATE_NEW } from '../../../server/offlinePerformer';
import { offlinePerformer } from '../../offlinePerformer';
import type { CheckLabel } from '../../../server/offlineQueueTypes';
import type { Attendant, AttendantType, Id, NfcCheckLog, PendingCheck } from '../../../server/records';
import type { Account } from '../../../server/Account';
import type { DataContext } from '../../session/DataContext';
import type { PromptPerson } from '../../session/DataShell';
import { selectedObjectId, timeTrackableParams } from '../objects/local';
import { offlineRefusal } from './offlineRefusal';
import type { RosterOperations } from '../../session/roster';

/** What a refused registration shows on the result card. */
export type RegistrationError = { checkinError: string; canAddToObject?: boolean; attendant?: Attendant | null };

/** `queued`: an offline registration, waiting in the queue; the server has not answered it. */
export type RegistrationResult = NfcCheckLog & { queued?: true };

const logError = (error: unknown) => Logger.error(error);

/** What an offline registration gives its caller in place of the server's answer. */
export function createOfflineCheckinData(person: PromptPerson, check: PendingCheck): RegistrationResult {
  const checkedIn = check.direction === 'in';
  return {
    queued: true,
    checkable: person as Attendant,
    checked_in: checkedIn,
    ...(checkedIn ? { checked_in_at: check.checked_at } : { checked_out_at: check.checked_at }),
  };
}

/** The words that name a queued check on screen, should the server refuse it. */
function checkLabel(person: PromptPerson, account: Account | null): CheckLabel {
  const object = account?.constructionObject;
  return {
    person: `${person.first_name ?? ''} ${person.last_name ?? ''}`.trim(),
    object: object?.short_name || object?.name || '',
    company: account?.name ?? '',
  };
}

type Dependencies = {
  objects: { refreshCurrentConstructionObjectStats(publish?: boolean): Promise<void> };
  roster: RosterOperations;
};

/** Registering persons in and out at the selected object, the offline path, and the screens' queries on persons. */
export function attendanceRemoteActions(context: DataContext, { objects, roster }: Dependencies) {
  const { api, session } = context;
  const { refreshCurrentConstructionObjectStats } = objects;

  function requiredObjectId(): Id {
    const id = selectedObjectId(context);
    if (id === undefined) throw new Error('No construction object is selected');
    return id;
  }

  /** The device's last position as the store holds it; none before the first fix. */
  const position = () => {
    const location = context.store.getState().currentLocation;
    return { latitude: location?.latitude ?? null, longitude: location?.longitude ?? null };
  };

  const currentTenant = () => context.currentAccount()?.tenant ?? null;

  /** Every online registration: the counts of persons present follow it without holding up its answer. */
  async function requestAndUpdateStats<T>(request: Promise<ApiAnswer<T>>): Promise<T> {
    const { data } = await request;
    refreshCurrentConstructionObjectStats(true).catch(logError);
    return data;
  }

  /**
   * Offline the device cannot know whether the person is inside, so the user says the direction. Gives the local
   * result once the check is queued, none when cancelled. A registration whose request went unanswered hands on its
   * own key: should that request have reached the server after all, the queued check is not taken a second time.
   */
  async function promptForDirection(
    person: PromptPerson,
    idempotencyKey: string = newIdempotencyKey(),
  ): Promise<RegistrationResult | null> {
    const check: Omit<PendingCheck, 'direction'> = {
      object_id: requiredObjectId(),
      checkable_id: person.id,
      checkable_type: person.type,
      checked_manually: true,
      checked_at: new Date().toISOString(),
      ...position(),
      state: STATE_NEW,
    };
    const account = context.currentAccount();
    const tenant = currentTenant();
    const direction = await context.shell().askDirection(person);
    if (!direction) return null;
    const directed: PendingCheck = { ...check, direction };
    if (!(await offlinePerformer.addOfflineAction(directed, tenant, checkLabel(person, account), idempotencyKey))) {
      throw offlineRefusal.repeated(person, direction);
    }
    roster.noteCheckedIn(person, direction === 'in').catch(logError);
    // Queued while still online (one route did not answer): no return online will come to send it.
    if (context.isOnline()) offlinePerformer.performCheckinStack().catch(logError);
    return createOfflineCheckinData(person, directed);
  }

  /** Offline a card is known only from the selected object's stored roster: guests first, then employees. */
  async function registerNFCOffline(cardId: string, idempotencyKey?: string): Promise<RegistrationResult | null> {
    const stored = await roster.storedRoster();
    if (!stored) throw offlineRefusal.noRoster();
    const person = [...stored.guests, ...stored.employees].find((held) => held.nfc_identifier === cardId);
    if (!person) throw offlineRefusal.unknownCard();
    return promptForDirection(person, idempotencyKey);
  }

  /** The stored roster follows each registration at once, so the registry offline shows the state the gate made. */
  function noteAnswer(answer: RegistrationResult): RegistrationResult {
    if (answer?.checkable) roster.noteRegisteredPerson(answer.checkable, answer.checked_in).catch(logError);
    return answer;
  }

  /** A registration whose person the answer does not name: the roster is fetched again. */
  function refetchRoster<T>(answer: T): T {
    roster.refreshRoster().catch(logError);
    return answer;
  }

  /**
   * The person's check still queued (an earlier tap that went unanswered) goes to the server first; while the
   * server does not take it, this registration joins it in the queue, so the two reach the server in the order
   * they were made: gives the person to queue. One the device cannot name (a finger) may be any of the company's
   * persons: the company's queued checks go first, and the registration then goes online whatever became of them.
   */
  async function queuedBehind(person: () => Promise<PromptPerson | undefined>): Promise<PromptPerson | null> {
    const tenant = currentTenant();
    await offlinePerformer.restore();
    if (!offlinePerformer.hasWaiting(tenant)) return null;
    const registered = await person();
    if (!registered) {
      await offlinePerformer.sendQueuedFirst(tenant);
      return null;
    }
    return (await offlinePerformer.sendQueuedFirst(tenant, registered)) ? registered : null;
  }

  /**
   * A registration the server did not answer goes the offline way instead of being lost: the person is asked for
   * the direction and queued. Had the server taken the lost request after all, the queued check in the same
   * direction falls inside the presence (or absence) that request made, and the server places it there without a
   * second registration; it takes each queued check itself once, by object, person, direction and time.
   */
  async function onlineOrQueued<T>(
    send: () => Promise<T>,
    offline: (behind?: PromptPerson) => Promise<RegistrationResult | null>,
    person: () => Promise<PromptPerson | undefined>,
  ) {
    if (!context.isOnline()) return offline();
    try {
      const behind = await queuedBehind(person);
      return behind ? await offline(behind) : await send();
    } catch (failure) {
      if (!isServerUnreachable(failure)) throw failure;
      Logger.error(failure);
      return offline();
    }
  }

  /**
   * The holder of a card, asked only while checks of the company wait: the stored roster's record, else the
   * server's (a roster dropped at a company switch and not yet fetched again). No answer fails the registration
   * over to the offline way; a card the server does not know names nobody.
   */
  async function holderOfCard(cardId: string): Promise<PromptPerson | undefined> {
    const stored = await roster.storedRoster();
    const held = stored && [...stored.guests, ...stored.employees].find((person) => person.nfc_identifier === cardId);
    if (held) return held;
    try {
      const { data } = await api.persons.findByNfc(selectedObjectId(context), cardId);
      return data.id !== undefined && data.type ? (data as PromptPerson) : undefined;
    } catch (failure) {
      if (isServerUnreachable(failure)) throw failure;
      return undefined;
    }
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

  /** Offline, a person missing from a stored roster is not added to this object: the server would refuse the check later. */
  async function manualCheckinOffline(person: PromptPerson, idempotencyKey?: string): Promise<RegistrationResult | null> {
    const stored = await roster.storedRoster();
    const listed = (list: Attendant[]) => list.some((held) => held.id === person.id && held.type === person.type);
    if (stored && !listed(person.type === 'Guest' ? stored.guests : stored.employees)) {
      throw offlineRefusal.notOnRoster(person);
    }
    return promptForDirection(person, idempotencyKey);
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

  /**
   * Sends one queued check to the company it was made in. The queue refreshes the counts once per pass, not once
   * per check. A company the device is no longer signed in to gets nothing: the check waits for its user.
   */
  async function offlineCheckin(objectId: Id, check: PendingCheck, tenant?: string, idempotencyKey?: string): Promise<unknown> {
    const signedIn =
      tenant === undefined ? context.currentAccount() : context.accounts().find((held) => held.tenant === tenant);
    if (!session.apiToken || !signedIn) {
      throw new Error(`Not signed in to the company of this check (${tenant ?? 'current'})`);
    }
    const { data } = await api.objects.offlineCheckin(objectId, check, tenant, idempotencyKey);
    return data;
  }

  /** One page of the object's persons. A page loaded without a search freshens the stored roster. */
  async function getConstructionObjectAttendants({
    type,
    searchTerm,
    page = 1,
  }: {
    type?: AttendantType | null;
    searchTerm?: string | null;
    page?: number;
  }): Promise<Attendant[]> {
    const objectId = requiredObjectId();
    const owner = roster.ownerNow();
    const { data } = await api.persons.getConstructionObjectAttendants(objectId, searchTerm, type, page);
    // The roster takes the page only while it belongs to the company and object the page was asked for.
    if (!searchTerm && owner) roster.mergeRosterPage(owner, data).catch(logError);
    return data;
  }

  async function getObjectNfcCheckLogs(searchTerm: string | null | undefined, type: AttendantType | null | undefined, page = 1) {
    const { data } = await api.objects.getObjectNfcCheckLogs(requiredObjectId(), searchTerm, type, page);
    return data;
  }

  async function getConstructionObjectIncidents(page = 1) {
    const { data } = await api.objects.getConstructionObjectIncidents(requiredObjectId(), page);
    return data;
  }

  return {
    requestAndUpdateStats,
    registerNFC,
    registerNFCOffline,
    manualCheckin,
    fingerprintRegistration,
    registerGuest,
    checkOutFromActivityLog,
    offlineCheckin,
    promptForDirection,
    getConstructionObjectAttendants,
    getObjectNfcCheckLogs,
    getConstructionObjectIncidents,
  };
}

export type AttendanceRemoteActions = ReturnType<typeof attendanceRemoteActions>;
