import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { GpsService } from '../../attendance/devices/GpsService';
import { overTheAirUpdates } from '../../platform/updates';
import { Logger } from '../../server/Logger';
import { accountsRemote } from '../actions/accounts';

/**
 * The version check runs at the first showing and at every return to the foreground; location observation follows
 * the foreground, and so does the look for a new logic package. A failed check leaves the last answer standing.
 */
export function useAppStateVersionCheck(accountExists: boolean): boolean {
  const [appVersionIsDeprecated, setDeprecated] = useState(false);
  const appState = useRef<AppStateStatus>(AppState.currentState);
  const accountRef = useRef(accountExists);
  useEffect(() => {
    accountRef.current = accountExists;
  }, [accountExists]);

  const checkAppVersionStatus = useCallback(() => {
    accountsRemote
      .checkIfAppVersionIsDeprecated()
      .then(setDeprecated)
      .catch((error: unknown) => Logger.error(error));
  }, []);

  useEffect(() => {
    checkAppVersionStatus();
    const subscription = AppState.addEventListener('change', (next) => {
      const previous = appState.current;
      const wasAway = previous === 'inactive' || previous === 'background';
      const isAway = next === 'inactive' || next === 'background';
      if (wasAway && next === 'active') {
        checkAppVersionStatus();
        overTheAirUpdates.checkForUpdate().catch((error: unknown) => Logger.error(error));
        if (accountRef.current) GpsService.startObservingLocation();
      } else if (previous === 'active' && isAway) {
        GpsService.removeListeners();
      }
      appState.current = next;
    });
    return () => subscription.remove();
  }, [checkAppVersionStatus]);

  return appVersionIsDeprecated;
}
