import { offlinePerformer } from '../../offlinePerformer';

/** The list of registrations not taken acts on the queue through these, not on the queue itself. */
export const sendCheckAgain = (id: number): Promise<void> => offlinePerformer.sendAgain(id);

/** Fails with the device's own words when the change could not be stored: the check then stays listed. */
export const discardCheck = (id: number): Promise<void> => offlinePerformer.discard(id);
