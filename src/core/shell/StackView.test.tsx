import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { Provider } from 'react-redux';

import { installFakeFetch } from '../../test/fakeFetch';
import { anEvent, flush, genres, guestUser } from '../../test/guestStack';
import { nativeStackDouble } from '../../test/nativeStackDouble';
import { holdLeaving } from '../nav/leaveHold';
import { type RouteSpec, type StackRoute, navigate, reset, resetStack } from '../nav/navState';
import { addFilter, createAppStore, loginSuccess } from '../store';
import { startWorkflows } from '../workflows';
import { Navigator } from './Navigator';
import { backsForDismissal } from './StackView';

let fake: ReturnType<typeof installFakeFetch>;
afterEach(() => fake.restore());

/** The navigator over a signed-in guest's store, with `routes` on the stack; the back key's handler caught. */
async function renderNavigator(routes: RouteSpec[]) {
  fake = installFakeFetch(
    { url: '/api/v1/genres', reply: { json: genres } },
    { method: 'POST', url: '/api/v1/events/search', reply: { json: { events: [anEvent(1)] } } },
    { method: 'GET', url: /\/api\/v1\/events\/1$/, reply: { json: { event: anEvent(1) } } },
  );
  const { store, listener } = createAppStore(new Date(2026, 11, 23, 12, 0));
  startWorkflows(listener, store.dispatch);
  store.dispatch(loginSuccess(guestUser));
  await flush();
  store.dispatch(resetStack(routes));
  const backHandlers: Parameters<typeof BackHandler.addEventListener>[1][] = [];
  const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, h) => {
    backHandlers.push(h);
    return { remove: () => void backHandlers.splice(backHandlers.indexOf(h), 1) };
  });
  render(
    <Provider store={store}>
      <Navigator />
    </Provider>,
  );
  await flush();
  const native = nativeStackDouble();
  const keys = () => store.getState().nav.routes.map((r) => r.key);
  return {
    store,
    native,
    keys,
    names: () => store.getState().nav.routes.map((r) => r.routeName),
    searches: () => fake.requests.filter((r) => r.url.endsWith('/api/v1/events/search')),
    /** The Android back key, and the predictive back gesture, which reaches the app the same way. */
    backKey: async () => {
      let handled: boolean | null | undefined;
      await act(
        async () =>
          void (handled = backHandlers[backHandlers.length - 1]({ type: 'hardwareBackPress', timeStamp: 0 })),
      );
      return handled;
    },
    /** The store, what React draws and what the native stack shows all hold the same screens. */
    expectInStep: () => {
      expect(native.drawn()).toEqual(keys());
      expect(native.shown()).toEqual(keys());
    },
    restore: () => add.mockRestore(),
  };
}

const details: RouteSpec = { routeName: 'EventDetails', params: { id: 1 } };
const tickets: RouteSpec = { routeName: 'EventTickets', params: { eventId: 1, name: 'Nacht 1' } };

describe('a swipe back', () => {
  it('dispatches one back: the top screen goes, and store and native stack stay in step', async () => {
    const app = await renderNavigator([{ routeName: 'Search' }, details, tickets]);
    // The screens draw their own bars; no native header over them.
    const headers = screen.UNSAFE_root.findAll(
      (n: { type: unknown }) => n.type === 'RNSScreenStackHeaderConfig',
    );
    expect(headers.map((h: { props: { hidden?: boolean } }) => h.props.hidden)).toEqual([true, true, true]);
    expect(await app.native.swipeBack()).toBe('dismissed');
    expect(app.names()).toEqual(['Search', 'EventDetails']);
    app.expectInStep();
    expect(screen.getByTestId('route-EventDetails')).toBeTruthy();
    // The bottom screen has nowhere to go back to.
    expect(await app.native.swipeBack()).toBe('dismissed');
    expect(app.native.props(app.keys()[0]).gestureEnabled).toBe(false);
    expect(await app.native.swipeBack()).toBe('not-started');
    expect(app.names()).toEqual(['Search']);
    app.restore();
  });

  it('a report that arrives after the stack moved on pops nothing more', async () => {
    const app = await renderNavigator([{ routeName: 'Search' }, details, tickets]);
    const ticketsKey = app.keys()[2];
    // The native stack let go of the top screen and sent its report; the header's back control
    // popped it in the meantime.
    const report = app.native.props(ticketsKey).onDismissed as (e: object) => void;
    fireEvent.press(screen.getByLabelText('Zurück'));
    await flush();
    await act(async () => report({ nativeEvent: { dismissCount: 1 } }));
    expect(app.names()).toEqual(['Search', 'EventDetails']);
    app.expectInStep();
    app.restore();
  });
});

describe('a held leave', () => {
  it.each([
    ['a swipe back', 'not-started', {}],
    ['a swipe back begun before the hold', 'cancelled', { begun: true }],
  ] as const)(
    'refuses %s: the gesture is off, the native stack keeps the screen',
    async (_n, outcome, how) => {
      const app = await renderNavigator([{ routeName: 'Search' }, details]);
      let release = () => {};
      await act(async () => void (release = holdLeaving()));
      const [, top] = app.keys();
      expect(app.native.props(top)).toMatchObject({ gestureEnabled: false, preventNativeDismiss: true });
      expect(await app.native.swipeBack(how)).toBe(outcome);
      expect(app.names()).toEqual(['Search', 'EventDetails']);
      app.expectInStep();
      await act(async () => release());
      expect(await app.native.swipeBack()).toBe('dismissed');
      expect(app.names()).toEqual(['Search']);
      app.expectInStep();
      app.restore();
    },
  );

  it('refuses the back key and the predictive back gesture, which the app still takes in', async () => {
    const app = await renderNavigator([{ routeName: 'Search' }, details]);
    let release = () => {};
    await act(async () => void (release = holdLeaving()));
    expect(await app.backKey()).toBe(true);
    expect(app.names()).toEqual(['Search', 'EventDetails']);
    await act(async () => release());
    expect(await app.backKey()).toBe(true);
    expect(app.names()).toEqual(['Search']);
    // With one screen left the platform decides (the app goes to the background).
    expect(await app.backKey()).toBe(false);
    app.restore();
  });
});

it('covered screens stay mounted and keep their state; those under the one below the top are frozen', async () => {
  const app = await renderNavigator([{ routeName: 'Search' }]);
  expect(app.searches()).toHaveLength(1);
  act(() => void app.store.dispatch(navigate('EventDetails', { id: 1 })));
  act(() => void app.store.dispatch(navigate('EventTickets', { eventId: 1, name: 'Nacht 1' })));
  await flush();
  // Covered, the feed is out of a screen reader's reach.
  expect(screen.queryByTestId('search')).toBeNull();
  // Two screens above it, the feed does not redraw: a changed filter waits ...
  act(() => void app.store.dispatch(addFilter({ distance: 40 })));
  await flush();
  expect(app.searches()).toHaveLength(1);
  // ... until the feed is the one below the top again, where a swipe back would show it.
  expect(await app.native.swipeBack()).toBe('dismissed');
  await flush();
  expect(app.searches()).toHaveLength(2);
  expect(app.searches()[1].body).toMatchObject({ event: { distance: 40 } });
  // Back on top, the same feed, not a new one: no search of its own at mounting.
  expect(await app.native.swipeBack()).toBe('dismissed');
  await flush();
  expect(app.searches()).toHaveLength(2);
  expect(screen.getByTestId('search')).toBeTruthy();
  expect(screen.getByTestId('event-card-1')).toBeTruthy();
  app.expectInStep();
  app.restore();
});

it('a screen that thaws sends no second load, and the feed no second search', async () => {
  const app = await renderNavigator([{ routeName: 'Search' }, details, tickets]);
  // The details' event and the ticket types, one load each.
  const loads = () => fake.requests.filter((r) => r.url.endsWith('/api/v1/events/1'));
  expect(loads()).toHaveLength(2);
  const selectedTicket = { id: 11, category: 'Early Bird', price: 15 };
  act(() => void app.store.dispatch(navigate('Payment', { selectedTicket, eventId: 1, name: 'Nacht 1' })));
  act(() => void app.store.dispatch(navigate('MyTickets')));
  await flush();
  // Feed, details and ticket types frozen now, and thawed by the steps back.
  expect(await app.native.swipeBack()).toBe('dismissed');
  expect(await app.native.swipeBack()).toBe('dismissed');
  await flush();
  expect(await app.native.swipeBack()).toBe('dismissed');
  await flush();
  expect(app.names()).toEqual(['Search', 'EventDetails']);
  expect(loads()).toHaveLength(2);
  expect(app.searches()).toHaveLength(1);
  app.restore();
});

describe('a reset', () => {
  it.each([
    [
      'the dashboard over the guest screens',
      [{ routeName: 'Search' }, details, tickets],
      reset('Home'),
      ['Home'],
    ],
    [
      'a guest address after sign-in',
      [{ routeName: 'LoginScreen' }],
      resetStack([{ routeName: 'Search' }, details]),
      ['Search', 'EventDetails'],
    ],
  ] as const)('draws the new stack alone: %s', async (_n, from, action, to) => {
    const app = await renderNavigator([...from]);
    const before = app.keys();
    act(() => void app.store.dispatch(action));
    await flush();
    expect(app.names()).toEqual(to);
    app.expectInStep();
    expect(screen.getByTestId(`route-${to[to.length - 1]}`)).toBeTruthy();
    // The stack's first screen shows at once; a screen above it slides as a push would.
    const animations = app.keys().map((k) => app.native.props(k).stackAnimation);
    expect(animations).toEqual(to.map((_r, i) => (i === 0 ? 'none' : 'default')));
    expect(app.native.props(app.keys()[0]).replaceAnimation).toBe('push');
    // What was replaced is gone, not kept below.
    expect(app.native.drawn().filter((k) => before.includes(k))).toEqual([]);
    app.restore();
  });
});

describe('backsForDismissal', () => {
  const stack = ['A', 'B', 'C'].map((k) => ({ key: k, routeName: 'Search' }) as StackRoute);
  it.each([
    ['the top, one screen', 'C', 1, 1],
    ['the top, two screens at once', 'C', 2, 2],
    ['more screens than lie above the bottom', 'C', 5, 2],
    ['a screen below the top: it and all above it', 'B', 1, 2],
    ['the bottom, which never leaves', 'A', 1, 0],
    ['a screen no longer on the stack', 'X', 1, 0],
  ])('%s', (_n, key, count, backs) => {
    expect(backsForDismissal(stack, key, count)).toBe(backs);
  });
});
