import type { ClearCache } from './types';

// The service worker's precache is the app shell itself, which lets the page start without a network; only the
// caches filled while running are the app's temporary files.
const APP_SHELL_CACHE = 'workbox-precache';

export const clearCache: ClearCache = {
  async clearAppCache() {
    if (typeof caches === 'undefined') return;
    const names = await caches.keys();
    await Promise.all(names.filter((name) => !name.startsWith(APP_SHELL_CACHE)).map((name) => caches.delete(name)));
  },
};
