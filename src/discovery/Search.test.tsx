/*
 * Runs the Search screen on a test navigation stack with a fake server and checks when it sends a
 * search and what it shows for each outcome. Most tests render the stack, flush until the reply is
 * in, then count the recorded requests or look for the list, the error text or the kept feed.
 * Filter changes are dispatched straight to the store, since the feed reacts to the filter there
 * and not to the control that changed it. Feeds are stored on the device as a side effect, so
 * storage is cleared before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { resetStack } from '../core/nav';
import { addFilter, toggleFilterGenre } from '../core/store';
import { deferred, endHeld } from '../test/fakeFetch';
import { anEvent, flush, genres, guestUser, renderGuestStack } from '../test/guestStack';
import { Search } from './Search';
import { keptFeed } from '../core/offline';

// A feed that a test's search brought is kept for the guest; each test starts with none kept.
beforeEach(() => AsyncStorage.clear());

const screens = { Search };

describe('Search starts the search', () => {
  it('once on creation, before the first drawing, and shows the reply', async () => {
    const events = [anEvent(1), anEvent(2)];
    const { searches, store } = await renderGuestStack(screens, {
      routes: [{ routeName: 'Search' }],
      events,
    });
    // Dispatched before the first paint: the busy state is what the first frame shows.
    expect(screen.getByTestId('event-list-loading')).toBeOnTheScreen();
    await flush();
    expect(searches()).toHaveLength(1);
    // The request carries the whole filter under the key event, not just the members that changed.
    expect(searches()[0].body).toEqual({ event: store.getState().events.filters });
    expect(screen.getByTestId('event-card-1')).toBeOnTheScreen();
    expect(screen.getByTestId('event-card-2')).toBeOnTheScreen();
  });

  it('again for a changed filter, also while covered, and not for an equal one', async () => {
    const { searches, store } = await renderGuestStack(screens, {
      routes: [{ routeName: 'Search' }, { routeName: 'EventDetails', params: { id: 1 } }],
    });
    await flush();
    expect(searches()).toHaveLength(1);
    const { distance } = store.getState().events.filters;
    // This writes the distance the filter already has. The feed compares the filter as JSON text,
    // so an equal value sends nothing.
    act(() => void store.dispatch(addFilter({ distance })));
    await flush();
    expect(searches()).toHaveLength(1);
    act(() => void store.dispatch(addFilter({ distance: 40 })));
    await flush();
    expect(searches()).toHaveLength(2);
    expect(searches()[1].body).toMatchObject({ event: { distance: 40 } });
    act(() => void store.dispatch(toggleFilterGenre(genres[0])));
    await flush();
    act(() => void store.dispatch(toggleFilterGenre(genres[0])));
    await flush();
    // Toggling the same genre twice restores the earlier filter, yet both steps search: the feed
    // remembers only the last filter it searched for, not all earlier ones. Two searches before
    // and two here make four.
    expect(searches()).toHaveLength(4);
  });

  it('not again for the search sent at start for its filter, but again once re-created', async () => {
    const { searches, store, top } = await renderGuestStack(screens, { routes: [{ routeName: 'Home' }] });
    // Stands for the search sent at start, while the feed is not yet mounted. The store notes the
    // filter it was sent for, which the feed compares with its own when it is created.
    act(() => void store.dispatch({ type: 'FETCH_EVENTS_START', early: true }));
    await flush();
    act(() => void store.dispatch(resetStack([{ routeName: 'Search' }])));
    await flush();
    expect(top().routeName).toBe('Search');
    expect(searches()).toHaveLength(1);
    // The feed marks the early search as taken instead of sending its own. Without that mark, a
    // feed created later with the same filter would count the old search as its first again.
    expect(store.getState().events.earlySearchTaken).toBe(true);
    // Home resets the stack and unmounts the feed. The next one starts with no remembered filter
    // and finds the early search taken, so it sends the second request.
    fireEvent.press(screen.getByLabelText('Home'));
    act(() => void store.dispatch(resetStack([{ routeName: 'Search' }])));
    await flush();
    expect(searches()).toHaveLength(2);
  });

  it('its own search when the filter changed after the one sent at start', async () => {
    const { searches, store } = await renderGuestStack(screens, { routes: [{ routeName: 'Home' }] });
    act(() => void store.dispatch({ type: 'FETCH_EVENTS_START', early: true }));
    // The filter changes before the feed exists, so the early search no longer matches it. Request
    // 0 is the early one and request 1 is the feed's own, with distance 70.
    act(() => void store.dispatch(addFilter({ distance: 70 })));
    act(() => void store.dispatch(resetStack([{ routeName: 'Search' }])));
    await flush();
    expect(searches()).toHaveLength(2);
    expect(searches()[1].body).toMatchObject({ event: { distance: 70 } });
  });

  it('no more once navigation was reset away from the feed', async () => {
    const { searches, store, top } = await renderGuestStack(screens, { routes: [{ routeName: 'Search' }] });
    await flush();
    fireEvent.press(screen.getByLabelText('Home'));
    expect(top().routeName).toBe('Home');
    // The feed's effect ended when the reset unmounted it, so this new distance stays in the store
    // without a request.
    act(() => void store.dispatch(addFilter({ distance: 55 })));
    await flush();
    expect(searches()).toHaveLength(1);
  });
});

describe('EventList states', () => {
  const ERROR = 'Something went wrong, Please check your connection!';

  // Each row pairs a server reply with the one state that may show. The checks run for all of the
  // states, so two showing at once would fail as well.
  test.each([
    [
      'a search under way: the spinner only',
      { deferred: deferred() },
      { spinner: true, error: false, list: false },
    ],
    [
      'a failed search: the error text only',
      { networkError: true as const },
      { spinner: false, error: true, list: false },
    ],
    [
      'an empty result: the line that says so, no list',
      { json: { events: [] } },
      { spinner: false, error: false, list: false, empty: true },
    ],
  ])(
    '%s',
    async (_name, reply, shown: { spinner: boolean; error: boolean; list: boolean; empty?: boolean }) => {
      await renderGuestStack(screens, {
        routes: [{ routeName: 'Search' }],
        fetchRoutes: [{ method: 'POST', url: '/api/v1/events/search', reply }],
      });
      await flush();
      expect(screen.queryByTestId('event-list-loading') !== null).toBe(shown.spinner);
      expect(screen.queryByText(ERROR) !== null).toBe(shown.error);
      const list = screen.queryByTestId('event-list');
      expect(list !== null).toBe(shown.list);
      if (list) expect(within(list).queryAllByText(/.+/)).toHaveLength(0);
      expect(screen.queryByText('Keine Events gefunden. Ändere deinen Filter.') !== null).toBe(
        Boolean(shown.empty),
      );
      // Ends the held request so that it does not stay open after this test.
      if ('deferred' in reply) await endHeld(reply.deferred);
    },
  );
});

// The slice's one loading flag covers every load of it; the feed's list is dropped for its own search alone.
test.each([
  ["an event's details", { type: 'GET_EVENT_START', id: 7 }],
  ['the genres', { type: 'GET_ALL_GENRES' }],
])('a load of %s keeps the feed list under it', async (_what, start) => {
  const { store } = await renderGuestStack(screens, {
    routes: [{ routeName: 'Search' }],
    fetchRoutes: [
      { method: 'POST', url: '/api/v1/events/search', reply: { json: { events: [anEvent(7)] } } },
    ],
  });
  await flush();
  const list = screen.getByTestId('event-list');
  act(() => void store.dispatch(start as Parameters<typeof store.dispatch>[0]));
  // The loading flag is on here, yet the feed must not react, because it reads the searching flag
  // instead.
  expect(store.getState().events.loading).toBe(true);
  // Compares the element itself: a list that was dropped and drawn again would pass a mere
  // presence check but would have lost its scroll position.
  expect(screen.getByTestId('event-list')).toBe(list);
  expect(screen.queryByTestId('event-list-loading')).toBeNull();
});

describe('the feed header', () => {
  test.each([
    ['points and picture', guestUser, '120 TP', true],
    [
      'a record without points or picture',
      { ...guestUser, loyal_points_sum: undefined, image_url_medium: '' },
      '0 TP',
      false,
    ],
  ])('%s', async (_name, user, points, picture) => {
    const { top } = await renderGuestStack(screens, { routes: [{ routeName: 'Search' }], user });
    expect(screen.getByText(points)).toBeOnTheScreen();
    expect(screen.queryByTestId('points-header-picture') !== null).toBe(picture);
    // The picture and the plain circle exclude each other; an empty picture address counts as
    // having none.
    expect(screen.queryByTestId('points-header-circle') !== null).toBe(!picture);
    fireEvent.press(screen.getByLabelText('Profil'));
    expect(top().routeName).toBe('Profile');
  });

  it('opens the side panel with the filter icon and resets to the dashboard with the home button', async () => {
    const { store } = await renderGuestStack(screens, {
      routes: [{ routeName: 'Search' }],
    });
    fireEvent.press(screen.getByLabelText('Filter'));
    expect(store.getState().nav.isDrawerOpen).toBe(true);
    fireEvent.press(screen.getByLabelText('Home'));
    // The whole route list is compared, because Home must replace the feed and not be pushed on
    // top of it.
    expect(store.getState().nav.routes.map((r) => r.routeName)).toEqual(['Home']);
  });
});

// The failing route answers once only, so the first search fails and the retry gets the event list
// given above. The count of two includes the failed request.
it('a failed search keeps its error text and adds "Erneut versuchen", which sends the search again', async () => {
  const { searches } = await renderGuestStack(screens, {
    routes: [{ routeName: 'Search' }],
    events: [anEvent(1)],
    fetchRoutes: [{ method: 'POST', url: '/api/v1/events/search', reply: { networkError: true }, times: 1 }],
  });
  await flush();
  expect(screen.getByText('Something went wrong, Please check your connection!')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Erneut versuchen' }));
  await flush();
  expect(searches()).toHaveLength(2);
  expect(screen.getByTestId('event-card-1')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Erneut versuchen' })).toBeNull();
});

describe('the feed kept on the device', () => {
  const kept = [anEvent(7, { name: 'Nacht 7' }), anEvent(8, { name: 'Nacht 8' })];

  // Only a search that failed for the network brings up the kept feed. A broken JSON body means
  // the server did answer, so the error text shows even though a kept feed is there.
  test.each([
    ['no reply: the kept feed under its time, with a retry', { networkError: true as const }, true],
    ['a reply that cannot be read: the error text, not the kept feed', { text: '{"events": [' }, false],
  ])('%s', async (_name, reply, shown) => {
    // Saved under the guest's id before the screen is rendered, so it is already there when the
    // search fails.
    await keptFeed.saveFeed(guestUser.id as number, kept, { distance: 20 });
    await renderGuestStack(screens, {
      routes: [{ routeName: 'Search' }],
      fetchRoutes: [{ method: 'POST', url: '/api/v1/events/search', reply }],
    });
    await flush();
    // The kept feed is asked for only once the failed search is in the store, so it gets a further
    // flush to appear.
    await flush();
    expect(screen.queryByText(/^Offline – Stand: \d{2}\.\d{2}\.\d{4}, \d{2}:\d{2} Uhr$/) !== null).toBe(
      shown,
    );
    expect(screen.queryByText('Nacht 7') !== null).toBe(shown);
    expect(screen.queryByText('Something went wrong, Please check your connection!') !== null).toBe(!shown);
  });

  test('a whole feed is kept for the user, at most its first 50 events', async () => {
    const many = Array.from({ length: 60 }, (_, i) => anEvent(i + 1));
    await renderGuestStack(screens, {
      routes: [{ routeName: 'Search' }],
      fetchRoutes: [{ method: 'POST', url: '/api/v1/events/search', reply: { json: { events: many } } }],
    });
    await flush();
    const feed = await keptFeed.storedFeed(guestUser.id as number);
    // Of the 60 events, those with ids 1 to 50 are kept, in the order of the reply. The filter is
    // stored with them.
    expect(feed?.events.map((e) => e.id)).toEqual(many.slice(0, 50).map((e) => e.id));
    expect(feed?.filter).toMatchObject({ distance: 20 });
  });
});
