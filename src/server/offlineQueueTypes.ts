import type { Id, PendingCheck } from './records';

/** The DataManager as the offline queue needs it: one way to send a check to an object. */
export type OfflineCheckSender = {
  offlineCheckin(objectId: Id, check: PendingCheck, tenant?: string): Promise<unknown>;
};
