import type { OfflineCheckSender } from '../../../server/offlineQueueTypes';
import type { Session } from '../../session/createSession';
import type { AttendanceRemoteActions } from './remote';

/** What the offline queue sends with: each check's own call, and the counts brought up to date once per pass. */
export function queueSenderOf(session: Session, attendance: Pick<AttendanceRemoteActions, 'offlineCheckin'>): OfflineCheckSender {
  return {
    get currentAccount() {
      return session.context.currentAccount();
    },
    offlineCheckin: attendance.offlineCheckin,
    refreshCurrentConstructionObjectStats: session.objects.refreshCurrentConstructionObjectStats,
  };
}
