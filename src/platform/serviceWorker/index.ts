import type { AppUpdates, RegisterServiceWorker } from './types';

// Phones carry the whole bundle on the device: there is nothing to keep for an offline start.
export const registerServiceWorker = (() => undefined) satisfies RegisterServiceWorker;

// ... and the store installs a newer version whole, while the app is closed.
export const appUpdates: AppUpdates = {
  isWaiting: () => false,
  onWaiting: () => () => undefined,
  apply: () => undefined,
  reloadIfReplaced: async () => false,
};

export type { AppUpdates, RegisterServiceWorker } from './types';
