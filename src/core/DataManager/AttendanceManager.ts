/*
 * Sends registrations of persons at the selected object and wraps the API queries the screens make
 * about them. Online registrations pass through requestAndUpdateStats, which returns the answer
 * and starts a refresh of the counts. Offline, a card or a chosen person leads to
 * promptForDirection, whose buttons put a check in offlinePerformer's queue; offlineCheckin later
 * sends such a check to its company. Cards are looked up offline in the lists that
 * getConstructionObjectAttendants stores, so a person has to be stored before the connection is
 * lost. Apart from offlineCheckin, getAttendantFormFields and removeAttendantPicture, these
 * requests need a selected object.
 */
import { t } from '../../i18n/translate';
import type { PickedFile } from '../../platform/multipartFile/types';
import type { ApiAnswer } from '../../server/ApiClient';
import type { FormValues, GuestRecord } from '../../server/api/types';
import { LocalStore } from '../../server/LocalStore';
import { Logger } from '../../server/Logger';
import { offlinePerformer, STATE_NEW } from '../../server/offlinePerformer';
import type { Attendant, AttendantType, Id, NfcCheckLog, PendingCheck } from '../../server/records';
import { showAlert } from '../../ui/showAlert';
import type { AlertButton } from '../store/state';
import { ObjectsManager } from './ObjectsManager';

/** What a refused registration shows on the result card. */
export type RegistrationError = { checkinError: string; canAddToObject?: boolean; attendant?: Attendant | null };

export type RegistrationResult = NfcCheckLog;
export type SuccessRegistrationHandler = (result: RegistrationResult) => void;
export type RegistrationErrorHandler = (error: RegistrationError | string) => void;

type Direction = PendingCheck['direction'];
type PersonRef = Pick<Attendant, 'id' | 'type'>;
type PromptPerson = Pick<Attendant, 'id' | 'type' | 'first_name' | 'last_name' | 'company_name'>;
/**
 * The two ends of the promise made in promptForDirection, handed to the buttons so that a press
 * can settle it.
 */
type DirectionPrompt = { resolve(result: RegistrationResult | null): void; reject(error: Error): void };

const logError = (error: unknown) => Logger.error(error);

/** What an offline registration gives its caller in place of the server's answer. */
export function createOfflineCheckinData(person: PromptPerson, check: PendingCheck): RegistrationResult {
  // Only the time that fits the direction is present: "in" gives checked_in true with
  // checked_in_at, "out" gives checked_in false with checked_out_at. The other key is left out
  // entirely.
  const checkedIn = check.direction === 'in';
  return {
    checkable: person as Attendant,
    checked_in: checkedIn,
    ...(checkedIn ? { checked_in_at: check.checked_at } : { checked_out_at: check.checked_at }),
  };
}

/** Registering persons in and out at the selected object, the offline path, and the screens' queries on persons. */
export abstract class AttendanceManager extends ObjectsManager {
  /** Filled by the check-in result card; every registration outcome made elsewhere reaches it through these. */
  handleSuccessRegistration: SuccessRegistrationHandler = (result) => Logger.log(`Unshown registration ${result.id}`);
  /**
   * Until another handler is assigned, a failed registration is only logged.
   */
  handleSupremaRegistrationError: RegistrationErrorHandler = logError;

  /**
   * Throws when nothing is selected. The callers evaluate it while building their arguments, so in
   * that case no request goes out, and the async ones turn the error into a rejection. Only
   * undefined counts as unselected.
   */
  private _selectedObjectId(): Id {
    const id = this.constructionObjectId;
    if (id === undefined) throw new Error('No construction object is selected');
    return id;
  }

  /**
   * Read afresh on each use and spread into the request bodies, so a request carries the position
   * held at the moment it is built.
   */
  private get _position() {
    return { latitude: this.latitude, longitude: this.longitude };
  }

  /** Every online registration: the counts of persons present follow it without holding up its answer. */
  async requestAndUpdateStats<A extends unknown[], T>(
    method: (...args: A) => Promise<ApiAnswer<T>>,
    ...args: A
  ): Promise<T> {
    // The API methods are passed as bare references, so apply has to give them the client as
    // "this" again. If the request fails, the error goes to the caller and no refresh is started.
    const { data } = await method.apply(this.apiClient, args);
    // Not awaited on purpose of the answer: a slow refresh delays nobody, and the catch keeps a
    // failed one from becoming an unhandled rejection.
    this.refreshCurrentConstructionObjectStats(true).catch(logError);
    return data;
  }

  /**
   * The connection is checked once, at the start. A request that fails after that rejects; it does
   * not fall back to the offline prompt. timeTrackableParams adds the chosen item, for example
   * type "Task" with id 4, and adds nothing when the object itself is chosen.
   */
  async registerNFC(identifier: string): Promise<RegistrationResult | null> {
    if (!offlinePerformer.isConnected) return this.registerNFCOffline(identifier);
    return this.requestAndUpdateStats(this.apiClient.registerNFC, {
      nfc_identifier: identifier,
      ...this._position,
      construction_object_id: this._selectedObjectId(),
      ...this.timeTrackableParams,
    });
  }

  async registerNFCOffline(identifier: string): Promise<RegistrationResult | null> {
    const persons = await LocalStore.getAllAttendants();
    // The first match wins if two stored persons carry the same identifier. Without a match this
    // rejects before the user is asked anything.
    const person = persons.find((held) => held.nfc_identifier === identifier);
    if (!person) throw new Error('Attendant not found');
    return this.promptForDirection(person);
  }

  /**
   * The caller already has the person, so the offline path needs no stored list. The result is
   * null only when the user cancels the offline prompt.
   */
  async manualCheckin(person: PromptPerson): Promise<RegistrationResult | { checked_in: boolean } | null> {
    if (!offlinePerformer.isConnected) return this.promptForDirection(person);
    return this.requestAndUpdateStats(this.apiClient.manualCheckin, person.id, {
      ...this._position,
      construction_object_id: this._selectedObjectId(),
      type: person.type,
      ...this.timeTrackableParams,
    });
  }

  /**
   * There is no offline branch: the template goes to the server whatever the connection flag says,
   * so a lost connection shows up as a rejection.
   */
  async fingerprintRegistration(template: string): Promise<RegistrationResult> {
    return this.requestAndUpdateStats(this.apiClient.fingerprintRegistration, {
      ...this._position,
      construction_object_id: this._selectedObjectId(),
      template,
      ...this.timeTrackableParams,
    });
  }

  /**
   * Also without an offline branch. Unlike the card and manual registrations, it sends no
   * time-trackable item.
   */
  async registerGuest(guest: GuestRecord): Promise<unknown> {
    return this.requestAndUpdateStats(this.apiClient.registerGuest, {
      guest,
      construction_object_id: this._selectedObjectId(),
      ...this._position,
    });
  }

  async checkOutFromActivityLog(logId: Id): Promise<unknown> {
    const { latitude, longitude } = this._position;
    return this.requestAndUpdateStats(
      this.apiClient.checkOutFromActivityLog,
      this._selectedObjectId(),
      logId,
      latitude,
      longitude,
    );
  }

  /**
   * Sends one queued check to the company it was made in. The queue refreshes the counts once per pass, not once
   * per check. A company the device is no longer signed in to gets nothing: the check waits for its user.
   */
  async offlineCheckin(objectId: Id, check: PendingCheck, tenant?: string): Promise<unknown> {
    // Without a tenant the check goes to the current account. With one, the whole list is
    // searched, so "beta" is found while "acme" is on screen, and a company missing from the list
    // ends in the error below.
    const signedIn = tenant === undefined ? this.currentAccount : this.accounts.find((held) => held.tenant === tenant);
    if (!this.apiToken || !signedIn) {
      throw new Error(`Not signed in to the company of this check (${tenant ?? 'current'})`);
    }
    const { data } = await this.apiClient.offlineCheckin(objectId, check, tenant);
    return data;
  }

  /**
   * Offline the device cannot know whether the person is inside, so the user says the direction. Gives the local
   * result once the check is queued, none when cancelled.
   */
  promptForDirection(person: PromptPerson): Promise<RegistrationResult | null> {
    // Built before the alert opens, so the object, time and position are those of the moment the
    // prompt was raised, however long the user takes to answer. The direction is missing until a
    // button supplies it.
    const check: Omit<PendingCheck, 'direction'> = {
      object_id: this._selectedObjectId(),
      checkable_id: person.id,
      checkable_type: person.type,
      checked_manually: true,
      checked_at: new Date().toISOString(),
      ...this._position,
      state: STATE_NEW,
    };
    const company = person.company_name ? `(${person.company_name})` : '';
    // With a company this gives "Jānis Bērziņš (Būve)"; without one the text ends in a space after
    // the last name.
    const attendant = `${person.first_name} ${person.last_name} ${company}`;
    return new Promise((resolve, reject) => {
      const prompt = { resolve, reject };
      // Once the alert is up, the promise waits for one of these buttons. Cancel resolves with
      // null and queues nothing, so callers have to tell null from a registration.
      showAlert(t('offlineCheckin.alert_title'), t('offlineCheckin.alert_subtitle', { attendant }), [
        this.addAlertButton('in', t('offlineCheckin.alert_direction_in'), check, person, prompt),
        this.addAlertButton('out', t('offlineCheckin.alert_direction_out'), check, person, prompt),
        { text: t('common.cancel'), testID: 'checkinDirection.cancel', onPress: () => resolve(null) },
      ]);
    });
  }

  /**
   * Only builds the button; nothing is queued until it is pressed.
   */
  addAlertButton(
    direction: Direction,
    text: string,
    check: Omit<PendingCheck, 'direction'>,
    person: PromptPerson,
    prompt: DirectionPrompt,
  ): AlertButton {
    return {
      text,
      testID: `checkinDirection.${direction}`,
      onPress: () => {
        // Both direction buttons share one check, so the direction goes on a copy and the shared
        // object stays without one.
        const directed: PendingCheck = { ...check, direction };
        offlinePerformer
          .addOfflineAction(directed, this.currentAccount?.tenant ?? null)
          .then((queued) => {
            // The caller hears of success only after the queue has accepted the check. A refusal,
            // such as a second "out" for the same person within a minute, becomes "Failure adding
            // offline check-out". The local result is built from the queued check, so both show
            // the same time.
            if (queued) prompt.resolve(createOfflineCheckinData(person, directed));
            else prompt.reject(new Error(`Failure adding offline check-${direction}`));
          })
          .catch(prompt.reject);
      },
    };
  }

  /**
   * A lookup, not a registration: it skips requestAndUpdateStats, so the counts are not refreshed.
   * The queries below follow the same pattern and hand back only the data of the answer.
   */
  async findByNfc(identifier: string) {
    const { data } = await this.apiClient.findByNfc(this._selectedObjectId(), identifier);
    return data;
  }

  async findByFingerprint(template: string) {
    const { data } = await this.apiClient.findByFingerprint(this._selectedObjectId(), template);
    return data;
  }

  /**
   * The chosen time-trackable item goes along here as it does with a registration.
   */
  async getAttendantData(attendantId: Id, type: AttendantType) {
    const { data } = await this.apiClient.getAttendantData({
      attendantId,
      type,
      construction_object_id: this._selectedObjectId(),
      ...this.timeTrackableParams,
    });
    return data;
  }

  /**
   * One page of the object's persons. Pages loaded without a search are the offline copy the card lookup reads:
   * page 1 replaces the stored list of that type, later pages extend it.
   */
  async getConstructionObjectAttendants({
    type,
    searchTerm,
    page = 1,
  }: {
    type?: AttendantType | null;
    searchTerm?: string | null;
    page?: number;
  }): Promise<Attendant[]> {
    // Kept from before the request, so that the selection can be compared once the answer is in.
    const objectId = this._selectedObjectId();
    const { data } = await this.apiClient.getConstructionObjectAttendants(objectId, searchTerm, type, page);
    // A page that arrives after another object was selected belongs to the old one and is not kept.
    if (!searchTerm && data.length > 0 && this.constructionObjectId === objectId) {
      // Loading page 1 with person 1 and then page 2 with person 2 stores [1, 2]; loading page 1
      // again stores [1]. The write is awaited, so a caller that asks for page 2 after page 1 has
      // returned extends the new list. An empty page writes nothing and leaves the stored list as
      // it was.
      const before = page === 1 ? [] : ((await LocalStore.getAttendants(type)) ?? []);
      await LocalStore.storeAttendants([...before, ...data], type);
    }
    return data;
  }

  /**
   * These results are not stored, so they do not widen what an offline card lookup can find.
   */
  async getAttendantsGlobal(searchTerm: string | null | undefined, page = 1) {
    const { data } = await this.apiClient.getAttendantsGlobal(this._selectedObjectId(), searchTerm, page);
    return data;
  }

  async getObjectNfcCheckLogs(searchTerm: string | null | undefined, type: AttendantType | null | undefined, page = 1) {
    const { data } = await this.apiClient.getObjectNfcCheckLogs(this._selectedObjectId(), searchTerm, type, page);
    return data;
  }

  /**
   * The object id is named constructionObjectId in this call, while getAttendantData passes
   * construction_object_id; the two argument shapes are not interchangeable.
   */
  async getCheckableActivityLog(checkableId: Id, type: AttendantType, page = 1) {
    const { data } = await this.apiClient.getCheckableActivityLog({
      constructionObjectId: this._selectedObjectId(),
      checkableId,
      page,
      type,
      ...this.timeTrackableParams,
    });
    return data;
  }

  async getConstructionObjectIncidents(page = 1) {
    const { data } = await this.apiClient.getConstructionObjectIncidents(this._selectedObjectId(), page);
    return data;
  }

  /**
   * The person goes in a nested body and the object id as a separate argument.
   */
  async addAttendantToConstructionObject(id: Id, type: AttendantType) {
    const body = { attendant: { id, type } };
    const { data } = await this.apiClient.addAttendantToConstructionObject(this._selectedObjectId(), body);
    return data;
  }

  async getConstructionObjectNotes(page = 1) {
    const { data } = await this.apiClient.getConstructionObjectNotes(this._selectedObjectId(), page);
    return data;
  }

  async postConstructionObjectNote(text: string, file?: PickedFile | null) {
    const { data } = await this.apiClient.postConstructionObjectNote(this._selectedObjectId(), text, file);
    return data;
  }

  /**
   * Here the object id comes last, unlike in the queries above that take it first.
   */
  async createAttendant(fields: FormValues, type: AttendantType) {
    const { data } = await this.apiClient.createAttendant(fields, type, this._selectedObjectId());
    return data;
  }

  async updateAttendant(fields: FormValues, person: PersonRef) {
    const { data } = await this.apiClient.updateAttendant(fields, person.id, person.type, this._selectedObjectId());
    return data;
  }

  /**
   * Works with no object selected, and the person id may be null or undefined.
   */
  async getAttendantFormFields(personId: Id | null | undefined, type: AttendantType) {
    const { data } = await this.apiClient.getAttendantFormFields(personId, type);
    return data;
  }

  async updateAttendantImage(personId: Id, type: AttendantType, file: PickedFile | null | undefined) {
    const { data } = await this.apiClient.updateAttendantImage(personId, type, file, this._selectedObjectId());
    return data;
  }

  /**
   * Needs no selected object either, whereas updateAttendantImage throws without one.
   */
  async removeAttendantPicture(person: PersonRef) {
    const { data } = await this.apiClient.removeAttendantPicture(person.id, person.type);
    return data;
  }

  /**
   * Does not write to the stored lists; registerNFCOffline compares cards with the identifiers
   * held there.
   */
  async updateNFC(personId: Id, type: AttendantType, identifier: string) {
    const { data } = await this.apiClient.updateNFC(personId, type, identifier, this._selectedObjectId());
    return data;
  }

  /**
   * The side and both templates are neighbouring strings, so the compiler cannot notice if two of
   * them are swapped. Keep the order the same here, in the API call and at the callers.
   */
  async updateEmployeeFingerprintTemplates(
    personId: Id,
    side: string,
    template0: string,
    template1: string,
    type: AttendantType,
  ) {
    const objectId = this._selectedObjectId();
    const { data } = await this.apiClient.updateEmployeeFingerprintTemplates(
      personId,
      side,
      template0,
      template1,
      type,
      objectId,
    );
    return data;
  }

  async clearFingerprintTemplates(personId: Id, type: AttendantType) {
    const { data } = await this.apiClient.clearFingerprintTemplates(personId, type, this._selectedObjectId());
    return data;
  }

  async deactivateAttendant(person: PersonRef) {
    const { data } = await this.apiClient.deactivateAttendant(person.id, person.type, this._selectedObjectId());
    return data;
  }

  /**
   * Takes the same arguments as deactivateAttendant but makes a different request, so a mix-up of
   * the two passes the type check.
   */
  async discardAttendant(person: PersonRef) {
    const { data } = await this.apiClient.discardAttendant(person.id, person.type, this._selectedObjectId());
    return data;
  }
}
