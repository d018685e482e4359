// Phones carry every screen in their one bundle: each group answers at once, and the inline require
// only puts off running a group's modules until one of its screens first opens.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ScreenGroupFetchers, ScreenGroupLoaders } from './screenLoaderTypes';
import * as startScreens from './startScreens';

const start = { ...startScreens };

export const loadScreenGroup: ScreenGroupLoaders = {
  start: (name) => start[name],
  door: (name) => (require('./doorScreens') as typeof import('./doorScreens'))[name],
  guest: (name) => (require('./guestScreens') as typeof import('./guestScreens'))[name],
};

/** Nothing to fetch: every group is in the bundle. */
export const fetchScreenGroup: ScreenGroupFetchers = {};
