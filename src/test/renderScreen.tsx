// Renders one door screen over a real store, as the navigator would: with the route on top of the
// stack and a navigation handle that dispatches into that store.
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import { type RouteName, type RouteSpec, type ScreenProps, navigationFor, resetStack } from '../core/nav';
import { type CheckinEventRecord, createAppStore, loginSuccess, updateEvt } from '../core/store';

export const doorUser = {
  id: 7,
  email: 'door@example.test',
  authentication_token: 'tok-door',
  step: 3,
  first_name: 'Dora',
};

export function renderScreen<R extends RouteName>(
  Screen: ComponentType<ScreenProps<R>>,
  routeName: R,
  { params, evt }: { params?: RouteSpec<R>['params']; evt?: CheckinEventRecord } = {},
) {
  const { store, listener } = createAppStore();
  store.dispatch(loginSuccess(doorUser));
  if (evt) store.dispatch(updateEvt(evt));
  store.dispatch(resetStack([{ routeName, params } as RouteSpec]));
  const navigation = navigationFor(store.dispatch);
  const route = store.getState().nav.routes[0] as ScreenProps<R>['route'];
  const utils = render(
    <Provider store={store}>
      <Screen navigation={navigation} route={route} />
    </Provider>,
  );
  const top = () => {
    const { routes } = store.getState().nav;
    return routes[routes.length - 1];
  };
  return { ...utils, store, listener, top };
}
