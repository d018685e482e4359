// Renders the guest screens over a real store with its workflows, the way the navigator does: every
// route on the stack stays mounted, only the top one is visible, and a reset unmounts what it replaces.
// Routes without a screen here draw a marker with their name. Requests go to a recording fake fetch.
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';
import { Provider } from 'react-redux';

import {
  type Navigation,
  type RouteName,
  type RouteSpec,
  type ScreenProps,
  navigationFor,
  resetStack,
  topRoute,
} from '../core/nav';
import {
  type EventRecord,
  type UserRecord,
  createAppStore,
  loginSuccess,
  useAppSelector,
} from '../core/store';
import { startWorkflows } from '../core/workflows';
import { type FakeFetch, type FakeRoute, installFakeFetch } from './fakeFetch';

export type GuestScreens = Partial<Record<RouteName, ComponentType<ScreenProps<never>>>>;

export const guestUser: UserRecord = {
  id: 21,
  email: 'gast@example.test',
  authentication_token: 'tok-guest',
  step: 3,
  loyal_points_sum: 120,
  image_url_medium: 'https://img.example.test/me.jpg',
};

export const genres = [
  { id: 1, name: 'Techno', icon: 'https://img.example.test/techno.png' },
  { id: 2, name: 'House', icon: 'https://img.example.test/house.png' },
];

/** An event record as the backend sends it; `over` replaces members. */
export function anEvent(id: number, over: Partial<EventRecord> & Record<string, unknown> = {}): EventRecord {
  return {
    id,
    name: `Nacht ${id}`,
    start_date: '2026-12-24T22:30:00',
    end_date: '2026-12-25T04:15:00',
    is_favorite: false,
    main_artists: [{ name: 'DJ Eins' }, { name: 'DJ Zwei' }],
    banner_url_thumb: `https://img.example.test/${id}-thumb.jpg`,
    banner_url_medium: `https://img.example.test/${id}-medium.jpg`,
    genre: { name: 'Techno' },
    location: { city: 'Stuttgart', street: 'Königstraße 1', latitude: 48.7758, longitude: 9.1829 },
    has_tickets: false,
    ticket_id: null,
    desc: `Beschreibung ${id}`,
    min_price: 15,
    ...over,
  };
}

function Stack({ screens }: { screens: GuestScreens }) {
  const nav = useAppSelector((s) => s.nav);
  return (
    <View style={{ flex: 1 }}>
      {nav.routes.map((r, i) => {
        const Screen = screens[r.routeName] as ComponentType<ScreenProps> | undefined;
        const visible = i === nav.routes.length - 1;
        return (
          <View
            key={r.key}
            testID={`route-${r.routeName}`}
            style={visible ? { flex: 1 } : { display: 'none' }}
          >
            {Screen ? <Screen navigation={navigationForStack} route={r} /> : <Text>{r.routeName}</Text>}
          </View>
        );
      })}
    </View>
  );
}

// Filled in per render: the handle dispatches into that render's store.
let navigationForStack: ReturnType<typeof navigationFor>;

export interface GuestStackOptions {
  routes: RouteSpec[];
  user?: UserRecord;
  /** Extra fake routes; tried before the defaults. */
  fetchRoutes?: FakeRoute[];
  /** The search reply's events (default: none). */
  events?: EventRecord[];
  /** Drawn beside the stack, as the navigator draws the side drawer's content. */
  drawer?: ComponentType<{ navigation: Navigation }>;
}

export async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/** Starts the store and workflows, signs the user in (its filter settled), puts `routes` on the stack and renders it. */
export async function renderGuestStack(screens: GuestScreens, options: GuestStackOptions) {
  const events = options.events ?? [];
  const fake: FakeFetch = installFakeFetch(
    { url: '/api/v1/genres', reply: { json: genres } },
    { method: 'POST', url: '/api/v1/events/search', reply: { json: { events } } },
    { method: 'POST', url: /\/api\/v1\/events\/\d+\/(un)?favor$/, reply: { json: { status: 'success' } } },
    {
      method: 'GET',
      url: /\/api\/v1\/events\/\d+$/,
      reply: (req) => {
        const id = Number(req.url.split('/').pop());
        const event = events.find((e) => e.id === id);
        return event ? { json: { event } } : { status: 404, json: { error_code: 404 } };
      },
    },
    ...(options.fetchRoutes ?? []),
  );
  const { store, listener } = createAppStore(new Date(2026, 11, 23, 12, 0));
  startWorkflows(listener, store.dispatch);
  store.dispatch(loginSuccess(options.user ?? guestUser));
  // The sign-in writes the user's place into the filter a moment later; let that settle first, so a
  // test sees only the searches its own steps cause.
  await flush();
  store.dispatch(resetStack(options.routes));
  navigationForStack = navigationFor(store.dispatch);
  const Drawer = options.drawer;
  const utils = render(
    <Provider store={store}>
      <Stack screens={screens} />
      {Drawer && <Drawer navigation={navigationForStack} />}
    </Provider>,
  );
  const requests = (pattern: RegExp) => fake.requests.filter((r) => pattern.test(`${r.method} ${r.url}`));
  return {
    ...utils,
    store,
    listener,
    fake,
    top: () => topRoute(store.getState().nav),
    searches: () => requests(/^POST .*\/api\/v1\/events\/search$/),
    requests,
  };
}
