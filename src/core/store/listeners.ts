// The workflows' runner: a middleware that hands each action, after the reducers have seen it, to the
// listeners registered for it. It is the part of Redux Toolkit's listener middleware the app uses (a
// type or a predicate, dispatch, the state before and after, unsubscribe), small enough to stay on
// the start path, where the toolkit with its immer and reselect would weigh a tenth of the first file.
import type { Middleware } from 'redux';

import type { AppAction } from './actions';

/** Any action: a type text and its payload. */
type Action = { type: string };

export interface ListenerApi<S, A extends Action = AppAction> {
  dispatch(action: A): unknown;
  getState(): S;
  /** The state as it was before this action reached the reducers. */
  getOriginalState(): S;
  /** Ends this listener: it sees no further action. */
  unsubscribe(): void;
}

/** The action of type `T`; where `A` names no such member (a loose action type), any `A` of that type. */
type OfType<A extends Action, T extends string> = [Extract<A, { type: T }>] extends [never]
  ? A & { type: T }
  : Extract<A, { type: T }>;

type Effect<S, A extends Action, Seen> = (action: Seen, api: ListenerApi<S, A>) => unknown;

type ByType<S, A extends Action, T extends A['type']> = { type: T; effect: Effect<S, A, OfType<A, T>> };
type ByPredicate<S, A extends Action> = {
  predicate: (action: A, state: S, originalState: S) => boolean;
  effect: Effect<S, A, A>;
};

export interface Listeners<S, A extends Action = AppAction> {
  middleware: Middleware<object, S>;
  /** Registers a listener; the returned function ends it. An effect by type sees that type's action. */
  startListening<T extends A['type']>(options: ByType<S, A, T>): () => void;
  startListening(options: ByPredicate<S, A>): () => void;
}

/** A registered listener: for an action it waits for, the run of its effect; else nothing. */
type Entry<S, A extends Action> = (
  action: A,
  state: S,
  originalState: S,
) => ((api: ListenerApi<S, A>) => unknown) | undefined;

function entryOf<S, A extends Action, T extends A['type']>(
  options: ByType<S, A, T> | ByPredicate<S, A>,
): Entry<S, A> {
  if ('predicate' in options)
    return (action, state, originalState) =>
      options.predicate(action, state, originalState) ? (api) => options.effect(action, api) : undefined;
  const ofType = (action: A): action is OfType<A, T> & A => action.type === options.type;
  return (action) => (ofType(action) ? (api) => options.effect(action, api) : undefined);
}

/** A failing effect must not break the dispatch that woke it, nor the other listeners. */
function report(error: unknown) {
  console.error('A workflow failed:', error);
}

export function createListeners<S, A extends Action = AppAction>(): Listeners<S, A> {
  const entries = new Set<Entry<S, A>>();

  const middleware: Middleware<object, S> = (store) => (next) => (action) => {
    const originalState = store.getState();
    const result = next(action);
    // Redux hands a middleware its actions untyped; the store's own dispatch only takes an `A`.
    const a = action as A;
    const state = store.getState();
    for (const entry of [...entries]) {
      if (!entries.has(entry)) continue;
      const run = entry(a, state, originalState);
      if (!run) continue;
      const api: ListenerApi<S, A> = {
        dispatch: (next) => store.dispatch(next),
        getState: store.getState,
        getOriginalState: () => originalState,
        unsubscribe: () => void entries.delete(entry),
      };
      try {
        const running = run(api);
        if (running instanceof Promise) running.catch(report);
      } catch (error) {
        report(error);
      }
    }
    return result;
  };

  return {
    middleware,
    startListening<T extends A['type']>(options: ByType<S, A, T> | ByPredicate<S, A>) {
      const entry = entryOf(options);
      entries.add(entry);
      return () => void entries.delete(entry);
    },
  };
}
