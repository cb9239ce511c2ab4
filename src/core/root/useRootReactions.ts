import { useEffect, useRef } from 'react';
import { GpsService } from '../../attendance/devices/GpsService';
import { keepAwake } from '../../platform/keepAwake';
import { Logger } from '../../server/Logger';
import { accountsRemote } from '../actions/accounts';
import type { RootInputs } from './selectRootInputs';

/**
 * Reactions to the root's inputs, in a fixed order: the restore retry first, then the screen and location switches
 * that follow the selected object and the keep-awake setting.
 */
export function useRootReactions(inputs: RootInputs): void {
  const previous = useRef<RootInputs | null>(null);

  useEffect(() => {
    const before = previous.current;
    previous.current = inputs;

    if (!inputs.performedInitRestore && before?.isOnline !== true && inputs.isOnline === true) {
      accountsRemote.restoreData().catch((error: unknown) => Logger.error(error));
    }

    const hadObject = before ? before.constructionObjectId !== null : false;
    const hasObject = inputs.constructionObjectId !== null;
    if (hadObject && !hasObject) {
      keepAwake.deactivate();
      GpsService.removeListeners();
    } else if (!hadObject && hasObject) {
      if (inputs.keepScreenAwake) keepAwake.activate();
      GpsService.requestPermissionsAndObserveLocation();
    }

    const wasAwake = before?.keepScreenAwake ?? false;
    if (!wasAwake && inputs.keepScreenAwake && hasObject && hadObject) keepAwake.activate();
    if (wasAwake && !inputs.keepScreenAwake) keepAwake.deactivate();
  }, [inputs]);
}
