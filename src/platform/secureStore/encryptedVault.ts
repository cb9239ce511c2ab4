// The browser has no credential store. Values are sealed with AES-GCM under a key that WebCrypto creates as
// non-extractable: the page can use it but no script can read its bytes, and IndexedDB keeps the key object itself.
// The sealed values live in the same database, away from the key-value store, which a sign-out clears.

const DB_NAME = 'ornix-secure-store';
const VAULT = 'vault';
const KEY_ID = 'sealing-key';
const ENTRY_PREFIX = 'entry:';

type SealedEntry = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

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

function readRecord<T>(id: string): Promise<T | undefined> {
  return transact<T | undefined>('readonly', (vault, done) => {
    const request = vault.get(id);
    request.onsuccess = () => done(request.result as T | undefined);
  });
}

let sealingKey: Promise<CryptoKey> | null = null;

/** The stored key; a first write creates it. Two pages creating one at once agree on whichever landed first. */
async function getSealingKey(create: boolean): Promise<CryptoKey | undefined> {
  if (sealingKey) return sealingKey;
  const stored = await readRecord<CryptoKey>(KEY_ID);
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
  const entry = await readRecord<SealedEntry>(ENTRY_PREFIX + name);
  if (!entry) return null;
  const key = await getSealingKey(false);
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

export async function removeEntry(name: string): Promise<void> {
  await transact<void>('readwrite', (vault) => vault.delete(ENTRY_PREFIX + name));
}
