import type { AppUpdates, RegisterServiceWorker } from './types';

/** Written over the web export by scripts/serviceWorker.mjs. */
const WORKER = '/sw.js';

/** The page's own start bundle: the export names it after its content, so it names the version. */
const ENTRY = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js/;
/** Remembers, across the reload, which newer version the page has already reloaded for. */
const RELOADED_FOR = 'tavelo.reloadedFor';

let waiting: ServiceWorker | null = null;
const waitingListeners = new Set<() => void>();

function setWaiting(worker: ServiceWorker | null) {
  if (!worker || worker === waiting) return;
  waiting = worker;
  waitingListeners.forEach((l) => l());
}

/** A worker counts as a new version only while an older one controls the page. */
function watchRegistration(registration: ServiceWorkerRegistration, container: ServiceWorkerContainer) {
  if (registration.waiting && container.controller) setWaiting(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed' && container.controller) setWaiting(installing);
    });
  });
}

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
    container
      .register(WORKER, { scope: '/', updateViaCache: 'none' })
      .then((registration) => watchRegistration(registration, container))
      .catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}) satisfies RegisterServiceWorker;

/** Something typed would go with a reload: a focused field, or a text field that holds text. */
function typing(): boolean {
  const active = document.activeElement;
  if (
    active instanceof HTMLElement &&
    (active.isContentEditable || /^(INPUT|TEXTAREA)$/.test(active.tagName))
  )
    return true;
  return Array.from(
    document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea'),
  ).some((field) => !/^(hidden|checkbox|radio|button|submit)$/.test(field.type) && field.value !== '');
}

function runningEntry(): string | null {
  for (const s of Array.from(document.scripts)) {
    const m = ENTRY.exec(s.src);
    if (m) return m[0];
  }
  return null;
}

export const appUpdates = {
  isWaiting: () => waiting !== null,
  onWaiting(listener) {
    waitingListeners.add(listener);
    return () => {
      waitingListeners.delete(listener);
    };
  },
  apply() {
    const worker = waiting;
    const container = globalThis.navigator?.serviceWorker;
    if (!worker || !container) return window.location.reload();
    container.addEventListener('controllerchange', () => window.location.reload(), { once: true });
    // Workbox's worker takes over on this message; the page it then controls is reloaded into it.
    worker.postMessage({ type: 'SKIP_WAITING' });
  },
  async reloadIfReplaced() {
    const running = runningEntry();
    if (!running) return false;
    let page: string;
    try {
      // Past the worker's precache (which holds the running version's page) to the server's own.
      const res = await fetch(`/index.html?version=${Date.now()}`, { cache: 'no-store' });
      if (!res.ok) return false;
      page = await res.text();
    } catch {
      return false;
    }
    const current = ENTRY.exec(page)?.[0];
    if (!current || current === running || typing()) return false;
    try {
      if (sessionStorage.getItem(RELOADED_FOR) === current) return false;
      sessionStorage.setItem(RELOADED_FOR, current);
    } catch {
      // No session storage: no way to tell a second reload from the first, so none at all.
      return false;
    }
    window.location.reload();
    return true;
  },
} satisfies AppUpdates;

export type { AppUpdates, RegisterServiceWorker } from './types';
