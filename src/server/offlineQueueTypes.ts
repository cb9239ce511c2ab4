import type { Id, PendingCheck } from './records';

export const STATE_NEW = 'new';
export const STATE_SUCCEEDED = 'succeeded';
export const STATE_FAILED = 'failed';

/** The DataManager as the offline queue needs it. */
export type OfflineCheckSender = {
  /** None while signed out: the waiting checks are then not tried again until a sign-in sends them. */
  readonly currentAccount?: unknown;
  /** Posts one check to that company's object; a company the device is not signed in to fails without a status. */
  offlineCheckin(objectId: Id, check: PendingCheck, tenant?: string, idempotencyKey?: string): Promise<unknown>;
  /** Brings the selected object's counts up to date once the pass is over. */
  refreshCurrentConstructionObjectStats?(publish?: boolean): Promise<void>;
};

/**
 * One queued check and the company it was made in. The company stays beside the check: the server gets the check
 * exactly as it was queued, on that company's path.
 */
export type QueuedCheck = {
  check: PendingCheck;
  /** None for a check stored before companies were remembered: it goes to the current account. */
  tenant: string | null;
  /** In memory only: a pass has it under way, so an overlapping pass leaves it alone. */
  sending: boolean;
  /**
   * Made when the check was queued (or first read back, for a check stored before keys were kept) and sent with
   * every try: a send whose answer was lost is not taken twice.
   */
  idempotencyKey: string;
};

/** How a queued check lies in storage: the check's own fields with its company and its key beside them. */
export type StoredCheck = PendingCheck & { tenant?: string | null; idempotency_key?: string };

/** The fields `filterChecks` compares. */
export type CheckCriteria = Partial<PendingCheck>;
