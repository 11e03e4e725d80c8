import type { SecureStorage } from './types';

/**
 * Browsers have no protected storage an app can rely on: on web the token sits in
 * localStorage, readable by any script of this origin. Acceptable for the test and demo build
 * only; the Android build keeps it in the Keystore-backed secure store.
 */
function storage(): Storage {
  if (typeof globalThis.localStorage === 'undefined') throw new Error('localStorage is not available');
  return globalThis.localStorage;
}

export const secureStorage: SecureStorage = {
  getItem: async (key) => storage().getItem(key),
  setItem: async (key, value) => storage().setItem(key, value),
  deleteItem: async (key) => storage().removeItem(key),
};
