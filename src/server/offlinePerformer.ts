import type { OfflineCheckSender } from './offlineQueueTypes';

/**
 * The device's view of the connection and, once the queue is built out, the offline registrations. Registrations
 * ask `isConnected` before going to the server.
 */
class OfflinePerformer {
  isConnected = true;
  dataManager: OfflineCheckSender | null = null;

  async performCheckinStack(): Promise<string | void> {
    return 'Nothing to process';
  }
}

export const offlinePerformer = new OfflinePerformer();
