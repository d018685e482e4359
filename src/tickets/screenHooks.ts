import { useCallback } from 'react';
import { useStore } from 'react-redux';

import type { RootState } from '../core/store';
import { TaskFailed } from '../core/tasks';
import type { Loaded } from '../core/api';

/** A read reply as a load's value; an unusable one fails the load (the screen keeps its busy indicator). */
export function loadedValue<T>(outcome: Loaded<T>): T {
  if (outcome.kind !== 'loaded') throw new TaskFailed('unusable');
  return outcome.value;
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
