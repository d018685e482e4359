// Navigation lives in the store: a drawer (route `App`) around one stack of screens. Our own small
// router instead of a navigation library keeps every move an ordinary, testable action.

export type RouteName =
  | 'SplashScreen'
  | 'LoginScreen'
  | 'Home'
  | 'Search'
  | 'EventDetails'
  | 'DatePicker'
  | 'EventTickets'
  | 'Payment'
  | 'MyTickets'
  | 'TicketDetails'
  | 'Profile'
  | 'QrScanner'
  | 'QrCodeTicketDetails'
  | 'QrCodeTicketDetailsScreens';

export type RouteParams = Record<string, unknown>;

export interface StackRoute {
  key: string;
  routeName: RouteName;
  params?: RouteParams;
}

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
  BACK: 'Navigation/BACK',
} as const;

export const DRAWER_OPEN = 'DrawerOpen';
export const DRAWER_CLOSE = 'DrawerClose';

export type NavAction =
  | {
      type: typeof NavActions.NAVIGATE;
      routeName: RouteName | typeof DRAWER_OPEN | typeof DRAWER_CLOSE;
      params?: RouteParams;
    }
  | { type: typeof NavActions.RESET; routeName: RouteName; params?: RouteParams }
  | { type: typeof NavActions.BACK };

export const navigate = (
  routeName: RouteName | typeof DRAWER_OPEN | typeof DRAWER_CLOSE,
  params?: RouteParams,
): NavAction => ({ type: NavActions.NAVIGATE, routeName, params });
export const reset = (routeName: RouteName, params?: RouteParams): NavAction => ({
  type: NavActions.RESET,
  routeName,
  params,
});
export const back = (): NavAction => ({ type: NavActions.BACK });

function route(state: NavState, routeName: RouteName, params?: RouteParams): StackRoute {
  return params === undefined
    ? { key: `${routeName}-${state.nextKey}`, routeName }
    : { key: `${routeName}-${state.nextKey}`, routeName, params };
}

export const initialNav: NavState = {
  isDrawerOpen: false,
  routeName: 'App',
  index: 0,
  routes: [{ key: 'SplashScreen-0', routeName: 'SplashScreen' }],
  nextKey: 1,
};

export function nav(state: NavState = initialNav, action: { type: string; [k: string]: unknown }): NavState {
  const a = action as NavAction;
  switch (a.type) {
    case NavActions.NAVIGATE: {
      if (a.routeName === DRAWER_OPEN) return state.isDrawerOpen ? state : { ...state, isDrawerOpen: true };
      if (a.routeName === DRAWER_CLOSE) return state.isDrawerOpen ? { ...state, isDrawerOpen: false } : state;
      const routes = [...state.routes, route(state, a.routeName, a.params)];
      return { ...state, routes, index: routes.length - 1, nextKey: state.nextKey + 1, isDrawerOpen: false };
    }
    case NavActions.RESET:
      return {
        ...state,
        routes: [route(state, a.routeName, a.params)],
        index: 0,
        nextKey: state.nextKey + 1,
        isDrawerOpen: false,
      };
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
