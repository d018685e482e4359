// Phones carry every screen in their one bundle: each group answers at once, and the inline require
// only puts off running a group's modules until one of its screens first opens.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ScreenGroupFetchers, ScreenGroupLoaders } from './screenLoaderTypes';
import * as start from './startScreens';

export const loadScreenGroup: ScreenGroupLoaders = {
  start: () => start,
  door: () => require('./doorScreens') as typeof import('./doorScreens'),
  guest: () => require('./guestScreens') as typeof import('./guestScreens'),
};

/** Nothing to fetch: every group is in the bundle. */
export const fetchScreenGroup: ScreenGroupFetchers = {};
