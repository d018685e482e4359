import type { ComponentType } from 'react';

import type { ScreenProps } from '../core/nav';
import { type Loadable, loadable } from '../platform/late';
import {
  type HeaderKind,
  type RouteName,
  fetchedNext,
  likelyNext,
  routeNames,
  routeRegistry,
} from '../core/shell/routeRegistry';
import type { DrawerPanel, ScreenGroupModules } from './screenLoaderTypes';
import { fetchScreenGroup, loadScreenGroup } from './screenLoaders';

export { fetchedNext, likelyNext };

export interface RouteConfig<R extends RouteName = RouteName> {
  /** The screen's module, fetched when the route first opens (or earlier, as a guess at what comes next). */
  screen: Loadable<ComponentType<ScreenProps<R>>>;
  /** Fetches the screen's file without running it, where it has one of its own (the web). */
  fetch(): void;
  header: HeaderKind;
}

type AllScreens = ScreenGroupModules['start'] & ScreenGroupModules['door'] & ScreenGroupModules['guest'];
// Each route's screen is exported under the route's name and takes that route's props: a route without
// its screen, or a screen that reads other params, fails the typecheck here.
type Misfits = {
  [R in RouteName]: AllScreens[R] extends ComponentType<ScreenProps<R>> ? never : R;
}[RouteName];
const everyScreenFitsItsRoute: [Misfits] extends [never] ? true : Misfits = true;
void everyScreenFitsItsRoute;

function routeConfig<R extends RouteName>(name: R): RouteConfig<R> {
  const { group, header } = routeRegistry[name];
  // The typecheck above pairs each name with the screen of that name in some group; the registry's
  // group says which, and the test of every route's screen holds it to that.
  type Screen = ComponentType<ScreenProps<R>>;
  const fromGroup = loadScreenGroup[group] as (name: R) => Screen | Promise<Screen>;
  const load = () => fromGroup(name);
  return { screen: loadable(load), fetch: () => fetchScreenGroup[group]?.(), header };
}

export const routes = Object.fromEntries(routeNames.map((name) => [name, routeConfig(name)])) as {
  [R in RouteName]: RouteConfig<R>;
};

/** The side drawer's content: the search filter panel, fetched with the first guest screen. */
export const DrawerContent: Loadable<DrawerPanel> = loadable<DrawerPanel>(() =>
  loadScreenGroup.guest('FilterPanel'),
);

/** Routes whose screens can use the drawer: the panel is fetched once one of them is on the stack. */
export const drawerRoutes: ReadonlySet<RouteName> = new Set(
  routeNames.filter((name) => routeRegistry[name].drawer === 'filter-panel'),
);
