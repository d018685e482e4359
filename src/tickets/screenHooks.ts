import { useCallback, useEffect, useRef } from 'react';
import { useStore } from 'react-redux';

import type { RootState } from '../core/store';

/** False once the screen has closed: its late replies are dropped. */
export function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * Whether the route is still the one on top when a press arrives: a second quick press lands after the
 * first has pushed the next screen and must not push it twice.
 */
export function useOnTop(routeKey: string): () => boolean {
  const store = useStore<RootState>();
  return useCallback(() => store.getState().nav.routes.at(-1)?.key === routeKey, [store, routeKey]);
}

/** The signed-in user's record, read at the time of the request. */
export function useUser() {
  const store = useStore<RootState>();
  return useCallback(() => store.getState().user, [store]);
}
