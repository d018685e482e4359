/*
 * Keeps no state of its own: each question reads the browser's current value, and each subscriber
 * gets its own pair of window listeners.
 */
import type { Connection } from './types';

// The browser's own word: `navigator.onLine` and its online/offline events.
export const connection = {
  // Without a navigator the value is undefined, which counts as online.
  isOnline: () => globalThis.navigator?.onLine !== false,
  subscribe(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
} satisfies Connection;

export type { Connection } from './types';
