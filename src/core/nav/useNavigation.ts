import { useMemo } from 'react';

import { useAppDispatch } from '../store/hooks';
import { type RouteName, type RouteParams, type StackRoute, back, navigate, reset } from './navState';

export interface Navigation {
  navigate(routeName: RouteName | 'DrawerOpen' | 'DrawerClose', params?: RouteParams): void;
  /** Replaces the whole stack by this one route. */
  reset(routeName: RouteName, params?: RouteParams): void;
  goBack(): void;
}

/** What every screen of the route table receives. */
export interface ScreenProps<P extends RouteParams = RouteParams> {
  navigation: Navigation;
  route: StackRoute & { params?: P };
}

export function useNavigation(): Navigation {
  const dispatch = useAppDispatch();
  return useMemo(
    () => ({
      navigate: (routeName, params) => dispatch(navigate(routeName, params)),
      reset: (routeName, params) => dispatch(reset(routeName, params)),
      goBack: () => dispatch(back()),
    }),
    [dispatch],
  );
}
