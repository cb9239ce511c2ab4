// Test helpers: a browser's storage under jest, and what a person with the developer tools could read from it.
import 'fake-indexeddb/auto';
import { webcrypto } from 'node:crypto';
import { runInThisContext } from 'node:vm';

class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  clear() {
    this.items.clear();
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  setItem(key: string, value: string) {
    this.items.set(key, String(value));
  }
}

/** Gives the test environment the page storage, IndexedDB and WebCrypto a browser has. */
export function installBrowserStorage() {
  if (!globalThis.localStorage) {
    Object.defineProperty(globalThis, 'localStorage', { value: new MemoryStorage(), configurable: true });
  }
  if (!globalThis.crypto?.subtle) Object.defineProperty(globalThis, 'crypto', { value: webcrypto });
  // The environment's own structuredClone copies plain data only; a browser's keeps a CryptoKey a CryptoKey, and
  // IndexedDB stores values through it.
  globalThis.structuredClone = runInThisContext('structuredClone') as typeof structuredClone;
}

export function pageStorageTexts(): string[] {
  const texts: string[] = [];
  for (let index = 0; index < localStorage.length; index += 1) {
    const key = localStorage.key(index) ?? '';
    texts.push(key, localStorage.getItem(key) ?? '');
  }
  return texts;
}

/** Every text a value holds, its bytes read both as UTF-8 and as single-byte text. */
function textsOf(value: unknown, into: string[]) {
  if (typeof value === 'string') into.push(value);
  else if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
    const bytes =
      value instanceof ArrayBuffer ? Buffer.from(value) : Buffer.from(value.buffer, value.byteOffset, value.byteLength);
    into.push(bytes.toString('utf8'), bytes.toString('latin1'));
  } else if (typeof value === 'object' && value !== null) {
    for (const inner of Object.values(value)) textsOf(inner, into);
  }
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Every key and value of every database of the origin, as texts. */
export async function indexedDbTexts(): Promise<string[]> {
  const texts: string[] = [];
  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    const database = await requestResult(indexedDB.open(name));
    for (const storeName of Array.from(database.objectStoreNames)) {
      const store = database.transaction(storeName).objectStore(storeName);
      const [keys, values] = await Promise.all([requestResult(store.getAllKeys()), requestResult(store.getAll())]);
      textsOf(keys, texts);
      textsOf(values, texts);
    }
    database.close();
  }
  return texts;
}

export async function readDatabaseRecord(database: string, store: string, key: string): Promise<unknown> {
  const opened = await requestResult(indexedDB.open(database));
  const value = await requestResult(opened.transaction(store).objectStore(store).get(key));
  opened.close();
  return value;
}

export async function writeDatabaseRecord(database: string, store: string, key: string, value: unknown) {
  const opened = await requestResult(indexedDB.open(database));
  await requestResult(opened.transaction(store, 'readwrite').objectStore(store).put(value, key));
  opened.close();
}
