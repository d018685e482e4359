import { useKeepAwake } from 'expo-keep-awake';

import type { UseKeepScreenAwake } from './types';

// Browsers may refuse a wake lock (no visible tab, no support); the screen then simply behaves as usual.
export const useKeepScreenAwake = (() =>
  useKeepAwake(undefined, { suppressDeactivateWarnings: true })) satisfies UseKeepScreenAwake;

export type { UseKeepScreenAwake } from './types';
