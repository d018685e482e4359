import type { AppHistory } from './types';

type Entry = { navDepth?: unknown } | null;

const depthOf = (state: Entry): number | null =>
  state && typeof state.navDepth === 'number' ? state.navDepth : null;

export const appHistory: AppHistory = {
  path: () => window.location.pathname,
  push(path, depth) {
    window.history.pushState({ navDepth: depth }, '', path);
  },
  replace(path, depth) {
    window.history.replaceState({ navDepth: depth }, '', path);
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
