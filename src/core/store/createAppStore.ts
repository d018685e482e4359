import { type Middleware, applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';

import { type NavState, nav } from '../nav/navState';
import type { AppAction } from './actions';
import { evt } from './evtSlice';
import { makeEventsReducer } from './eventsSlice';
import { createListeners } from './listeners';
import { persistReducer } from './persistence';
import type { CheckinEventRecord, EventsState, UserRecord } from './types';
import { user } from './userSlice';

export function makeRootReducer(now: Date = new Date()) {
  return persistReducer<KeptState, AppAction>(
    combineReducers({ nav, user, events: makeEventsReducer(now), evt }),
  );
}

type KeptState = { nav: NavState; user: UserRecord; events: EventsState; evt: CheckinEventRecord };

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
      toolkit.createImmutableStateInvariantMiddleware(),
      toolkit.createSerializableStateInvariantMiddleware(),
    ];
  }
  return [];
}

/**
 * The store with its listener middleware (the workflows' runner). `now` fixes the initial search dates;
 * they are not recomputed while the app runs.
 */
export function createAppStore(now: Date = new Date()) {
  const listener = createListeners<RootState, AppAction>();
  const store = createStore(
    makeRootReducer(now),
    applyMiddleware(listener.middleware, ...developmentChecks()),
  );
  return { store, listener };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];
export type AppListener = ReturnType<typeof createAppStore>['listener'];
