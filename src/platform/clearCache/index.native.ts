import { NativeModules } from 'react-native';

import type { ClearCache } from './types';

type ClearCacheModule = { clearAppCache(done: () => void): void };

export const clearCache: ClearCache = {
  clearAppCache() {
    const linked = NativeModules.ClearCache as ClearCacheModule | undefined;
    if (!linked) return Promise.reject(new Error('The native module ClearCache is not linked in this build'));
    return new Promise<void>((resolve) => linked.clearAppCache(() => resolve()));
  },
};
