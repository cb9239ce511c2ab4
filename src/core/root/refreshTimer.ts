/*
 * Joins the app's one refresh timer to the data manager and the offline queue.
 */
import { offlinePerformer } from '../../server/offlinePerformer';
import { dataManager } from '../DataManager';
import { RefreshTimer } from '../RefreshTimer';

/**
 * Both arguments are functions, so dataManager and offlinePerformer are looked up when called, not
 * while the modules load.
 */
export const refreshTimer = new RefreshTimer(
  () => dataManager,
  () => offlinePerformer.performCheckinStack(),
);
