import type { ComponentType } from 'react';

import type { Navigation } from '../core/nav';
import type * as door from './doorScreens';
import type * as guest from './guestScreens';
import type { ScreenGroup } from '../core/shell/routeRegistry';
import type * as start from './startScreens';

export interface ScreenGroupModules {
  start: typeof start;
  door: typeof door;
  guest: typeof guest;
}

/**
 * One export of a group's module on demand (a screen, the filter panel): at once where the bundle holds
 * it, else once its file has arrived and the modules it needs have run.
 */
export type ScreenGroupLoaders = {
  [G in ScreenGroup]: <K extends keyof ScreenGroupModules[G]>(
    name: K,
  ) => ScreenGroupModules[G][K] | Promise<ScreenGroupModules[G][K]>;
};

/** Fetches a group's file without running it (the web); where the bundle holds every group, nothing. */
export type ScreenGroupFetchers = Partial<Record<ScreenGroup, () => void>>;

export type DrawerPanel = ComponentType<{ navigation: Navigation }>;
