import { isServerUnreachable } from '../../../server/api/ApiError';
import { newIdempotencyKey } from '../../../server/api/idempotencyKey';
import { Logger } from '../../../server/Logger';
import { STATE_NEW } from '../../../server/offlinePerformer';
import { offlinePerformer } from '../../offlinePerformer';
import type { CheckLabel } from '../../../server/offlineQueueTypes';
import type { Attendant, PendingCheck } from '../../../server/records';
import type { Account } from '../../../server/Account';
import type { DataContext } from '../../session/DataContext';
import type { PromptPerson } from '../../session/DataShell';
import { selectedObjectId } from '../objects/local';
import { offlineRefusal } from './offlineRefusal';
import { logError, type RegistrationBasics } from './registrationBasics';
import type { Dependencies, RegistrationResult } from './remote';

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

/** The offline way of registering, and the order a registration keeps behind the person's checks still queued. */
export function offlineRegistrationPath(
  context: DataContext,
  { roster }: Pick<Dependencies, 'roster'>,
  { requiredObjectId, position, currentTenant }: RegistrationBasics,
) {
  const { api } = context;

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

  /** Offline, a person missing from a stored roster is not added to this object: the server would refuse the check later. */
  async function manualCheckinOffline(person: PromptPerson, idempotencyKey?: string): Promise<RegistrationResult | null> {
    const stored = await roster.storedRoster();
    const listed = (list: Attendant[]) => list.some((held) => held.id === person.id && held.type === person.type);
    if (stored && !listed(person.type === 'Guest' ? stored.guests : stored.employees)) {
      throw offlineRefusal.notOnRoster(person);
    }
    return promptForDirection(person, idempotencyKey);
  }

  return { promptForDirection, registerNFCOffline, manualCheckinOffline, queuedBehind, onlineOrQueued, holderOfCard };
}

export type OfflineRegistrationPath = ReturnType<typeof offlineRegistrationPath>;
