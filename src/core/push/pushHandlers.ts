import type { PushData, PushMessage } from '../../platform/push/types';
import { pushClient } from '../../platform/push';
import { Logger } from '../../server/Logger';
import { dataManager } from '../DataManager';
import { store } from '../store';

export function handleNewConstructionObjectNotePushNotification(data: PushData): void {
  const object = dataManager.currentAccount?.constructionObject;
  if (!object || String(object.id) !== data.construction_object_id) return;
  object.has_unread_notes = true;
  store.dispatch({ type: 'updateCurrentAccount', payload: { currentAccount: dataManager.currentAccount } });
}

export function handleNewTaskNotePushNotification(data: PushData): void {
  const taskId = Number.parseInt(data.task_id ?? '', 10);
  store.dispatch({
    type: 'taskNoteNotificationUpdated',
    payload: { taskNoteNotification: Number.isNaN(taskId) ? null : taskId },
  });
}

export function handleForegroundMessage(message: PushMessage): void {
  const data = message.data ?? {};
  if (data.event === 'new_construction_object_note') handleNewConstructionObjectNotePushNotification(data);
  else if (data.event === 'new_task_note') handleNewTaskNotePushNotification(data);
}

export function subscribeSilentPushNotifications(): () => void {
  return pushClient.onMessage(handleForegroundMessage);
}

export async function requestPushNotificationPermissions(): Promise<void> {
  try {
    if (!(await pushClient.hasPermission())) await pushClient.requestPermission();
  } catch (error) {
    Logger.error(error);
  }
}
