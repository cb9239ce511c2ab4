import { networkStatus } from '../../platform/networkStatus';
import { pushClient } from '../../platform/push';
import { Logger } from '../../server/Logger';
import { offlinePerformer } from '../offlinePerformer';
import { serverReachability } from '../serverReachability';
import { appDataShell } from '../../shell/appDataShell';
import { accountsRemote } from '../actions/accounts';
import { queueSender } from '../actions/attendance';
import { session } from '../session';
import { store } from '../store';
import {
  handleOpenedMessage,
  requestPushNotificationPermissions,
  restoreWithLaunchMessage,
  subscribeSilentPushNotifications,
} from '../push/pushHandlers';
import { connectionDidChange } from './connectionDidChange';

const logError = (error: unknown) => Logger.error(error);

/**
 * The process-wide listeners of the app root, in the order the start relies on: the network first, so that the
 * first restore already sees an offline report when one came in.
 */
export function startAppServices(): () => void {
  const stopNetwork = networkStatus.subscribe(connectionDidChange);
  // A start that could not reach the server brings its data up to date as soon as the server answers again.
  const stopReturn = serverReachability.onReturn(() => accountsRemote.resumeRestore());
  session.attachShell(appDataShell);
  offlinePerformer.dataManager = queueSender;
  const stopTokenRefresh = pushClient.onTokenRefresh(() => {
    if (session.context.currentAccount()) accountsRemote.pushDeviceInfo().catch(logError);
  });
  const stopOpened = pushClient.onNotificationOpenedApp(handleOpenedMessage);
  pushClient
    .getInitialNotification()
    .then(restoreWithLaunchMessage)
    .catch(logError)
    // Registrations queued before a restart go out as soon as the stored data is back.
    .finally(() => offlinePerformer.start().catch(logError));
  requestPushNotificationPermissions();
  const stopForeground = subscribeSilentPushNotifications();
  const stopSignOutWatch = watchSignOut();

  return () => {
    stopNetwork();
    stopReturn();
    serverReachability.reset();
    stopTokenRefresh();
    stopOpened();
    stopForeground();
    stopSignOutWatch();
    offlinePerformer.stopRetrying();
    session.attachShell(null);
  };
}

/** A signed-out device has no company to send to: the queue's own tries end, and the next sign-in sends it. */
function watchSignOut(): () => void {
  let signedIn = Boolean(store.getState().currentAccount);
  return store.subscribe(() => {
    const now = Boolean(store.getState().currentAccount);
    if (signedIn && !now) offlinePerformer.stopRetrying();
    signedIn = now;
  });
}
