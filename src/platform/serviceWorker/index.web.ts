import type { RegisterServiceWorker } from './types';

/** Written over the web export by scripts/serviceWorker.mjs. */
const WORKER = '/sw.js';

/**
 * Registered once the page has loaded, so that precaching the app's files does not compete with the
 * first screen. Development servers have no worker (and one left from an export would serve stale
 * bundles); a browser that refuses it (no support, private mode, blocked) simply stays online-only.
 */
export const registerServiceWorker = (() => {
  if (__DEV__) return;
  const container = globalThis.navigator?.serviceWorker;
  if (!container) return;
  const register = () => {
    container.register(WORKER, { scope: '/', updateViaCache: 'none' }).catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}) satisfies RegisterServiceWorker;

export type { RegisterServiceWorker } from './types';
