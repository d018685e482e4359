import type { AppHistory } from './types';

type Entry = { navDepth?: unknown } | null;

const depthOf = (state: Entry): number | null =>
  state && typeof state.navDepth === 'number' ? state.navDepth : null;

/**
 * A path the page can stand at, else "/". A path that begins with "//" (or "/\") names another host
 * to `pushState`, which then throws instead of moving: such an address is none of the app's.
 */
export function ownPath(path: string, page: Location = window.location): string {
  if (!path.startsWith('/') || path.startsWith('//')) return '/';
  try {
    return new URL(path, page.href).origin === page.origin ? path : '/';
  } catch {
    return '/';
  }
}

export const appHistory: AppHistory = {
  path: () => ownPath(window.location.pathname),
  push(path, depth) {
    window.history.pushState({ navDepth: depth }, '', ownPath(path));
  },
  replace(path, depth) {
    window.history.replaceState({ navDepth: depth }, '', ownPath(path));
  },
  go(delta) {
    if (delta !== 0) window.history.go(delta);
  },
  onPop(listener) {
    const handler = (e: PopStateEvent) => listener(depthOf(e.state as Entry));
    window.addEventListener('popstate', handler);
    return () => window.removeEventListener('popstate', handler);
  },
};

export type { AppHistory } from './types';
