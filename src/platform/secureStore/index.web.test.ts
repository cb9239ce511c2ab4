/*
 * Checks the browser store against in-memory browser storage, playing a reload by loading the
 * module afresh while the stored data stays. Where a case writes through one page and reads
 * through another, the answer has to come from the database, not from the first page's memory. The
 * database is not emptied between cases, so a case that needs a token under `apiToken` writes it
 * first.
 */
import type { SecureStore } from './types';
import {
  indexedDbTexts,
  installBrowserStorage,
  pageStorageTexts,
  readDatabaseRecord,
  writeDatabaseRecord,
} from './webStorageProbe';

const TOKEN = 'tok-123';
const DATABASE = 'ornix-secure-store';

/** A new page: the module starts with nothing in memory and finds only what the browser kept. */
function freshPage(): SecureStore {
  let store: SecureStore | undefined;
  // A module registry of its own gives the page a new session map, load-time read and set of spent
  // names. The callback runs synchronously, so `store` is set before the return.
  jest.isolateModules(() => {
    store = (jest.requireActual('./index.web') as { secureStore: SecureStore }).secureStore;
  });
  return store as SecureStore;
}

const holdsToken = (texts: string[]) => texts.some((text) => text.includes(TOKEN));

// Has to come before the first `freshPage`: the module starts reading the vault as it loads, and
// skips that when WebCrypto or IndexedDB is absent.
beforeAll(installBrowserStorage);

describe('the browser secure store', () => {
  it('keeps the token sealed: no page storage or database value holds it, and a new page opens it', async () => {
    await freshPage().setItem('apiToken', TOKEN);

    expect(holdsToken(pageStorageTexts())).toBe(false);
    const stored = await indexedDbTexts();
    // Guards the check below, which an empty list would pass without anything having been stored.
    expect(stored.length).toBeGreaterThan(0);
    expect(holdsToken(stored)).toBe(false);

    await expect(freshPage().getItem('apiToken')).resolves.toBe(TOKEN);
  });

  it('keeps a sealing key that no script can export', async () => {
    await freshPage().setItem('apiToken', TOKEN);
    const key = (await readDatabaseRecord(DATABASE, 'vault', 'sealing-key')) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('forgets a removed token for good, even when the removal is issued right after the write', async () => {
    const page = freshPage();
    // Both calls are made in the same turn. The removal empties the session map at once, but its
    // database delete queues behind the sealing, so the delete lands last.
    await Promise.all([page.setItem('apiToken', 'tok-old'), page.removeItem('apiToken')]);

    await expect(page.getItem('apiToken')).resolves.toBeNull();
    await expect(freshPage().getItem('apiToken')).resolves.toBeNull();
  });

  it('opens the stored token on a new page with a single read of the database, begun as the page loads', async () => {
    await freshPage().setItem('apiToken', TOKEN);
    // Spying on the prototype counts transactions on every connection, including the one the new
    // page opens later. It starts after the write, whose own transactions must not count.
    const transaction = jest.spyOn(IDBDatabase.prototype, 'transaction');
    try {
      const page = freshPage();
      // Asked for nothing yet: the read is already under way.
      expect(transaction).toHaveBeenCalledTimes(0);
      // The in-memory database answers on later turns of the event loop, more of them on a busy machine.
      for (let turn = 0; turn < 200 && transaction.mock.calls.length === 0; turn += 1) {
        // 200 turns of at least 5 ms give the read a second or more to begin before the
        // expectation below fails.
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      expect(transaction).toHaveBeenCalledTimes(1);
      await expect(page.getItem('apiToken')).resolves.toBe(TOKEN);
      // Still one: the value came from the load-time read, not from a second transaction.
      expect(transaction).toHaveBeenCalledTimes(1);
    } finally {
      transaction.mockRestore();
    }
  });

  it("takes the page's early read, made before the bundle arrived, instead of reading the database again", async () => {
    await freshPage().setItem('apiToken', TOKEN);
    const transaction = jest.spyOn(IDBDatabase.prototype, 'transaction');
    const early = globalThis as { window?: unknown; ornixVaultRead?: unknown };
    // Remembered so that the cleanup removes `window` only if this case added it.
    const hadWindow = 'window' in early;
    early.window ??= globalThis;
    try {
      jest.isolateModules(() => jest.requireActual('../../assets/web/vaultRead.js'));
      // The promise has to be in place before the page loads, because the vault looks for it once,
      // as the module starts.
      expect(early.ornixVaultRead).toBeInstanceOf(Promise);
      await expect(freshPage().getItem('apiToken')).resolves.toBe(TOKEN);
      expect(transaction).toHaveBeenCalledTimes(1);
    } finally {
      transaction.mockRestore();
      // Left behind, this promise would hand later pages the entries as they were at this moment.
      delete early.ornixVaultRead;
      if (!hadWindow) delete early.window;
    }
  });

  it.each([
    ['removed', (page: SecureStore) => page.removeItem('apiToken'), null],
    ['replaced', (page: SecureStore) => page.setItem('apiToken', 'tok-new'), 'tok-new'],
  ])('does not bring back a token %s after the page loaded from what it read at load', async (_, change, expected) => {
    await freshPage().setItem('apiToken', TOKEN);
    const page = freshPage();
    await change(page);
    // After a removal the session map holds nothing, so this goes to the vault, where the spent
    // name rules out the load-time copy. After a replacement the session map answers with
    // `tok-new`.
    await expect(page.getItem('apiToken')).resolves.toBe(expected);
    await expect(freshPage().getItem('apiToken')).resolves.toBe(expected);
  });

  it('gives none for a name never stored', async () => {
    await expect(freshPage().getItem('neverStored')).resolves.toBeNull();
  });

  it('does not open a sealed value copied under another name', async () => {
    await freshPage().setItem('apiToken', TOKEN);
    const sealed = await readDatabaseRecord(DATABASE, 'vault', 'entry:apiToken');
    // The record is sealed with `apiToken` as additional data. Opening it as `other` fails
    // AES-GCM's authentication, which the vault turns into null.
    await writeDatabaseRecord(DATABASE, 'vault', 'entry:other', sealed);
    await expect(freshPage().getItem('other')).resolves.toBeNull();
  });

  it('keeps the token for the session only where the browser has no IndexedDB', async () => {
    const database = globalThis.indexedDB;
    // @ts-expect-error a browser without IndexedDB
    delete globalThis.indexedDB;
    try {
      const page = freshPage();
      await page.setItem('sessionOnly', TOKEN);
      await expect(page.getItem('sessionOnly')).resolves.toBe(TOKEN);
      expect(holdsToken(pageStorageTexts())).toBe(false);
      // The second page has its own empty session map and no vault to ask, so it finds nothing.
      await expect(freshPage().getItem('sessionOnly')).resolves.toBeNull();
    } finally {
      globalThis.indexedDB = database;
    }
  });
});
