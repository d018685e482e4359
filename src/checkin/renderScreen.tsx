// Renders one door screen over a real store, as the navigator would: with the route on top of the
// stack and a navigation handle that dispatches into that store.
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import {
  type Navigation,
  type RouteName,
  type RouteParams,
  type ScreenProps,
  back,
  navigate,
  reset,
} from '../core/nav';
import { type CheckinEventRecord, createAppStore, loginSuccess, updateEvt } from '../core/store';

export const doorUser = {
  id: 7,
  email: 'door@example.test',
  authentication_token: 'tok-door',
  step: 3,
  first_name: 'Dora',
};

export function renderScreen(
  Screen: ComponentType<ScreenProps>,
  routeName: RouteName,
  { params, evt }: { params?: RouteParams; evt?: CheckinEventRecord } = {},
) {
  const { store, listener } = createAppStore();
  store.dispatch(loginSuccess(doorUser));
  if (evt) store.dispatch(updateEvt(evt));
  store.dispatch(reset(routeName, params));
  const navigation: Navigation = {
    navigate: (r, p) => void store.dispatch(navigate(r, p)),
    reset: (r, p) => void store.dispatch(reset(r, p)),
    goBack: () => void store.dispatch(back()),
  };
  const route = store.getState().nav.routes[0];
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
