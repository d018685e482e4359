/*
 * Checks how screens reach the navigator: through the route table's loadables, through the phone
 * loaders that answer at once, and through the web loaders of the start group. The loader module
 * is mocked for the whole file, so guest screens arrive by promise and the Profile load can be
 * made to fail. Tests of the phone behaviour go around that mock with `jest.requireActual`. The
 * last group tests `loadable` by itself, with loaders that count, fail or throw.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import * as checkin from '../checkin';
import * as discovery from '../discovery';
import * as profile from '../profile';
import * as signin from '../signin';
import * as tickets from '../tickets';
import { installFakeFetch } from '../test/fakeFetch';
import { flush } from '../test/guestStack';
import type { RouteName } from '../core/nav';
import { navigate, reset } from '../core/nav/navState';
import { createAppStore } from '../core/store/createAppStore';
import { type Loadable, loadable } from '../platform/late';
import { Navigator } from './Navigator';
import { routeRegistry } from '../core/shell/routeRegistry';
import { DrawerContent, routes } from './routes';
import { SplashScreen } from '../core/shell/SplashScreen';
import type * as native from './screenLoaders';

// The Profile screen fails to arrive until a test lets it through: the network dropped between pages.
// The guest group then comes as on the web, once its file has arrived; only its Profile is missing.
const mockProfileLoad = { fail: false, calls: 0 };
// Jest moves this call above the imports, so the route table gets the mocked loaders. The factory
// may name `mockProfileLoad` because of its `mock` prefix, and the object is read only when a
// screen is asked for, by which time it exists.
jest.mock('./screenLoaders', () => {
  const actual = jest.requireActual('./screenLoaders');
  const guest = (name: string) =>
    Promise.resolve().then(() => {
      if (name === 'Profile') {
        // Counted before the failure is thrown, so failed attempts are in the number too.
        mockProfileLoad.calls++;
        // Thrown inside `then`, so the caller gets a rejected promise, as from a failed
        // `import()`, and no synchronous throw.
        if (mockProfileLoad.fail) throw new Error('Loading module Profile failed.');
      }
      return actual.loadScreenGroup.guest(name);
    });
  // Only `guest` is replaced; the other groups and exports stay the real ones.
  return { ...actual, loadScreenGroup: { ...actual.loadScreenGroup, guest } };
});

/**
 * The expected component for each route, taken from the feature's own index. The `Record` type
 * makes the compiler ask for an entry when a route is added, and `never` as props lets components
 * with different props share the table.
 */
const screens: Record<RouteName, ComponentType<never>> = {
  SplashScreen,
  LoginScreen: signin.LoginScreen,
  Home: checkin.Home,
  QrScanner: checkin.QrScanner,
  QrCodeTicketDetails: checkin.QrCodeTicketDetails,
  QrCodeTicketDetailsScreens: checkin.QrCodeTicketDetailsScreens,
  Search: discovery.Search,
  EventDetails: discovery.EventDetails,
  DatePicker: discovery.DatePicker,
  EventTickets: tickets.EventTickets,
  Payment: tickets.Payment,
  MyTickets: tickets.MyTickets,
  TicketDetails: tickets.TicketDetails,
  Profile: profile.Profile,
};
const names = Object.keys(screens) as RouteName[];

// First: the route table caches what loaded, and this test needs the Profile screen not yet loaded.
describe('a screen whose module does not arrive', () => {
  let fake: ReturnType<typeof installFakeFetch>;
  beforeEach(() => {
    fake = installFakeFetch();
    mockProfileLoad.calls = 0;
  });
  afterEach(() => fake.restore());

  it('shows the background while loading, the German retry line on failure, and the screen after a retry', async () => {
    mockProfileLoad.fail = true;
    const { store } = createAppStore();
    store.dispatch(reset('Search'));
    render(
      <Provider store={store}>
        <Navigator />
      </Provider>,
    );
    // The callback is synchronous and `void` drops the dispatch result, so `act` does not wait for
    // the load: the next lines still see the pending state.
    act(() => void store.dispatch(navigate('Profile')));
    // Before the failure is known: only the background, no other view.
    expect(screen.getByTestId('loading-Profile')).toBeOnTheScreen();
    expect(screen.queryByTestId('load-failed')).toBeNull();
    expect(await screen.findByText(/konnte nicht geladen werden/)).toBeOnTheScreen();
    expect(screen.queryByTestId('profile')).toBeNull();
    // A press while the network is still gone fails again, and says so again.
    await act(async () => void fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' })));
    expect(await screen.findByText(/konnte nicht geladen werden/)).toBeOnTheScreen();
    // One call from opening the route and one from the first retry; a failed load is not kept as
    // the answer.
    expect(mockProfileLoad.calls).toBe(2);
    mockProfileLoad.fail = false;
    await act(async () => void fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' })));
    expect(await screen.findByTestId('profile')).toBeOnTheScreen();
    expect(screen.queryByTestId('load-failed')).toBeNull();
    expect(mockProfileLoad.calls).toBe(3);
    // Loaded once, it opens at once from then on.
    act(() => void store.dispatch(reset('Profile')));
    // `getByTestId` does not wait, so the screen must be there in the first render after the
    // reset. The count staying at 3 shows that no loader ran for it.
    expect(screen.getByTestId('profile')).toBeOnTheScreen();
    expect(mockProfileLoad.calls).toBe(3);
    // The profile's own load (no signed-in user here) fails on its way: let it end inside the test.
    await flush();
  });
});

describe('every route loads its own screen', () => {
  it('through the route table, which names every route', async () => {
    // `sort` works in place, so `names` is copied first.
    expect(Object.keys(routes).sort()).toEqual([...names].sort());
    // `toBe` compares identity: a route wired to another screen fails here even if both would
    // render alike.
    for (const name of names) await expect(routes[name].screen.load()).resolves.toBe(screens[name]);
    await expect(DrawerContent.load()).resolves.toBe(discovery.FilterPanel);
  });

  it.each(names)('%s: at once on phones', (name) => {
    const actual = jest.requireActual<typeof native>('./screenLoaders');
    // The group differs from route to route, and each group's loader accepts only its own names.
    // The cast lets one call serve them all.
    const load = actual.loadScreenGroup[routeRegistry[name].group] as (name: RouteName) => unknown;
    // A promise would fail this comparison, so it also proves that the answer is synchronous.
    expect(load(name)).toBe(screens[name]);
  });

  it('the filter panel, at once on phones', () => {
    const actual = jest.requireActual<typeof native>('./screenLoaders');
    expect(actual.loadScreenGroup.guest('FilterPanel')).toBe(discovery.FilterPanel);
  });

  it('the splash and the sign-in form come with the start on the web too', () => {
    const web = jest.requireActual<typeof import('./screenLoaders.web')>('./screenLoaders.web');
    // Not a promise: they draw in the first frame, as before.
    expect(web.loadScreenGroup.start('SplashScreen')).toBe(SplashScreen);
    expect(web.loadScreenGroup.start('LoginScreen')).toBe(signin.LoginScreen);
  });
});

describe('a loadable', () => {
  it('runs its loader once, shares one pending load, and asks again after a failure', async () => {
    let calls = 0;
    let fail = true;
    const item: Loadable<string> = loadable(() => {
      calls++;
      return fail ? Promise.reject(new Error('offline')) : Promise.resolve('module');
    });
    expect(item.get()).toBeUndefined();
    await expect(item.load()).rejects.toThrow('offline');
    // `get` and `load` together cost one run of the loader.
    expect(calls).toBe(1);
    fail = false;
    // Both are asked before either settles: the count goes from 1 to 2, not to 3.
    const [a, b] = [item.load(), item.load()];
    await expect(a).resolves.toBe('module');
    await expect(b).resolves.toBe('module');
    expect(calls).toBe(2);
    expect(item.get()).toBe('module');
    // A load after success is answered from the kept value, so the count stays at 2.
    await item.load();
    expect(calls).toBe(2);
  });

  it('answers at once from a loader that does; a loader that throws is a failed load', async () => {
    expect(loadable(() => 7).get()).toBe(7);
    const broken = loadable<number>(() => {
      throw new Error('no module');
    });
    // `get` does not pass the loader's exception on, which lets it be called while rendering; the
    // error comes out as the rejection of `load`.
    expect(broken.get()).toBeUndefined();
    await expect(broken.load()).rejects.toThrow('no module');
  });
});
