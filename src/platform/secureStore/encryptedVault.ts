// The browser has no credential store. Values are sealed with AES-GCM under a key that WebCrypto creates as
// non-extractable: the page can use it but no script can read its bytes, and IndexedDB keeps the key object itself.
// The sealed values live in the same database, away from the key-value store, which a sign-out clears.

const DB_NAME = 'ornix-secure-store';
const VAULT = 'vault';
const KEY_ID = 'sealing-key';
const ENTRY_PREFIX = 'entry:';

type SealedEntry = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };
type VaultRead = { key: CryptoKey | undefined; entries: Map<string, SealedEntry> };

export function vaultAvailable(): boolean {
  return typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle !== undefined;
}

let database: Promise<IDBDatabase> | null = null;

function openVault(): Promise<IDBDatabase> {
  database ??= new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(VAULT);
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  }).catch((error: unknown) => {
    database = null;
    throw error;
  });
  return database;
}

/** Runs one transaction; `work` may issue further requests from its callbacks, the result is taken at commit. */
async function transact<T>(mode: IDBTransactionMode, work: (vault: IDBObjectStore, done: (value: T) => void) => void) {
  const db = await openVault();
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(VAULT, mode);
    let result: T;
    transaction.oncomplete = () => resolve(result);
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
    work(transaction.objectStore(VAULT), (value) => {
      result = value;
    });
  });
}

/** The key with the named entries, or with every entry when no name is given, in one transaction. */
function readVault(names?: string[]): Promise<VaultRead> {
  return transact<VaultRead>('readonly', (vault, done) => {
    const read: VaultRead = { key: undefined, entries: new Map() };
    done(read);
    const key = vault.get(KEY_ID);
    key.onsuccess = () => {
      read.key = key.result as CryptoKey | undefined;
    };
    if (names) {
      for (const name of names) {
        const entry = vault.get(ENTRY_PREFIX + name);
        entry.onsuccess = () => {
          if (entry.result !== undefined) read.entries.set(name, entry.result as SealedEntry);
        };
      }
      return;
    }
    const cursor = vault.openCursor();
    cursor.onsuccess = () => {
      const at = cursor.result;
      if (!at) return;
      const id = String(at.key);
      if (id.startsWith(ENTRY_PREFIX)) read.entries.set(id.slice(ENTRY_PREFIX.length), at.value as SealedEntry);
      at.continue();
    };
  });
}

// The whole vault, still sealed, read once as the page loads: the start-up's first request waits for the token, and
// this way the database opens and answers while the rest of the bundle runs. An entry is taken from it at most once,
// and a write or removal drops it first, so nothing older than the database is ever opened.
let preloaded: Promise<VaultRead | null> | null = null;
const spent = new Set<string>();

export function preloadVault(): void {
  if (preloaded || !vaultAvailable()) return;
  preloaded = readVault().catch(() => null);
}

async function takePreloaded(name: string): Promise<VaultRead | null> {
  if (!preloaded || spent.has(name)) return null;
  const read = await preloaded;
  if (!read || spent.has(name)) return null;
  spent.add(name);
  return read;
}

let sealingKey: Promise<CryptoKey> | null = null;

/** The stored key; a first write creates it. Two pages creating one at once agree on whichever landed first. */
async function getSealingKey(create: boolean): Promise<CryptoKey | undefined> {
  if (sealingKey) return sealingKey;
  const { key: stored } = await readVault([]);
  if (stored) sealingKey ??= Promise.resolve(stored);
  if (stored || !create) return stored;
  sealingKey ??= crypto.subtle
    .generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    .then((candidate) =>
      transact<CryptoKey>('readwrite', (vault, done) => {
        done(candidate);
        const existing = vault.get(KEY_ID);
        existing.onsuccess = () => {
          if (existing.result) done(existing.result as CryptoKey);
          else vault.put(candidate, KEY_ID);
        };
      }),
    )
    .catch((error: unknown) => {
      sealingKey = null;
      throw error;
    });
  return sealingKey;
}

// The entry's name is bound into the seal, so a sealed value moved to another entry does not open.
const additionalData = (name: string) => new TextEncoder().encode(name);

export async function sealEntry(name: string, value: string): Promise<void> {
  spent.add(name);
  const key = await getSealingKey(true);
  if (!key) throw new Error('The secure store has no sealing key');
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: additionalData(name) },
    key,
    new TextEncoder().encode(value),
  );
  await transact<void>('readwrite', (vault) => vault.put({ iv, data } satisfies SealedEntry, ENTRY_PREFIX + name));
}

/** The opened value, or null when there is none or it no longer opens (its key was lost with the site's data). */
export async function openEntry(name: string): Promise<string | null> {
  const read = (await takePreloaded(name)) ?? (await readVault([name]));
  const entry = read.entries.get(name);
  if (read.key) sealingKey ??= Promise.resolve(read.key);
  if (!entry || !read.key) return null;
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: entry.iv, additionalData: additionalData(name) },
      read.key,
      entry.data,
    );
    return new TextDecoder().decode(plain);
  } catch {
    return null;
  }
}

export async function removeEntry(name: string): Promise<void> {
  spent.add(name);
  await transact<void>('readwrite', (vault) => vault.delete(ENTRY_PREFIX + name));
}
