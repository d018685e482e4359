import { useEffect, useRef } from 'react';
import { useStore } from 'react-redux';

import { appHistory } from '../platform/history';
import { addressForStack } from '../core/nav/guestAddress';
import { noteStackChange, takeDashboardReturn } from '../core/nav/dashboardReturn';
import { historySteps } from '../core/nav/historySteps';
import { leavingHeld } from '../core/nav/leaveHold';
import { type NavAction, type StackRoute, back, navigate, resetStack } from '../core/nav/navState';
import type { AppStore } from '../core/store/createAppStore';

/**
 * Keeps the platform's history in step with the stack: one entry per route, the address of the guest
 * route on top, so a reload opens the same screen and the browser's back pops one screen while more
 * than one is open (the Android back key's rule).
 */
export function useHistorySync(routes: readonly StackRoute[]): void {
  const store = useStore() as AppStore;
  const shown = useRef<readonly StackRoute[] | null>(null);
  const poppedByPlatform = useRef(false);
  // The screens the browser's back closed, over the stack they left: its forward opens them again.
  const closed = useRef<{ below: readonly StackRoute[]; routes: readonly StackRoute[] } | null>(null);
  const reopenedByPlatform = useRef(false);

  useEffect(() => {
    if (reopenedByPlatform.current) {
      // The browser stands on the entry it moved forward to, written when the screen was first pushed.
      reopenedByPlatform.current = false;
      shown.current = routes;
      appHistory.replace(addressForStack(routes) ?? appHistory.path(), routes.length);
      return;
    }
    const before = shown.current;
    // The dashboard opened from a guest screen gets an entry of its own, so the browser's back has the
    // screen it came from to return to.
    const steps = noteStackChange(before, routes)
      ? [{ op: 'push' as const, path: addressForStack(routes), depth: 1 }]
      : historySteps(before, routes, poppedByPlatform.current);
    closed.current = closedAfter(closed.current, before, routes, steps);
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
        const stack = store.getState().nav.routes;
        const depth = stack.length;
        const target = Math.max(entryDepth ?? 1, 1);
        const fromDashboard = takeDashboardReturn(stack);
        if (fromDashboard) {
          // Back from the dashboard: the screen it was opened from, on the entry the browser went to.
          store.dispatch(resetStack(fromDashboard));
        } else if (depth > target && leavingHeld()) {
          // The browser has stepped back already: step it forward again onto the screen that stays.
          appHistory.go(depth - target);
        } else if (depth > target) {
          closed.current = closeOver(closed.current, stack, target);
          poppedByPlatform.current = true;
          for (let d = depth; d > target; d--) store.dispatch(back());
        } else if (target > depth && reopens(closed.current, stack, target - depth)) {
          const again = closed.current!.routes.slice(0, target - depth);
          const rest = closed.current!.routes.slice(target - depth);
          closed.current = null;
          reopenedByPlatform.current = true;
          for (const r of again) store.dispatch(pushAgain(r.routeName, r.params));
          // What lies further ahead stays to be reopened by the next forward, over the stack now shown.
          if (rest.length) closed.current = { below: store.getState().nav.routes, routes: rest };
        } else {
          // Forward, or back past our first screen: the stack stays, and so does its address.
          const path = addressForStack(store.getState().nav.routes) ?? appHistory.path();
          appHistory.replace(path, depth);
        }
      }),
    [store],
  );
}

type Closed = { below: readonly StackRoute[]; routes: readonly StackRoute[] };

/**
 * The screens closed by a back to depth `target`, over what an earlier back closed when that was
 * closed over the very stack left now: back, back, forward, forward reopens both, in order.
 */
function closeOver(closed: Closed | null, stack: readonly StackRoute[], target: number): Closed {
  const routes = stack.slice(target);
  const earlier = closed !== null && sameKeys(closed.below, stack) ? closed.routes : [];
  return { below: stack.slice(0, target), routes: [...routes, ...earlier] };
}

/** After a change of our own: a pop (the header's back) closes like the browser's; any other move forgets. */
function closedAfter(
  closed: Closed | null,
  before: readonly StackRoute[] | null,
  after: readonly StackRoute[],
  steps: readonly { op: string }[],
): Closed | null {
  if (!before) return closed;
  if (steps.length === 1 && steps[0].op === 'go') return closeOver(closed, before, after.length);
  if (steps.length === 1 && steps[0].op === 'replace' && after.length < before.length) return closed;
  if (steps.length === 0) return closed;
  // A push or a reset: forward has nothing to reopen over the new stack.
  return closed !== null && sameKeys(closed.below, after) ? closed : null;
}

const sameKeys = (a: readonly StackRoute[], b: readonly StackRoute[]) =>
  a.length === b.length && a.every((r, i) => r.key === b[i].key);

/** Whether forward by `steps` can reopen what the browser's back closed: the stack is still the one left. */
function reopens(
  closed: { below: readonly StackRoute[]; routes: readonly StackRoute[] } | null,
  stack: readonly StackRoute[],
  steps: number,
): boolean {
  return (
    closed !== null &&
    steps <= closed.routes.length &&
    closed.below.length === stack.length &&
    closed.below.every((r, i) => r.key === stack[i].key)
  );
}

// The route comes off the stack with the params it was pushed with, so they fit its name.
const pushAgain = navigate as (routeName: string, params?: unknown) => NavAction;
