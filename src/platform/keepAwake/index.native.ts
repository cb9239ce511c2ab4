/*
 * Passes keep-awake requests to expo-keep-awake, under the app's own tag unless one is given.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { KEEP_AWAKE_TAG, type KeepAwake } from './types';

export const keepAwake: KeepAwake = {
  activate: (tag = KEEP_AWAKE_TAG) => activateKeepAwakeAsync(tag),
  deactivate: (tag = KEEP_AWAKE_TAG) => deactivateKeepAwake(tag),
};
