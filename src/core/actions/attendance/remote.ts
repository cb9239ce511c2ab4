import type { Attendant, NfcCheckLog } from '../../../server/records';
import type { DataContext } from '../../session/DataContext';
import type { RosterOperations } from '../../session/roster';
import { offlineRegistrationPath } from './offlinePath';
import { onlineRegistrations } from './onlineRegistrations';
import { registrationBasics } from './registrationBasics';
import { registryReads } from './registryReads';

export { createOfflineCheckinData } from './offlinePath';

/** What a refused registration shows on the result card. */
export type RegistrationError = { checkinError: string; canAddToObject?: boolean; attendant?: Attendant | null };

/** `queued`: an offline registration, waiting in the queue; the server has not answered it. */
export type RegistrationResult = NfcCheckLog & { queued?: true };

export type Dependencies = {
  objects: { refreshCurrentConstructionObjectStats(publish?: boolean): Promise<void> };
  roster: RosterOperations;
};

/** Registering persons in and out at the selected object, the offline path, and the screens' queries on persons. */
export function attendanceRemoteActions(context: DataContext, dependencies: Dependencies) {
  const basics = registrationBasics(context, dependencies);
  const offline = offlineRegistrationPath(context, dependencies, basics);
  const online = onlineRegistrations(context, dependencies, basics, offline);
  const reads = registryReads(context, dependencies, basics);
  return {
    requestAndUpdateStats: basics.requestAndUpdateStats,
    registerNFC: online.registerNFC,
    registerNFCOffline: offline.registerNFCOffline,
    manualCheckin: online.manualCheckin,
    fingerprintRegistration: online.fingerprintRegistration,
    registerGuest: online.registerGuest,
    checkOutFromActivityLog: online.checkOutFromActivityLog,
    offlineCheckin: reads.offlineCheckin,
    promptForDirection: offline.promptForDirection,
    getConstructionObjectAttendants: reads.getConstructionObjectAttendants,
    getObjectNfcCheckLogs: reads.getObjectNfcCheckLogs,
    getConstructionObjectIncidents: reads.getConstructionObjectIncidents,
  };
}

export type AttendanceRemoteActions = ReturnType<typeof attendanceRemoteActions>;
