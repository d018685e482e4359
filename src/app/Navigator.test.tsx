/*
 * Renders the navigator over a new store and checks what stays mounted, what is drawn again, the
 * title header, the back key and the drawer's width. Navigation goes through actions dispatched to
 * the store that renderNavigator returns; the back key's handler is captured and called directly.
 * Dispatches are wrapped in act so that the redraw and its effects are done before the next check.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { BackHandler, Dimensions } from 'react-native';
import { Provider } from 'react-redux';

import { deferred, installFakeFetch } from '../test/fakeFetch';
import { flush } from '../test/guestStack';
import { back, navigate, reset } from '../core/nav/navState';
import { EventList } from '../discovery/EventList';
import { createAppStore } from '../core/store/createAppStore';
import { Navigator, drawerWidthFor } from './Navigator';

// Counted, to tell whether the feed was drawn again.
jest.mock('../discovery/EventList', () => {
  // The rest of the module stays real, and the mock calls through to the real EventList, so the
  // feed still renders.
  const actual = jest.requireActual<typeof import('../discovery/EventList')>('../discovery/EventList');
  return { ...actual, EventList: jest.fn(actual.EventList) };
});

function renderNavigator() {
  const { store } = createAppStore();
  // Starts with Search as the only route, so one push gives a depth of two.
  store.dispatch(reset('Search'));
  render(
    <Provider store={store}>
      <Navigator />
    </Provider>,
  );
  return store;
}

it('keeps a covered screen mounted and shows only the top one', async () => {
  const store = renderNavigator();
  act(() => void store.dispatch(navigate('Profile')));
  // The phones' native stack shows the top screen; the covered one stays, out of a screen reader's reach.
  expect(screen.getByTestId('route-Search', { includeHiddenElements: true })).toBeOnTheScreen();
  // Queries pass over hidden elements by default: found above with them included and missing here,
  // the screen is mounted but hidden.
  expect(screen.queryByTestId('route-Search')).toBeNull();
  expect(screen.getByTestId('route-Profile')).toBeOnTheScreen();
  // The profile's load (no signed-in user here) fails on its way: let it end inside the test.
  await flush();
});

it('a push and a pop do not draw the covered feed again', async () => {
  const fake = installFakeFetch({ url: /\/api\/v1\/events\/search$/, reply: { json: { events: [] } } });
  const store = renderNavigator();
  // Lets the first search reply settle, so that its redraws are in the count taken next.
  await flush();
  const drawn = jest.mocked(EventList).mock.calls.length;
  expect(drawn).toBeGreaterThan(0);
  act(() => void store.dispatch(navigate('Profile')));
  act(() => void store.dispatch(back()));
  await flush();
  expect(jest.mocked(EventList).mock.calls.length).toBe(drawn);
  expect(screen.getByTestId('route-Search')).toBeOnTheScreen();
  fake.restore();
});

it('draws the title header of routes that have one, as the screen’s banner', () => {
  // The event's reply stays pending, so the header is checked while the load is still open.
  const fake = installFakeFetch({ url: /\/api\/v1\/events\/1$/, reply: { deferred: deferred() } });
  const store = renderNavigator();
  act(() => void store.dispatch(navigate('EventTickets', { eventId: 1, name: 'X' })));
  const bar = screen.getByTestId('header-bar');
  expect(bar).toHaveProp('role', 'banner');
  expect(within(bar).getByText('Tickets')).toBeOnTheScreen();
  expect(screen.getByLabelText('Zurück')).toBeOnTheScreen();
  fake.restore();
});

it('the hardware back key pops while the stack holds more than one route, then leaves it to the platform', () => {
  const handlers: Parameters<typeof BackHandler.addEventListener>[1][] = [];
  const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, h) => {
    handlers.push(h);
    // The navigator subscribes anew when the depth changes; taking the old handler out leaves the
    // current one last, which press looks up at each call.
    return { remove: () => handlers.splice(handlers.indexOf(h), 1) };
  });
  const store = renderNavigator();
  act(() => void store.dispatch(navigate('Profile')));
  const press = () => handlers[handlers.length - 1]({ type: 'hardwareBackPress', timeStamp: 0 });
  let handled: boolean | undefined;
  act(() => void (handled = press()));
  expect(handled).toBe(true);
  expect(store.getState().nav.routes.map((r) => r.routeName)).toEqual(['Search']);
  // With one route left the handler returns false, which hands the key to the platform.
  expect(press()).toBe(false);
  add.mockRestore();
});

describe('drawer width', () => {
  it('is 0.85 of the smaller side: 360 by 640 gives 306 either way round', () => {
    expect(drawerWidthFor({ width: 360, height: 640 })).toBe(306);
    expect(drawerWidthFor({ width: 640, height: 360 })).toBe(306);
  });

  it('is fixed when the navigator is made and stays after a rotation', () => {
    jest.useFakeTimers();
    // Mocked before the render, since the navigator reads the screen size once, on its first
    // render.
    const get = jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 360, height: 640, scale: 2, fontScale: 1 });
    const store = renderNavigator();
    get.mockReturnValue({ width: 640, height: 360, scale: 2, fontScale: 1 });
    act(() => void store.dispatch(navigate('DrawerOpen')));
    // Runs the drawer's slide to its end before the width is read.
    act(() => void jest.runAllTimers());
    expect(screen.getByTestId('drawer')).toHaveStyle({ width: 306 });
    get.mockRestore();
    jest.useRealTimers();
  });
});
