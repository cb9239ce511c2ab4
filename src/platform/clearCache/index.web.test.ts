/*
 * Clears a fake cache storage backed by a set of names and expects only the precache name to
 * remain.
 */
import { clearCache } from './index.web';

it('empties the caches filled while running and keeps the app shell that lets the page start offline', async () => {
  const names = new Set(['workbox-precache-v2-https://gate.example.lv/', 'images', 'workbox-runtime-tiles']);
  Object.assign(globalThis, {
    caches: { keys: async () => [...names], delete: async (name: string) => names.delete(name) },
  });
  try {
    await clearCache.clearAppCache();
    expect([...names]).toEqual(['workbox-precache-v2-https://gate.example.lv/']);
  } finally {
    // Runs even when an expectation fails, so the fake cannot reach other tests.
    delete (globalThis as { caches?: unknown }).caches;
  }
});
