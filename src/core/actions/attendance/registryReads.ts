import type { Attendant, AttendantType, Id, PendingCheck } from '../../../server/records';
import type { DataContext } from '../../session/DataContext';
import { logError, type RegistrationBasics } from './registrationBasics';
import type { Dependencies } from './remote';

/** The screens' queries on the object's persons and registrations, and the sending of one queued check. */
export function registryReads(
  context: DataContext,
  { roster }: Pick<Dependencies, 'roster'>,
  { requiredObjectId }: Pick<RegistrationBasics, 'requiredObjectId'>,
) {
  const { api, session } = context;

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

  return { offlineCheckin, getConstructionObjectAttendants, getObjectNfcCheckLogs, getConstructionObjectIncidents };
}
