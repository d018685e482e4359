// The web fetches screens when they are first needed, in two files the bundler splits off the start
// bundle at these `import()`s: the door's screens and the guest's. The splash and the sign-in form
// come with the start.
import type { ScreenGroupLoaders } from './screenLoaderTypes';
import * as start from './startScreens';

export const loadScreenGroup: ScreenGroupLoaders = {
  start: () => start,
  door: () => import('./doorScreens'),
  guest: () => import('./guestScreens'),
};
