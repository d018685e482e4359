import * as SecureStore from 'expo-secure-store';

import type { KeyValueStorage } from '../storage/types';

// The phone's keychain / keystore: secrets never sit in the plain key-value store.
export const secureStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
} satisfies KeyValueStorage;
