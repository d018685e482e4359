// The workflows' runner: a middleware that hands each action, after the reducers have seen it, to the
// listeners registered for it. It is the part of Redux Toolkit's listener middleware the app uses (a
// type or a predicate, dispatch, the state before and after, unsubscribe), small enough to stay on
// the start path, where the toolkit with its immer and reselect would weigh a tenth of the first file.
import type { Middleware } from 'redux';

import type { AnyAction } from './actions';

export interface ListenerApi<S> {
  dispatch(action: AnyAction): unknown;
  getState(): S;
  /** The state as it was before this action reached the reducers. */
  getOriginalState(): S;
  /** Ends this listener: it sees no further action. */
  unsubscribe(): void;
}

type Effect<S> = (action: AnyAction, api: ListenerApi<S>) => unknown;

export type ListenerOptions<S> =
  | { type: string; effect: Effect<S> }
  | { predicate: (action: AnyAction, state: S, originalState: S) => boolean; effect: Effect<S> };

export interface Listeners<S> {
  middleware: Middleware<object, S>;
  /** Registers a listener; the returned function ends it. */
  startListening(options: ListenerOptions<S>): () => void;
}

/** A failing effect must not break the dispatch that woke it, nor the other listeners. */
function report(error: unknown) {
  console.error('A workflow failed:', error);
}

export function createListeners<S>(): Listeners<S> {
  const entries = new Set<ListenerOptions<S>>();

  const middleware: Middleware<object, S> = (store) => (next) => (action) => {
    const originalState = store.getState();
    const result = next(action);
    const a = action as AnyAction;
    const state = store.getState();
    for (const entry of [...entries]) {
      if (!entries.has(entry)) continue;
      const matches = 'type' in entry ? entry.type === a.type : entry.predicate(a, state, originalState);
      if (!matches) continue;
      const api: ListenerApi<S> = {
        dispatch: (next) => store.dispatch(next),
        getState: store.getState,
        getOriginalState: () => originalState,
        unsubscribe: () => void entries.delete(entry),
      };
      try {
        const running = entry.effect(a, api);
        if (running instanceof Promise) running.catch(report);
      } catch (error) {
        report(error);
      }
    }
    return result;
  };

  return {
    middleware,
    startListening(options) {
      entries.add(options);
      return () => void entries.delete(options);
    },
  };
}
