import type { RegisterServiceWorker } from './types';

// Phones carry the whole bundle on the device: there is nothing to keep for an offline start.
export const registerServiceWorker = (() => undefined) satisfies RegisterServiceWorker;

export type { RegisterServiceWorker } from './types';
