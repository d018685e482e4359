export * from './actions';
export * from './types';
export { createAppStore, makeRootReducer } from './createAppStore';
export type { AppDispatch, AppListener, AppStore, RootState } from './createAppStore';
export { PERSIST_RESTORED, createPersistence } from './persistence';
export type { Persistence } from './persistence';
export { useAppDispatch, useAppSelector } from './hooks';
