// The web fetches screens when they are first needed, in two files the bundler splits off the start
// bundle at these `import()`s: the door's screens and the guest's (whose many modules run in turns).
// The splash and the sign-in form come with the start.
import type { ScreenGroupFetchers, ScreenGroupLoaders } from './screenLoaderTypes';
import * as startScreens from './startScreens';

const start = { ...startScreens };

export const loadScreenGroup: ScreenGroupLoaders = {
  start: (name) => start[name],
  door: (name) => import('./doorScreens').then((m) => m[name]),
  guest: (name) => import('./guestScreensInTurns').then((m) => m.guestScreen(name)),
};

// The bundler's own form for a file fetched ahead: its modules are defined, none of them run until the
// `import()` above asks, so a guess at the next screen costs the page no evaluation while it starts.
declare function __prefetchImport(path: string): void;

export const fetchScreenGroup: ScreenGroupFetchers = {
  door: () => __prefetchImport('./doorScreens'),
  guest: () => __prefetchImport('./guestScreensInTurns'),
};
