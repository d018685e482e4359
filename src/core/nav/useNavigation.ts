import { useMemo } from 'react';
import { useDispatch } from 'react-redux';

import {
  type DrawerRoute,
  type ParamArgs,
  type RouteName,
  type RouteSpec,
  type StackRoute,
  back,
  navigate,
  reset,
  resetStack,
} from './navState';
import { leavingHeld } from './leaveHold';

export interface Navigation {
  navigate<R extends RouteName>(routeName: R, ...params: ParamArgs<R>): void;
  navigate(routeName: DrawerRoute): void;
  /** Replaces the whole stack by this one route. */
  reset<R extends RouteName>(routeName: R, ...params: ParamArgs<R>): void;
  /** Replaces the whole stack by these routes, the last one on top. */
  resetStack(routes: RouteSpec[]): void;
  goBack(): void;
}

/** What the screen of route R receives: its params typed by the route param map. */
export interface ScreenProps<R extends RouteName = RouteName> {
  navigation: Navigation;
  route: StackRoute<R>;
}

/** A navigation handle that dispatches into the given store's dispatch. */
export function navigationFor(dispatch: (action: ReturnType<typeof back>) => unknown): Navigation {
  return {
    navigate: (routeName: RouteName | DrawerRoute, ...params: unknown[]) =>
      void dispatch((navigate as (r: string, p?: unknown) => ReturnType<typeof back>)(routeName, params[0])),
    reset: (routeName: RouteName, ...params: unknown[]) =>
      void dispatch((reset as (r: string, p?: unknown) => ReturnType<typeof back>)(routeName, params[0])),
    resetStack: (routes) => void dispatch(resetStack(routes)),
    goBack: () => {
      if (!leavingHeld()) dispatch(back());
    },
  } as Navigation;
}

// The store's own dispatch, untyped here: navigation only dispatches its own actions, and the store
// imports this slice, so naming the store's types would tie the two into a circle.
export function useNavigation(): Navigation {
  const dispatch = useDispatch();
  return useMemo(() => navigationFor(dispatch), [dispatch]);
}
