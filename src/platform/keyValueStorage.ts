/*
 * Keeps typed values in AsyncStorage, which holds only strings, so numbers and booleans are
 * converted on each write and read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './types';

export const keyValueStorage: KeyValueStorage = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  async getInt(key) {
    const raw = await AsyncStorage.getItem(key);
    if (raw === null) return null;
    // parseInt takes leading digits, so '12abc' reads as 12, while text without any gives null.
    const value = Number.parseInt(raw, 10);
    return Number.isNaN(value) ? null : value;
  },
  setInt: (key, value) => AsyncStorage.setItem(key, String(Math.trunc(value))),
  async getBool(key) {
    const raw = await AsyncStorage.getItem(key);
    // Null means the key is absent; stored text other than 'true' reads as false.
    return raw === null ? null : raw === 'true';
  },
  setBool: (key, value) => AsyncStorage.setItem(key, value ? 'true' : 'false'),
  remove: (key) => AsyncStorage.removeItem(key),
};
