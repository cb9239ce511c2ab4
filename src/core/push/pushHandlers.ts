/*
 * Turns push messages that arrive in the foreground into store updates, chosen by the event name
 * in their data, and asks for the permission to show notifications.
 */
import type { PushData, PushMessage } from '../../platform/push/types';
import { pushClient } from '../../platform/push';
import { Logger } from '../../server/Logger';
import { actions, store } from '../store';

export function handleNewConstructionObjectNotePushNotification(data: PushData): void {
  const account = store.getState().currentAccount;
  const object = account?.constructionObject;
  // The message carries the id as text, hence the conversion. A note for an object other than the
  // selected one, or without an id, changes nothing.
  if (!account || !object || String(object.id) !== data.construction_object_id) return;
  store.dispatch(
    actions.updateCurrentAccount({ currentAccount: { ...account, constructionObject: { ...object, has_unread_notes: true } } }),
  );
}

export function handleNewTaskNotePushNotification(data: PushData): void {
  const taskId = Number.parseInt(data.task_id ?? '', 10);
  // A task_id of '12' stores 12; a missing or non-numeric one stores null.
  store.dispatch(actions.taskNoteNotificationUpdated({ taskNoteNotification: Number.isNaN(taskId) ? null : taskId }));
}

/**
 * Messages without data or with another event are ignored.
 */
export function handleForegroundMessage(message: PushMessage): void {
  const data = message.data ?? {};
  if (data.event === 'new_construction_object_note') handleNewConstructionObjectNotePushNotification(data);
  else if (data.event === 'new_task_note') handleNewTaskNotePushNotification(data);
}

export function subscribeSilentPushNotifications(): () => void {
  return pushClient.onMessage(handleForegroundMessage);
}

/**
 * A failure is logged and does not reach the caller.
 */
export async function requestPushNotificationPermissions(): Promise<void> {
  try {
    if (!(await pushClient.hasPermission())) await pushClient.requestPermission();
  } catch (error) {
    Logger.error(error);
  }
}
