import { offlinePerformer } from '../offlinePerformer';
import { dataManager } from '../DataManager';
import { RefreshTimer } from '../RefreshTimer';

export const refreshTimer = new RefreshTimer(
  () => dataManager,
  () => offlinePerformer.performCheckinStack(),
);
