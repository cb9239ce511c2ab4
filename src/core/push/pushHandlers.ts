import type { PushMessage } from '../../platform/push/types';
import { pushClient } from '../../platform/push';
import { Logger } from '../../server/Logger';
import { accountsRemote } from '../actions/accounts';
import { actions, store } from '../store';
import { parsePushMessage, type PushEvent, pushTargetOf } from './pushEvents';

const logError = (error: unknown) => Logger.error(error);

export function handleNewConstructionObjectNotePushNotification(objectId: string | undefined): void {
  const account = store.getState().currentAccount;
  const object = account?.constructionObject;
  if (!account || !object || String(object.id) !== objectId) return;
  store.dispatch(
    actions.updateCurrentAccount({ currentAccount: { ...account, constructionObject: { ...object, has_unread_notes: true } } }),
  );
}

export function handleNewTaskNotePushNotification(taskId: number | null): void {
  store.dispatch(actions.taskNoteNotificationUpdated({ taskNoteNotification: taskId }));
}

/** A message that arrives while the app is in front changes what is shown; it opens nothing by itself. */
export function handleForegroundEvent(event: PushEvent): void {
  switch (event.kind) {
    case 'objectNote':
      handleNewConstructionObjectNotePushNotification(event.objectId);
      return;
    case 'taskNote':
      handleNewTaskNotePushNotification(event.taskId);
      return;
    case 'objectNotification':
    case 'taskNotification':
    case 'other':
      return;
  }
}

/** A tapped notification opens what it names, in its own company; any other brings the data up to date. */
export function handleOpenedEvent(event: PushEvent): Promise<void> {
  switch (event.kind) {
    case 'objectNotification':
    case 'taskNotification':
      return accountsRemote.openPushTarget(event);
    case 'objectNote':
    case 'taskNote':
    case 'other':
      return accountsRemote.refreshAllData();
  }
}

/** The stored session comes back at the start, and the notification that launched the app opens on top of it. */
export function restoreWithLaunchMessage(message: PushMessage | null): Promise<void> {
  return accountsRemote.restoreData(pushTargetOf(parsePushMessage(message)));
}

export const handleForegroundMessage = (message: PushMessage): void => handleForegroundEvent(parsePushMessage(message));
export const handleOpenedMessage = (message: PushMessage): void => void handleOpenedEvent(parsePushMessage(message)).catch(logError);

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
