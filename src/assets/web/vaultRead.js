// Starts the one read of the browser's secure store before the app's bundle has arrived, so the stored sign-in is
// at hand when the start asks for it. It only reads: the values stay sealed and the app opens them
// (src/platform/secureStore/encryptedVault.ts, which names the same database, store and keys).
(() => {
  'use strict';
  if (typeof indexedDB === 'undefined') return;
  const PREFIX = 'entry:';
  window.ornixVaultRead = new Promise((resolve) => {
    const nothing = () => resolve(null);
    let open;
    try {
      open = indexedDB.open('ornix-secure-store', 1);
    } catch {
      nothing();
      return;
    }
    open.onupgradeneeded = () => open.result.createObjectStore('vault');
    open.onerror = nothing;
    open.onsuccess = () => {
      try {
        const transaction = open.result.transaction('vault', 'readonly');
        transaction.onerror = nothing;
        transaction.onabort = nothing;
        // The app opens a connection of its own; this one is not kept.
        transaction.oncomplete = () => open.result.close();
        const vault = transaction.objectStore('vault');
        const key = vault.get('sealing-key');
        const range = IDBKeyRange.bound(PREFIX, `${PREFIX}\uffff`);
        const values = vault.getAll(range);
        const ids = vault.getAllKeys(range);
        // Answered in the order asked: the last answer has them all.
        ids.onsuccess = () =>
          resolve({
            key: key.result,
            entries: ids.result.map((id, index) => [String(id).slice(PREFIX.length), values.result[index]]),
          });
      } catch {
        nothing();
      }
    };
  });
})();
