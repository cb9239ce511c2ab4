import type { KeyValueStore } from './types';

type TextStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

// A browser that refuses page storage (a locked-down profile) still gets a working session; nothing survives a reload.
const sessionOnly = new Map<string, string>();
const memoryStorage: TextStorage = {
  getItem: (key) => sessionOnly.get(key) ?? null,
  setItem: (key, value) => void sessionOnly.set(key, value),
  removeItem: (key) => void sessionOnly.delete(key),
  key: (index) => [...sessionOnly.keys()][index] ?? null,
  get length() {
    return sessionOnly.size;
  },
};

function pageStorage(): TextStorage {
  try {
    return globalThis.localStorage ?? memoryStorage;
  } catch {
    return memoryStorage;
  }
}

// Every operation runs synchronously inside its promise, so they land in the order they were issued.
export const keyValueStore: KeyValueStore = {
  getItem: async (key) => pageStorage().getItem(key),
  setItem: async (key, value) => pageStorage().setItem(key, value),
  removeItem: async (key) => pageStorage().removeItem(key),
  multiRemove: async (keys) => {
    const storage = pageStorage();
    for (const key of keys) storage.removeItem(key);
  },
  getAllKeys: async () => {
    const storage = pageStorage();
    const keys: string[] = [];
    for (let index = 0; index < storage.length; index += 1) {
      const key = storage.key(index);
      if (key !== null) keys.push(key);
    }
    return keys;
  },
};
