import { storage } from '../storage';
import type { KeyValueStorage } from '../storage/types';

// Browsers have no secret store; the web build keeps secrets in the page's own storage, under their
// own key, like every other web app that stays signed in.
export const secureStorage = {
  getItem: (key) => storage.getItem(key),
  setItem: (key, value) => storage.setItem(key, value),
  removeItem: (key) => storage.removeItem(key),
} satisfies KeyValueStorage;
