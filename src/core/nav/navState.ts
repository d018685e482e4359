// Navigation lives in the store: a drawer (route `App`) around one stack of screens. Our own small
// router instead of a navigation library keeps every move an ordinary, testable action.

import type { RouteName, RouteParamMap } from '../shell/routeRegistry';

export type { RouteName, RouteParamMap };

/** Loose params, for code that handles any route (the navigator, test helpers). */
export type RouteParams = Record<string, unknown>;

/** One route on the stack; its params are those of its name. */
export type StackRoute<R extends RouteName = RouteName> = {
  [N in R]: RouteParamMap[N] extends undefined
    ? { key: string; routeName: N; params?: undefined }
    : { key: string; routeName: N; params: RouteParamMap[N] };
}[R];

/** What a route needs to be put on the stack: its name and, where it has them, its params. */
export type RouteSpec<R extends RouteName = RouteName> = {
  [N in R]: RouteParamMap[N] extends undefined
    ? { routeName: N; params?: undefined }
    : { routeName: N; params: RouteParamMap[N] };
}[R];

/** The params argument: required where the route has params, absent where it has none. */
export type ParamArgs<R extends RouteName> = RouteParamMap[R] extends undefined
  ? [params?: undefined]
  : [params: RouteParamMap[R]];

export interface NavState {
  /** Drawer navigator `Navigator`: its single route `App` holds the stack `StackNav`. */
  isDrawerOpen: boolean;
  routeName: 'App';
  index: number;
  routes: StackRoute[];
  /** Keys stay unique for the life of the app, so a reset remounts even the same route. */
  nextKey: number;
}

export const NavActions = {
  NAVIGATE: 'Navigation/NAVIGATE',
  RESET: 'Navigation/RESET',
  /** Replaces the stack by several routes at once (a guest address opens the feed with details on it). */
  RESET_STACK: 'Navigation/RESET_STACK',
  BACK: 'Navigation/BACK',
  /** Replaces the route on top, keeping those under it mounted (the door's scanner under its check). */
  REPLACE_TOP: 'Navigation/REPLACE_TOP',
} as const;

export const DRAWER_OPEN = 'DrawerOpen';
export const DRAWER_CLOSE = 'DrawerClose';
export type DrawerRoute = typeof DRAWER_OPEN | typeof DRAWER_CLOSE;

export type NavAction =
  | { type: typeof NavActions.NAVIGATE; routeName: RouteName | DrawerRoute; params?: unknown }
  | { type: typeof NavActions.RESET; routeName: RouteName; params?: unknown }
  | { type: typeof NavActions.RESET_STACK; routes: RouteSpec[] }
  | { type: typeof NavActions.BACK }
  | { type: typeof NavActions.REPLACE_TOP; routeName: RouteName; params?: unknown };

export function navigate<R extends RouteName>(routeName: R, ...params: ParamArgs<R>): NavAction;
export function navigate(routeName: DrawerRoute): NavAction;
export function navigate(routeName: RouteName | DrawerRoute, params?: unknown): NavAction {
  return { type: NavActions.NAVIGATE, routeName, params };
}
export function reset<R extends RouteName>(routeName: R, ...params: ParamArgs<R>): NavAction {
  return { type: NavActions.RESET, routeName, params: params[0] };
}
/** Replaces the whole stack by these routes, the last one on top; an empty list changes nothing. */
export const resetStack = (routes: RouteSpec[]): NavAction => ({ type: NavActions.RESET_STACK, routes });
export const back = (): NavAction => ({ type: NavActions.BACK });
export function replaceTop<R extends RouteName>(routeName: R, ...params: ParamArgs<R>): NavAction {
  return { type: NavActions.REPLACE_TOP, routeName, params: params[0] };
}

function route(key: number, routeName: RouteName, params?: unknown): StackRoute {
  return (
    params === undefined
      ? { key: `${routeName}-${key}`, routeName }
      : { key: `${routeName}-${key}`, routeName, params }
  ) as StackRoute;
}

function sameParams(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

export const initialNav: NavState = {
  isDrawerOpen: false,
  routeName: 'App',
  index: 0,
  routes: [{ key: 'SplashScreen-0', routeName: 'SplashScreen' }],
  nextKey: 1,
};

const navTypes: ReadonlySet<string> = new Set(Object.values(NavActions));
const isNavAction = (action: { type: string }): action is NavAction => navTypes.has(action.type);

// Every action of the store reaches this slice; only its own four concern it.
export function nav(state: NavState = initialNav, a: { type: string }): NavState {
  if (!isNavAction(a)) return state;
  switch (a.type) {
    case NavActions.NAVIGATE: {
      if (a.routeName === DRAWER_OPEN) return state.isDrawerOpen ? state : { ...state, isDrawerOpen: true };
      if (a.routeName === DRAWER_CLOSE) return state.isDrawerOpen ? { ...state, isDrawerOpen: false } : state;
      // A second press before the first push has drawn would stack the same screen twice.
      const top = state.routes[state.routes.length - 1];
      if (top.routeName === a.routeName && sameParams(top.params, a.params)) return state;
      const routes = [...state.routes, route(state.nextKey, a.routeName, a.params)];
      return { ...state, routes, index: routes.length - 1, nextKey: state.nextKey + 1, isDrawerOpen: false };
    }
    case NavActions.RESET:
      return {
        ...state,
        routes: [route(state.nextKey, a.routeName, a.params)],
        index: 0,
        nextKey: state.nextKey + 1,
        isDrawerOpen: false,
      };
    case NavActions.RESET_STACK: {
      if (a.routes.length === 0) return state;
      const routes = a.routes.map((r, i) => route(state.nextKey + i, r.routeName, r.params));
      return {
        ...state,
        routes,
        index: routes.length - 1,
        nextKey: state.nextKey + routes.length,
        isDrawerOpen: false,
      };
    }
    case NavActions.REPLACE_TOP: {
      const routes = [...state.routes.slice(0, -1), route(state.nextKey, a.routeName, a.params)];
      return { ...state, routes, index: routes.length - 1, nextKey: state.nextKey + 1, isDrawerOpen: false };
    }
    case NavActions.BACK: {
      if (state.routes.length <= 1) return state;
      const routes = state.routes.slice(0, -1);
      return { ...state, routes, index: routes.length - 1 };
    }
    default:
      return state;
  }
}

export function topRoute(state: NavState): StackRoute {
  return state.routes[state.routes.length - 1];
}
