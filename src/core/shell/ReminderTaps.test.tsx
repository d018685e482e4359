/*
 * Runs the mounted listener against a new store per test and sends it paths through the
 * notifications double. The route on top of the stack when the tap arrives decides what is
 * checked: a replaced stack in the store, or only a changed path in the history.
 */
import { act, render } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { Provider } from 'react-redux';

import { appHistory } from '../../platform/history';
import type { NotificationsDouble } from '../../test/notificationsDouble';
import { resetStack } from '../nav/navState';
import { createAppStore } from '../store/createAppStore';
import { ReminderTaps } from './ReminderTaps';

const notifications = Notifications as unknown as NotificationsDouble;

function mount() {
  const { store } = createAppStore();
  render(
    <Provider store={store}>
      <ReminderTaps />
    </Provider>,
  );
  return store;
}

describe('a tapped reminder', () => {
  it('opens its ticket over the list when the app is past the sign-in', async () => {
    const store = mount();
    // Takes the splash off the top, since under it the tap would only change the history path.
    act(() => void store.dispatch(resetStack([{ routeName: 'Search' }])));
    await act(async () => notifications.tap('/tickets/12'));
    // The reset drops Search; the path's "12" arrives as the number 12.
    expect(store.getState().nav.routes.map((r) => [r.routeName, r.params])).toEqual([
      ['MyTickets', undefined],
      ['TicketDetails', { ticket: { id: 12 } }],
    ]);
  });

  it('before the sign-in, becomes the address start-up and sign-in lead to; another address does nothing', async () => {
    const store = mount();
    await act(async () => notifications.tap('/nirgendwo'));
    expect(appHistory.path()).not.toBe('/nirgendwo');
    await act(async () => notifications.tap('/tickets/12'));
    // The stack stays put here: only the history path moves.
    expect(store.getState().nav.routes.map((r) => r.routeName)).toEqual(['SplashScreen']);
    expect(appHistory.path()).toBe('/tickets/12');
  });
});
