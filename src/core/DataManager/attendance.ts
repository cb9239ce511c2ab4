/*
 * Registers persons in and out at the selected construction object and answers the screens'
 * queries and edits about persons. A registration first needs a selected object, then either sends
 * a request under a fresh idempotency key or, for card and manual check-ins while offline, asks
 * the user for the direction and queues the check. Online registrations pass through one helper
 * that starts a refresh of the presence counts. Queued checks are sent later through a separate
 * call that leaves the counts alone. Unsearched person lists also feed the local store, which the
 * offline card lookup reads.
 */
import type { PickedFile } from '../../platform/multipartFile/types';
import type { ApiAnswer } from '../../server/ApiClient';
import { newIdempotencyKey } from '../../server/api/idempotencyKey';
import type { FormValues, GuestRecord } from '../../server/api/types';
import { LocalStore } from '../../server/LocalStore';
import { Logger } from '../../server/Logger';
import { offlinePerformer, STATE_NEW } from '../../server/offlinePerformer';
import type { Attendant, AttendantType, Id, NfcCheckLog, PendingCheck } from '../../server/records';
import type { DataContext } from './DataContext';
import type { PromptPerson } from './DataShell';
import { selectedObjectId, timeTrackableParams } from './objects';

/** What a refused registration shows on the result card. */
export type RegistrationError = { checkinError: string; canAddToObject?: boolean; attendant?: Attendant | null };

/**
 * Server answers and locally built offline results share this shape, so the same handler can take
 * either.
 */
export type RegistrationResult = NfcCheckLog;
export type SuccessRegistrationHandler = (result: RegistrationResult) => void;
/**
 * Takes either a plain message or the structured form, so a handler has to tell the two apart
 * before reading checkinError.
 */
export type RegistrationErrorHandler = (error: RegistrationError | string) => void;

/**
 * Edits need only the id and the type, so callers can pass a partial person instead of a full
 * record.
 */
type PersonRef = Pick<Attendant, 'id' | 'type'>;

/**
 * Serves as the catch handler for work that nobody awaits, where a rejection would otherwise go
 * unhandled.
 */
const logError = (error: unknown) => Logger.error(error);

/** What an offline registration gives its caller in place of the server's answer. */
export function createOfflineCheckinData(person: PromptPerson, check: PendingCheck): RegistrationResult {
  // The direction decides both the flag and which time field exists. A check with direction 'in'
  // made at 08:00 gives checked_in true and checked_in_at 08:00, with no checked_out_at key at
  // all; 'out' gives false and only checked_out_at.
  const checkedIn = check.direction === 'in';
  return {
    checkable: person as Attendant,
    checked_in: checkedIn,
    ...(checkedIn ? { checked_in_at: check.checked_at } : { checked_out_at: check.checked_at }),
  };
}

type Dependencies = { refreshCurrentConstructionObjectStats(publish?: boolean): Promise<void> };

/** Registering persons in and out at the selected object, the offline path, and the screens' queries on persons. */
export function attendanceOperations(context: DataContext, { refreshCurrentConstructionObjectStats }: Dependencies) {
  // The session is kept as a shared object and its fields are read when needed. Copying the token
  // or position out here would freeze the values held at creation.
  const { api, session } = context;

  // Guards the calls that make no sense without an object. Only undefined counts as unselected, so
  // an id of 0 would pass. Inside the async functions the throw reaches the caller as a rejected
  // promise, before any request is sent.
  function requiredObjectId(): Id {
    const id = selectedObjectId(context);
    if (id === undefined) throw new Error('No construction object is selected');
    return id;
  }

  // A function rather than a constant, so each registration takes the latest reported position.
  // Both values may be null when the device has reported none, and they are sent as such.
  const position = () => ({ latitude: session.latitude, longitude: session.longitude });

  /** Every online registration: the counts of persons present follow it without holding up its answer. */
  async function requestAndUpdateStats<T>(request: Promise<ApiAnswer<T>>): Promise<T> {
    // Awaiting first means that a failed request rejects to the caller and starts no refresh. The
    // request is already running when it is handed in, so this helper can't delay or repeat it.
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
    // The object, time and position are fixed before the question is asked. If the user answers a
    // minute later, the check still carries the moment and place of the registration, not those of
    // the answer. A missing object also fails here, before the user is bothered.
    const check: Omit<PendingCheck, 'direction'> = {
      object_id: requiredObjectId(),
      checkable_id: person.id,
      checkable_type: person.type,
      checked_manually: true,
      checked_at: new Date().toISOString(),
      ...position(),
      state: STATE_NEW,
    };
    // Read before waiting for the user, so that a change of company while the question is open
    // can't move the check to another company.
    const tenant = context.currentAccount()?.tenant ?? null;
    const direction = await context.shell().askDirection(person);
    if (!direction) return null;
    const directed: PendingCheck = { ...check, direction };
    // A check that could not be queued must not look registered, so this throws instead of
    // returning null, which callers read as a cancel.
    if (!(await offlinePerformer.addOfflineAction(directed, tenant, idempotencyKey))) {
      throw new Error(`Failure adding offline check-${direction}`);
    }
    return createOfflineCheckinData(person, directed);
  }

  // Looks the card up among the locally stored persons by exact identifier and takes the first
  // match. A person whose list was never stored on this device is not found, which ends in an
  // error rather than a queued check.
  async function registerNFCOffline(identifier: string): Promise<RegistrationResult | null> {
    const persons = await LocalStore.getAllAttendants();
    const person = persons.find((held) => held.nfc_identifier === identifier);
    if (!person) throw new Error('Attendant not found');
    return promptForDirection(person);
  }

  // Online, the request names only the card, and its holder is not looked up locally. The result
  // is null only when the user cancels the offline question or the server's answer itself is null.
  async function registerNFC(identifier: string): Promise<RegistrationResult | null> {
    if (!context.isOnline()) return registerNFCOffline(identifier);
    const params = {
      nfc_identifier: identifier,
      ...position(),
      construction_object_id: requiredObjectId(),
      ...timeTrackableParams(context),
    };
    return requestAndUpdateStats(api.registerNFC(params, newIdempotencyKey()));
  }

  // The connection is checked once at the start. A request that fails afterwards rejects to the
  // caller and does not turn into a queued check here; a caller wanting that can use
  // promptForDirection with its own key.
  async function manualCheckin(person: PromptPerson): Promise<RegistrationResult | { checked_in: boolean } | null> {
    if (!context.isOnline()) return promptForDirection(person);
    const params = {
      ...position(),
      construction_object_id: requiredObjectId(),
      type: person.type,
      ...timeTrackableParams(context),
    };
    return requestAndUpdateStats(api.manualCheckin(person.id, params, newIdempotencyKey()));
  }

  // There is no offline branch: the template goes to the server whatever the connection state, so
  // a failed request surfaces as a rejection.
  async function fingerprintRegistration(template: string): Promise<RegistrationResult> {
    const params = { ...position(), construction_object_id: requiredObjectId(), template, ...timeTrackableParams(context) };
    return requestAndUpdateStats(api.fingerprintRegistration(params, newIdempotencyKey()));
  }

  // Sends the guest's record together with the registration, so no person id is needed beforehand.
  // Unlike the card, manual and fingerprint calls, it adds no time tracking parameters.
  async function registerGuest(guest: GuestRecord): Promise<unknown> {
    const registration = { guest, construction_object_id: requiredObjectId(), ...position() };
    return requestAndUpdateStats(api.registerGuest(registration, newIdempotencyKey()));
  }

  async function checkOutFromActivityLog(logId: Id): Promise<unknown> {
    const { latitude, longitude } = position();
    const objectId = requiredObjectId();
    return requestAndUpdateStats(api.checkOutFromActivityLog(objectId, logId, latitude, longitude, newIdempotencyKey()));
  }

  /**
   * Sends one queued check to the company it was made in. The queue refreshes the counts once per pass, not once
   * per check. A company the device is no longer signed in to gets nothing: the check waits for its user.
   */
  async function offlineCheckin(objectId: Id, check: PendingCheck, tenant?: string, idempotencyKey?: string): Promise<unknown> {
    // Without a tenant the current account is enough; with one, that company must be among the
    // signed-in accounts. For tenant 'b' with only 'a' signed in, find gives undefined and the
    // call throws before any request.
    const signedIn =
      tenant === undefined ? context.currentAccount() : context.accounts().find((held) => held.tenant === tenant);
    if (!session.apiToken || !signedIn) {
      throw new Error(`Not signed in to the company of this check (${tenant ?? 'current'})`);
    }
    // Passing on the key given at queueing keeps a repeated sending recognisable as the same
    // check. A new key made here would lose that link.
    const { data } = await api.offlineCheckin(objectId, check, tenant, idempotencyKey);
    return data;
  }

  // Person look-ups, the person card and the search are also open from the no-objects view: without a selected
  // object they ask the company as a whole.
  async function findByNfc(identifier: string) {
    const { data } = await api.findByNfc(selectedObjectId(context), identifier);
    return data;
  }

  async function findByFingerprint(template: string) {
    const { data } = await api.findByFingerprint(selectedObjectId(context), template);
    return data;
  }

  async function getAttendantData(attendantId: Id, type: AttendantType) {
    const { data } = await api.getAttendantData({
      attendantId,
      type,
      construction_object_id: selectedObjectId(context),
      ...timeTrackableParams(context),
    });
    return data;
  }

  async function getAttendantsGlobal(searchTerm: string | null | undefined, page = 1) {
    const { data } = await api.getAttendantsGlobal(selectedObjectId(context), searchTerm, page);
    return data;
  }

  /**
   * One page of the object's persons. Pages loaded without a search are the offline copy the card lookup reads:
   * page 1 replaces the stored list of that type, later pages extend it.
   */
  async function getConstructionObjectAttendants({
    type,
    searchTerm,
    page = 1,
  }: {
    /**
     * The same type selects the persons asked for and the stored list that is written, so the two
     * must stay in step.
     */
    type?: AttendantType | null;
    searchTerm?: string | null;
    page?: number;
  }): Promise<Attendant[]> {
    // Held from before the request, so that the selection can be compared with it once the answer
    // arrives.
    const objectId = requiredObjectId();
    const { data } = await api.getConstructionObjectAttendants(objectId, searchTerm, type, page);
    // A page that arrives after another object was selected belongs to the old one and is not kept.
    if (!searchTerm && data.length > 0 && selectedObjectId(context) === objectId) {
      // Pages have to be loaded in order from 1, since each later one is appended to what is
      // stored. With 20 persons from page 1 and 5 from page 2, the second call stores 25. An empty
      // page writes nothing.
      const before = page === 1 ? [] : ((await LocalStore.getAttendants(type)) ?? []);
      await LocalStore.storeAttendants([...before, ...data], type);
    }
    return data;
  }

  async function getObjectNfcCheckLogs(searchTerm: string | null | undefined, type: AttendantType | null | undefined, page = 1) {
    const { data } = await api.getObjectNfcCheckLogs(requiredObjectId(), searchTerm, type, page);
    return data;
  }

  async function getCheckableActivityLog(checkableId: Id, type: AttendantType, page = 1) {
    const { data } = await api.getCheckableActivityLog({
      constructionObjectId: requiredObjectId(),
      checkableId,
      page,
      type,
      ...timeTrackableParams(context),
    });
    return data;
  }

  async function getConstructionObjectIncidents(page = 1) {
    const { data } = await api.getConstructionObjectIncidents(requiredObjectId(), page);
    return data;
  }

  async function addAttendantToConstructionObject(id: Id, type: AttendantType) {
    const { data } = await api.addAttendantToConstructionObject(requiredObjectId(), { attendant: { id, type } });
    return data;
  }

  async function getConstructionObjectNotes(page = 1) {
    const { data } = await api.getConstructionObjectNotes(requiredObjectId(), page);
    return data;
  }

  async function postConstructionObjectNote(text: string, file?: PickedFile | null) {
    const { data } = await api.postConstructionObjectNote(requiredObjectId(), text, file);
    return data;
  }

  async function createAttendant(fields: FormValues, type: AttendantType) {
    const { data } = await api.createAttendant(fields, type, requiredObjectId());
    return data;
  }

  async function updateAttendant(fields: FormValues, person: PersonRef) {
    const { data } = await api.updateAttendant(fields, person.id, person.type, requiredObjectId());
    return data;
  }

  async function getAttendantFormFields(personId: Id | null | undefined, type: AttendantType) {
    const { data } = await api.getAttendantFormFields(personId, type);
    return data;
  }

  async function updateAttendantImage(personId: Id, type: AttendantType, file: PickedFile | null | undefined) {
    const { data } = await api.updateAttendantImage(personId, type, file, requiredObjectId());
    return data;
  }

  // Unlike the other edits of a person here, this sends no object id, so it also works while no
  // object is selected.
  async function removeAttendantPicture(person: PersonRef) {
    const { data } = await api.removeAttendantPicture(person.id, person.type);
    return data;
  }

  async function updateNFC(personId: Id, type: AttendantType, identifier: string | null) {
    const { data } = await api.updateNFC(personId, type, identifier, requiredObjectId());
    return data;
  }

  async function updateEmployeeFingerprintTemplates(
    personId: Id,
    side: string,
    template0: string,
    template1: string,
    type: AttendantType,
  ) {
    const objectId = requiredObjectId();
    const { data } = await api.updateEmployeeFingerprintTemplates(personId, side, template0, template1, type, objectId);
    return data;
  }

  async function clearFingerprintTemplates(personId: Id, type: AttendantType) {
    const { data } = await api.clearFingerprintTemplates(personId, type, requiredObjectId());
    return data;
  }

  async function deactivateAttendant(person: PersonRef) {
    const { data } = await api.deactivateAttendant(person.id, person.type, requiredObjectId());
    return data;
  }

  async function discardAttendant(person: PersonRef) {
    const { data } = await api.discardAttendant(person.id, person.type, requiredObjectId());
    return data;
  }

  // These are closures that never use this, so they keep working after createDataManager copies
  // them onto its single object. Names must stay distinct there, because a later source replaces
  // an earlier member of the same name.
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
    findByNfc,
    findByFingerprint,
    getAttendantData,
    getConstructionObjectAttendants,
    getAttendantsGlobal,
    getObjectNfcCheckLogs,
    getCheckableActivityLog,
    getConstructionObjectIncidents,
    addAttendantToConstructionObject,
    getConstructionObjectNotes,
    postConstructionObjectNote,
    createAttendant,
    updateAttendant,
    getAttendantFormFields,
    updateAttendantImage,
    removeAttendantPicture,
    updateNFC,
    updateEmployeeFingerprintTemplates,
    clearFingerprintTemplates,
    deactivateAttendant,
    discardAttendant,
  };
}

export type AttendanceOperations = ReturnType<typeof attendanceOperations>;
