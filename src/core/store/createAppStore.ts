import { type Middleware, applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';

import { nav } from '../nav/navState';
import type { AnyAction } from './actions';
import { evt } from './evtSlice';
import { makeEventsReducer } from './eventsSlice';
import { createListeners } from './listeners';
import { persistReducer } from './persistence';
import { user } from './userSlice';

export function makeRootReducer(now: Date = new Date()) {
  return persistReducer(combineReducers({ nav, user, events: makeEventsReducer(now), evt }));
}

export type RootState = ReturnType<ReturnType<typeof makeRootReducer>>;

/**
 * Development builds and tests check every action and state for what Redux cannot keep: a mutated
 * state or a value that is not plain data. The checks come from Redux Toolkit, which production
 * builds leave out entirely (the branch folds away with __DEV__).
 */
function developmentChecks(): Middleware[] {
  if (__DEV__) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const toolkit = require('@reduxjs/toolkit') as typeof import('@reduxjs/toolkit');
    return [
      toolkit.createImmutableStateInvariantMiddleware({ ignoredPaths: ['nav'] }),
      // Route params may hold functions (the date picker gets `addFilter`), in a single route's action
      // and in each route of a whole new stack.
      toolkit.createSerializableStateInvariantMiddleware({
        ignoredPaths: ['nav'],
        ignoredActionPaths: ['params', /^routes\.\d+\.params(\.|$)/],
      }),
    ];
  }
  return [];
}

/**
 * The store with its listener middleware (the workflows' runner). `now` fixes the initial search dates;
 * they are not recomputed while the app runs.
 */
export function createAppStore(now: Date = new Date()) {
  const listener = createListeners<RootState>();
  const reducer = makeRootReducer(now) as (state: RootState | undefined, action: AnyAction) => RootState;
  const store = createStore(reducer, applyMiddleware(listener.middleware, ...developmentChecks()));
  return { store, listener };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];
export type AppListener = ReturnType<typeof createAppStore>['listener'];
