import * as Linking from 'expo-linking';

import type { AppHistory } from './types';

// A phone has no address bar: the address is the link that opened the app, until the app moves on.
let current = '';
let moved = false;
void Linking.getInitialURL()
  .then((url) => {
    if (url && !moved) current = url;
  })
  .catch(() => undefined);

export const appHistory: AppHistory = {
  path: () => current,
  push(path) {
    moved = true;
    current = path;
  },
  replace(path) {
    moved = true;
    current = path;
  },
  // The Android back key is handled by the navigator itself; there is no other history to move.
  go() {},
  onPop: () => () => {},
};

export type { AppHistory } from './types';
