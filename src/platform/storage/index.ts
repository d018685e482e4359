/*
 * Hands each call straight on to AsyncStorage and returns its promise; `satisfies` checks the
 * object against `ListableStorage` without widening its own type.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ListableStorage } from './types';

// On the web AsyncStorage writes to the browser's localStorage.
export const storage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  keys: () => AsyncStorage.getAllKeys(),
} satisfies ListableStorage;

export type { KeyValueStorage, ListableStorage } from './types';
