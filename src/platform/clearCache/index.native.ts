import { Paths } from 'expo-file-system';

import type { ClearCache } from './types';

// The app's cache directory holds only what can be made again: downloaded pictures and the image picker's
// temporary copies (its own folder inside). Everything that must survive lives in the app's documents and stores.
// The web type check reads this file against the library's web typings, whose entries cannot be deleted.
type CacheEntry = { delete(): void };

export const clearCache: ClearCache = {
  async clearAppCache() {
    let firstFailure: unknown = null;
    // A file still open elsewhere must not keep the rest from going.
    for (const entry of Paths.cache.list() as unknown as CacheEntry[]) {
      try {
        entry.delete();
      } catch (error) {
        firstFailure ??= error;
      }
    }
    if (firstFailure) throw firstFailure;
  },
};
