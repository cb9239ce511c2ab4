import { openEntry, preloadVault, removeEntry, sealEntry, vaultAvailable } from './encryptedVault';
import type { SecureStore } from './types';

// What this page holds now. Where the browser offers no WebCrypto or IndexedDB, this is all there is: the user signs
// in again after a reload rather than the token lying in page storage in clear text.
const session = new Map<string, string>();

// As soon as the bundle reaches this file: the stored sign-in is the first thing the start asks for.
preloadVault();

// Sealing waits on WebCrypto; without a queue a removal issued after a write could land first and the signed-out
// token would come back.
let lastOperation: Promise<unknown> = Promise.resolve();
function inOrder<T>(operation: () => Promise<T>): Promise<T> {
  const run = lastOperation.then(operation);
  lastOperation = run.catch(() => undefined);
  return run;
}

export const secureStore: SecureStore = {
  setItem(name, value) {
    session.set(name, value);
    return inOrder(async () => {
      if (vaultAvailable()) await sealEntry(name, value);
    });
  },
  getItem(name) {
    return inOrder(async () => {
      const held = session.get(name);
      if (held !== undefined || !vaultAvailable()) return held ?? null;
      const opened = await openEntry(name);
      if (opened !== null) session.set(name, opened);
      return opened;
    });
  },
  removeItem(name) {
    session.delete(name);
    return inOrder(async () => {
      if (vaultAvailable()) await removeEntry(name);
    });
  },
};
