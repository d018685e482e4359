import { useEffect, useRef } from 'react';
import { useStore } from 'react-redux';

import { appHistory } from '../../platform/history';
import { addressForStack } from '../nav/guestAddress';
import { historySteps } from '../nav/historySteps';
import { type StackRoute, back } from '../nav/navState';
import type { AppStore } from '../store/createAppStore';

/**
 * Keeps the platform's history in step with the stack: one entry per route, the address of the guest
 * route on top, so a reload opens the same screen and the browser's back pops one screen while more
 * than one is open (the Android back key's rule).
 */
export function useHistorySync(routes: readonly StackRoute[]): void {
  const store = useStore() as AppStore;
  const shown = useRef<readonly StackRoute[] | null>(null);
  const poppedByPlatform = useRef(false);

  useEffect(() => {
    const steps = historySteps(shown.current, routes, poppedByPlatform.current);
    poppedByPlatform.current = false;
    shown.current = routes;
    for (const step of steps) {
      if (step.op === 'go') appHistory.go(step.delta);
      else {
        const path = step.path ?? appHistory.path();
        if (step.op === 'push') appHistory.push(path, step.depth);
        else appHistory.replace(path, step.depth);
      }
    }
  }, [routes]);

  useEffect(
    () =>
      appHistory.onPop((entryDepth) => {
        const depth = store.getState().nav.routes.length;
        const target = Math.max(entryDepth ?? 1, 1);
        if (depth > target) {
          poppedByPlatform.current = true;
          for (let d = depth; d > target; d--) store.dispatch(back());
        } else {
          // Forward, or back past our first screen: the stack stays, and so does its address.
          const path = addressForStack(store.getState().nav.routes) ?? appHistory.path();
          appHistory.replace(path, depth);
        }
      }),
    [store],
  );
}
