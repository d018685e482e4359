// A stored user who has come all the way goes home as the sign-in screen first shows, on the web
// before the statechart's file has come: the feed of a signed-in guest does not wait for it.
import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { ScreenProps } from '../core/nav';
import { reset } from '../core/nav/navState';
import { updateUser } from '../core/store';
import { createAppStore } from '../core/store/createAppStore';
import { LoginScreen } from './LoginScreen';

// The file is asked for and never comes.
jest.mock('./runner/runnerModule', () => {
  const { loadable } = jest.requireActual('../platform/late');
  return { runnerModule: loadable(() => new Promise(() => {})) };
});

const props: ScreenProps<'LoginScreen'> = {
  navigation: { navigate: jest.fn(), reset: jest.fn(), resetStack: jest.fn(), goBack: jest.fn() },
  route: { key: 'LoginScreen-1', routeName: 'LoginScreen' },
};

it.each([
  ['a guest', false, ['Search']],
  ['door staff', true, ['QrScanner']],
])('%s with a token and every sign-up step done goes home at once', (_who, isStaff, home) => {
  const { store } = createAppStore();
  store.dispatch(updateUser({ authentication_token: 'tok', step: 3, is_staff: isStaff }));
  store.dispatch(reset('LoginScreen'));
  render(
    <Provider store={store}>
      <LoginScreen {...props} />
    </Provider>,
  );
  expect(store.getState().nav.routes.map((r) => r.routeName)).toEqual(home);
});
