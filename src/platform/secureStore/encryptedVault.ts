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

/**
 * The key with the named entries, or with every entry when no name is given, in one transaction. Requests in a
 * transaction are answered in the order made, so the last answer carries them all; the commit is not waited for.
 */
async function readVault(names?: string[]): Promise<VaultRead> {
  const db = await openVault();
  return new Promise<VaultRead>((resolve, reject) => {
    const transaction = db.transaction(VAULT, 'readonly');
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
    const vault = transaction.objectStore(VAULT);
    const key = vault.get(KEY_ID);
    const found = (entries: [string, SealedEntry][]) =>
      resolve({ key: key.result as CryptoKey | undefined, entries: new Map(entries) });
    if (names) {
      const reads = names.map((name) => [name, vault.get(ENTRY_PREFIX + name)] as const);
      const last = reads.length > 0 ? reads[reads.length - 1][1] : key;
      last.onsuccess = () =>
        found(reads.flatMap(([name, read]) => (read.result === undefined ? [] : [[name, read.result as SealedEntry]])));
      return;
    }
    // Every entry's name sorts between the prefix and the prefix followed by the highest character.
    const range = IDBKeyRange.bound(ENTRY_PREFIX, `${ENTRY_PREFIX}\uffff`);
    const values = vault.getAll(range);
    const ids = vault.getAllKeys(range);
    ids.onsuccess = () =>
      found(ids.result.map((id, index) => [String(id).slice(ENTRY_PREFIX.length), values.result[index] as SealedEntry]));
  });
}

// The whole vault read and opened once as the page loads: the start-up's first request waits for the token, and
// this way the database and WebCrypto answer while the rest of the bundle runs, so the restore finds the token ready
// instead of waiting for them behind the first drawing. The database keeps only sealed values; an entry is taken
// from here at most once, and a write or removal drops it first, so nothing older than the database is ever given.
type OpenedVault = { key: CryptoKey | undefined; values: Map<string, string | null> };
let preloaded: Promise<OpenedVault | null> | null = null;
const spent = new Set<string>();

/** What the page's own early script (vaultRead.js) read before the bundle arrived, when it ran. */
type EarlyRead = { key: CryptoKey | undefined; entries: [string, SealedEntry][] } | null;
const earlyRead = (): Promise<VaultRead> | null => {
  const started = (globalThis as { ornixVaultRead?: Promise<EarlyRead> }).ornixVaultRead;
  return started
    ? started.then((read) => (read ? { key: read.key, entries: new Map(read.entries) } : readVault()))
    : null;
};

export function preloadVault(): void {
  if (preloaded || !vaultAvailable()) return;
  preloaded = (earlyRead() ?? readVault())
    .then(async ({ key, entries }) => {
      const sealed = [...entries];
      const values = await Promise.all(sealed.map(([name, entry]) => unseal(name, entry, key)));
      return { key, values: new Map(sealed.map(([name], index) => [name, values[index]])) };
    })
    .catch(() => null);
}

/** What the load-time read found for `name`: its value, null for none, undefined when it must be read again. */
async function takePreloaded(name: string): Promise<{ key: CryptoKey | undefined; value: string | null } | undefined> {
  if (!preloaded || spent.has(name)) return undefined;
  const opened = await preloaded;
  if (!opened || spent.has(name)) return undefined;
  spent.add(name);
  return { key: opened.key, value: opened.values.get(name) ?? null };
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

/** The opened value, or null when it no longer opens (its key was lost with the site's data). */
async function unseal(name: string, entry: SealedEntry, key: CryptoKey | undefined): Promise<string | null> {
  if (!key) return null;
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: entry.iv, additionalData: additionalData(name) },
      key,
      entry.data,
    );
    return new TextDecoder().decode(plain);
  } catch {
    return null;
  }
}

/** The opened value, or null when there is none or it no longer opens. */
export async function openEntry(name: string): Promise<string | null> {
  const early = await takePreloaded(name);
  if (early) {
    if (early.key) sealingKey ??= Promise.resolve(early.key);
    return early.value;
  }
  const { key, entries } = await readVault([name]);
  if (key) sealingKey ??= Promise.resolve(key);
  const entry = entries.get(name);
  return entry ? unseal(name, entry, key) : null;
}

export async function removeEntry(name: string): Promise<void> {
  spent.add(name);
  await transact<void>('readwrite', (vault) => vault.delete(ENTRY_PREFIX + name));
}
