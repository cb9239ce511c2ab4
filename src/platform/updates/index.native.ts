import * as Updates from 'expo-updates';

import { isMandatoryUpdate } from './isMandatoryUpdate';
import type { OverTheAirUpdates } from './types';

export const overTheAirUpdates: OverTheAirUpdates = {
  async checkForUpdate() {
    // Development builds and builds without an update address have no update client to ask.
    if (__DEV__ || !Updates.isEnabled) return 'none';
    const check = await Updates.checkForUpdateAsync();
    if (!check.isAvailable) return 'none';
    const fetched = await Updates.fetchUpdateAsync();
    if (!fetched.isNew) return 'none';
    if (!isMandatoryUpdate(fetched.manifest ?? check.manifest)) return 'next-start';
    await Updates.reloadAsync();
    return 'installing';
  },
};
