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
 * Who, where and in which company, in the words the gate showed when the check was queued: the server's ids alone
 * would mean nothing to the guard reading the list of checks it refused, perhaps after the company was signed out.
 */
export type CheckLabel = { person: string; object: string; company: string };

/** How the server turned a check down for good: its status and its own words, when it gave any. */
export type CheckRefusal = { status: number; reason: string | null };

/**
 * One queued check and the company it was made in. The company stays beside the check: the server gets the check
 * exactly as it was queued, on that company's path.
 */
export type QueuedCheck = {
  /** In memory only: names the check to the screens while this process runs. */
  id: number;
  check: PendingCheck;
  /** None for a check stored before companies were remembered: it goes to the current account. */
  tenant: string | null;
  /** None for a check stored before labels were kept. */
  label: CheckLabel | null;
  /** Set once the server refused the check for good; none while it waits. */
  refusal: CheckRefusal | null;
  /** In memory only: a pass has it under way, so an overlapping pass leaves it alone. */
  sending: boolean;
  /** In memory only: the stored part of the queue that holds it. */
  part: number;
  /**
   * Made when the check was queued (or first read back, for a check stored before keys were kept) and sent with
   * every try: a send whose answer was lost is not taken twice.
   */
  idempotencyKey: string;
};

/** How a queued check lies in storage: the check's own fields with what the device keeps about it beside them. */
export type StoredCheck = PendingCheck & {
  tenant?: string | null;
  label?: CheckLabel | null;
  refusal?: CheckRefusal | null;
  idempotency_key?: string;
};

/** The fields `filterChecks` compares. */
export type CheckCriteria = Partial<PendingCheck>;

/** A check the server refused for good, as the list of registrations not taken shows it. */
export type NotTakenCheck = {
  id: number;
  tenant: string | null;
  label: CheckLabel | null;
  objectId: Id;
  personId: Id;
  checkedAt: string;
  direction: PendingCheck['direction'];
  refusal: CheckRefusal | null;
};

/** How many checks still wait to be sent to one company; `company` is its name when they were queued. */
export type WaitingCompany = { tenant: string | null; company: string | null; count: number };

/** What the screens are told of the queue beyond its count. */
export type OfflineQueueSummary = { notTaken: NotTakenCheck[]; waitingCompanies: WaitingCompany[] };
