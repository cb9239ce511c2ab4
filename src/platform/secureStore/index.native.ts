/*
 * Passes each call straight to expo-secure-store and returns its promise, so a rejection reaches
 * the caller unchanged.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStore as SecureStoreContract } from './types';

export const secureStore: SecureStoreContract = {
  setItem: (name, value) => SecureStore.setItemAsync(name, value),
  getItem: (name) => SecureStore.getItemAsync(name),
  removeItem: (name) => SecureStore.deleteItemAsync(name),
};
