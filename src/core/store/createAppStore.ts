import { combineReducers, configureStore, createListenerMiddleware } from '@reduxjs/toolkit';

import { nav } from '../nav/navState';
import type { AnyAction } from './actions';
import { evt } from './evtSlice';
import { makeEventsReducer } from './eventsSlice';
import { persistReducer } from './persistence';
import { user } from './userSlice';

export function makeRootReducer(now: Date = new Date()) {
  return persistReducer(combineReducers({ nav, user, events: makeEventsReducer(now), evt }));
}

export type RootState = ReturnType<ReturnType<typeof makeRootReducer>>;

/**
 * The store with its listener middleware (the workflows' runner). `now` fixes the initial search dates;
 * they are not recomputed while the app runs.
 */
export function createAppStore(now: Date = new Date()) {
  const listener = createListenerMiddleware<RootState>();
  const store = configureStore({
    reducer: makeRootReducer(now) as (state: RootState | undefined, action: AnyAction) => RootState,
    middleware: (getDefault) =>
      getDefault({
        // Route params may hold functions (the date picker gets `addFilter`), in a single route's action
        // and in each route of a whole new stack.
        serializableCheck: {
          ignoredPaths: ['nav'],
          ignoredActionPaths: ['params', /^routes\.\d+\.params(\.|$)/],
        },
        immutableCheck: { ignoredPaths: ['nav'] },
      }).prepend(listener.middleware),
  });
  return { store, listener };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];
export type AppListener = ReturnType<typeof createAppStore>['listener'];
