/*
 * Runs the started workflows on a real store with a fake fetch, and checks the requests sent, the
 * action types dispatched and the resulting state. Most tests go through start(), which installs
 * the routes, records actions and starts the workflows; the start-up tests use launch(), which
 * adds a restore from memory storage. Replies are either immediate or held by deferred(), so a
 * test can choose the order in which they arrive. The installed fetch is shared through one
 * variable and restored after each test.
 */
import { deferred, installFakeFetch, type FakeFetch, type FakeReply } from '../../test/fakeFetch';
import { memoryStorage } from '../../test/memoryStorage';
import { toasts } from '../../platform/toast';
import { addFilter, fetchEvents, getEvent, loginSuccess, toggleFavoriteEvent } from '../store/actions';
import { createAppStore } from '../store/createAppStore';
import { createPersistence, encode, PERSIST_RESTORED } from '../store/persistence';
import type { UserRecord } from '../store/types';
import { startWorkflows } from './index';

// A launch on 1 June 2025: the search dates are that day and a week later.
const LAUNCH = new Date(2025, 5, 1, 12, 0);
const DATES = { start_date: '2025-06-01', end_date: '2025-06-08' };

const genres = [{ id: 3, name: 'Techno', icon: 'https://x/techno.png' }];
/**
 * The expected city is the second address component, Köln. The zip in the filter is the user's own
 * postcode, not one read from this reply.
 */
const koeln = {
  status: 'OK',
  results: [
    {
      address_components: [{ long_name: '50667' }, { long_name: 'Köln' }, { long_name: 'Deutschland' }],
      geometry: { location: { lat: 50.9384, lng: 6.9599 } },
    },
  ],
};
/**
 * Coordinates are strings here but numbers after a successful lookup; toEqual tells the two apart.
 */
const FALLBACK_FILTER = {
  latitude: '48.7758',
  longitude: '9.1829',
  location: { city: 'Stuttgart', zip: '70180' },
};

let fake: FakeFetch;
// The test with two search orders also restores its fetch inside its loop, so restore can run
// twice on the same fake.
afterEach(() => fake?.restore());

/**
 * Each zero timer lets the waiting promise callbacks run, and five rounds cover a chain of
 * request, parsing and dispatch. It needs real timers: under a fake clock the awaited timeout
 * would not fire by itself.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

function start(...routes: Parameters<typeof installFakeFetch>) {
  // The genres route is always present because startWorkflows asks for genres straight away. Among
  // matching routes a later one answers first, so a test's own routes take precedence over it.
  fake = installFakeFetch({ url: '/api/v1/genres', reply: { json: genres } }, ...routes);
  const { store, listener } = createAppStore(LAUNCH);
  const seen: string[] = [];
  // Registered before startWorkflows, so the actions dispatched during its start are recorded too.
  listener.startListening({ predicate: () => true, effect: (a) => void seen.push(a.type) });
  startWorkflows(listener, store.dispatch);
  return { store, seen };
}

const guest: UserRecord = {
  authentication_token: 'tok-guest',
  id: 3,
  zip: '50667',
  genre_ids: [3, 5],
  step: 3,
};

describe('the sign-in location', () => {
  test('a known postcode gives its city and numeric coordinates, the own postcode as zip, in both filters', async () => {
    const { store, seen } = start({
      url: /\/maps\/api\/geocode\/json\?address=50667&components=country%3Ade&key=/,
      reply: { json: koeln },
    });
    store.dispatch(loginSuccess(guest));
    await settle();
    const filter = {
      latitude: 50.9384,
      longitude: 6.9599,
      genre_ids: [3, 5],
      location: { city: 'Köln', zip: '50667' },
    };
    expect(store.getState().user.filter).toEqual(filter);
    // The search filter keeps its default distance of 20 and the launch dates; the place and
    // genres from the sign-in are merged over them.
    expect(store.getState().events.filters).toEqual({ distance: 20, ...DATES, ...filter });
    // Genre actions are left out because their reply arrives independently of the geocoder's. What
    // remains fixes the order: the user's filter is set before the search filter.
    expect(seen.filter((t) => t !== 'GET_ALL_GENRES' && !t.startsWith('FETCHING'))).toEqual([
      'LOGIN_SUCCESS',
      'USER_SET_FILTER',
      'ADD_FILTER',
    ]);
  });

  // A partly usable reply is not mixed with the fallback: neither the coordinates 1 and 2 nor the
  // city X may turn up, and the whole Stuttgart place is used instead.
  test.each<[string, FakeReply]>([
    ['an unknown postcode (ZERO_RESULTS)', { json: { status: 'ZERO_RESULTS', results: [] } }],
    [
      'a result with a single address component',
      {
        json: {
          status: 'OK',
          results: [
            { address_components: [{ long_name: 'DE' }], geometry: { location: { lat: 1, lng: 2 } } },
          ],
        },
      },
    ],
    [
      'a result without coordinates',
      { json: { status: 'OK', results: [{ address_components: [{ long_name: '1' }, { long_name: 'X' }] }] } },
    ],
    ['no reply from the geocoder', { networkError: true }],
    ['a geocoder reply that is not JSON', { status: 500, text: '<html>Fehler</html>' }],
  ])('%s gives the Stuttgart texts in both filters', async (_name, reply) => {
    const { store } = start({ url: /geocode/, reply });
    store.dispatch(loginSuccess(guest));
    await settle();
    // Only the place falls back; the genres still come from the user who signed in.
    expect(store.getState().user.filter).toEqual({ ...FALLBACK_FILTER, genre_ids: [3, 5] });
    expect(store.getState().events.filters).toEqual({
      distance: 20,
      ...DATES,
      ...FALLBACK_FILTER,
      genre_ids: [3, 5],
    });
  });

  test('a user without postcode asks for an empty address; a failed lookup does not stop later sign-ins', async () => {
    // The 50667 route does not match an empty address, so the first sign-in gets the network
    // error. The second sign-in matches it and gets Köln, which shows that the workflow still
    // listens after a failure.
    const { store } = start(
      { url: /geocode/, reply: { networkError: true }, times: 1 },
      { url: /address=50667/, reply: { json: koeln } },
    );
    store.dispatch(loginSuccess({ authentication_token: 't', id: 1 }));
    await settle();
    expect(fake.requests.find((r) => r.url.includes('geocode'))?.url).toContain('?address=&components=');
    // This user has no genre_ids. toEqual ignores undefined properties, so a key holding undefined
    // would pass as well.
    expect(store.getState().user.filter).toEqual(FALLBACK_FILTER);
    store.dispatch(loginSuccess(guest));
    await settle();
    expect(store.getState().user.filter?.location).toEqual({ city: 'Köln', zip: '50667' });
  });
});

describe('the event workflows', () => {
  // Puts the token into the store by a restore rather than a LOGIN_SUCCESS, which would also start
  // the postcode lookup.
  const signedIn = (store: ReturnType<typeof start>['store']) =>
    store.dispatch({
      type: PERSIST_RESTORED,
      restored: { user: { authentication_token: 'tok-guest', id: 3 } },
    });

  test('the search sends the filter as it is after the start action, with the store user token', async () => {
    const { store } = start({
      url: '/api/v1/events/search',
      reply: { json: { events: [{ id: 1, name: 'Eins' }] } },
    });
    signedIn(store);
    store.dispatch(addFilter({ distance: 40 }));
    store.dispatch(fetchEvents());
    await settle();
    const search = fake.requests.find((r) => r.url.endsWith('/api/v1/events/search'));
    expect(search?.headers.Authorization).toBe('Token token=tok-guest');
    // The filter is sent whole under event: distance 40 has replaced the default 20, while the
    // launch dates are untouched.
    expect(search?.body).toEqual({ event: { distance: 40, ...DATES } });
    expect(store.getState().events).toMatchObject({
      events: [{ id: 1, name: 'Eins' }],
      loading: false,
      error: false,
    });
  });

  test('of two searches only the reply to the one sent last is applied, whichever arrives first', async () => {
    // In the second order the older reply comes last, and would replace Köln with Stuttgart if it
    // were applied.
    for (const order of [
      ['older', 'newer'],
      ['newer', 'older'],
    ] as const) {
      const older = deferred();
      const newer = deferred();
      // Later routes answer first and each serves one request, so the first search takes the older
      // reply and the second the newer, although they are listed the other way round.
      const { store } = start(
        { url: '/api/v1/events/search', reply: { deferred: newer }, times: 1 },
        { url: '/api/v1/events/search', reply: { deferred: older }, times: 1 },
      );
      // Sign-in: a search without the place, then one with it.
      store.dispatch(fetchEvents());
      store.dispatch(addFilter({ location: { city: 'Köln', zip: '50667' } }));
      store.dispatch(fetchEvents());
      await settle();
      // Both requests must be out before any reply is released; otherwise the two searches would
      // not overlap.
      expect(fake.requests.filter((r) => r.url.endsWith('/search'))).toHaveLength(2);
      const replies = { older, newer };
      const lists = { older: [{ id: 1, name: 'Stuttgart' }], newer: [{ id: 2, name: 'Köln' }] };
      for (const which of order) {
        replies[which].release({ json: { events: lists[which] } });
        // Settling between the releases lets one reply be handled completely before the next
        // arrives.
        await settle();
      }
      expect(store.getState().events).toMatchObject({ events: lists.newer, loading: false, error: false });
      // Each pass installs its own fetch through start(), so this one is removed before the next
      // pass begins.
      fake.restore();
    }
  });

  test('of two single-event loads only the id asked for last is stored; a 404 is told apart', async () => {
    const five = deferred();
    const seven = deferred();
    const { store, seen } = start(
      { url: '/api/v1/events/5', reply: { deferred: five } },
      { url: '/api/v1/events/7', reply: { deferred: seven } },
      {
        url: '/api/v1/events/8',
        reply: { status: 404, json: { error_messages: ['Event nicht gefunden.'] } },
      },
    );
    store.dispatch(getEvent(5));
    store.dispatch(getEvent(7));
    // Event 7, asked for last, is answered first; the reply for 5 then arrives late and must not
    // replace it.
    seven.release({ json: { event: { id: 7, name: 'Sieben' } } });
    await settle();
    five.release({ json: { event: { id: 5, name: 'Fünf' } } });
    await settle();
    expect(store.getState().events).toMatchObject({ event: { id: 7 }, loading: false, error: false });
    // Two starts but one success: the overtaken load of event 5 ends without a success or a
    // failure action.
    expect(seen.filter((t) => t.startsWith('GET_EVENT_'))).toEqual([
      'GET_EVENT_START',
      'GET_EVENT_START',
      'GET_EVENT_SUCCESS',
    ]);

    store.dispatch(getEvent(8));
    await settle();
    // A 404 puts the id into eventNotFound and leaves error false, unlike the timeout and the
    // reply without an event tested below.
    expect(store.getState().events).toMatchObject({ eventNotFound: 8, error: false, loading: false });
    store.dispatch(getEvent(7));
    // Checked without settling: asking for another event clears the mark at once, before any reply
    // is handled.
    expect(store.getState().events.eventNotFound).toBeNull();
  });

  test('a search or an event that never answers fails after 15 s; its reply after that is dropped', async () => {
    // The fake clock has to be in place before the searches start, so that their time limits are
    // set on it and 15 s pass without real waiting.
    jest.useFakeTimers();
    try {
      const search = deferred();
      const event = deferred();
      const { store, seen } = start(
        { url: '/api/v1/events/search', reply: { deferred: search } },
        { url: '/api/v1/events/7', reply: { deferred: event } },
      );
      store.dispatch(fetchEvents());
      // One millisecond short of the limit nothing has failed yet; the single millisecond added
      // next reaches 15,000 and brings the failure.
      await jest.advanceTimersByTimeAsync(14_999);
      expect(seen).not.toContain('FETCH_EVENTS_FAILURE');
      await jest.advanceTimersByTimeAsync(1);
      expect(seen).toContain('FETCH_EVENTS_FAILURE');
      expect(store.getState().events).toMatchObject({ loading: false, error: true });
      search.release({ json: { events: [{ id: 1, name: 'Zu spät' }] } });
      // Advancing by 0 moves no time but lets promise callbacks run, so the late reply has its
      // chance to be applied before the list is found still empty.
      await jest.advanceTimersByTimeAsync(0);
      expect(store.getState().events.events).toEqual([]);

      store.dispatch(getEvent(7));
      await jest.advanceTimersByTimeAsync(15_000);
      expect(store.getState().events).toMatchObject({ loading: false, error: true, event: null });
    } finally {
      // Restored even when an assertion throws, because settle() in the tests that follow waits on
      // real timeouts.
      jest.useRealTimers();
    }
  });

  test('a failed search sets error; a later success clears it', async () => {
    // The 502 route is listed last and serves one request, so it answers the first search; the
    // second falls through to the empty list.
    const { store, seen } = start(
      { url: '/api/v1/events/search', reply: { json: { events: [] } } },
      { url: '/api/v1/events/search', reply: { status: 502, text: 'Bad Gateway' }, times: 1 },
    );
    store.dispatch(fetchEvents());
    await settle();
    expect(seen).toContain('FETCH_EVENTS_FAILURE');
    expect(store.getState().events).toMatchObject({ error: true, loading: false });
    store.dispatch(fetchEvents());
    await settle();
    expect(store.getState().events).toMatchObject({ error: false, loading: false, events: [] });
  });

  describe('a long reply', () => {
    // Long enough to be shown in two steps: the first events at once, then the whole list.
    const long = Array.from({ length: 400 }, (_, i) => ({
      id: i + 1,
      name: `Nacht ${i + 1}`,
      description: 'x'.repeat(300),
      is_favorite: false,
    }));
    // A record without an id is placed fourth in the text. It is left out of both steps: the first
    // shows ids 1 to 11 without a gap, and the full list has 400 events, not 401.
    const text = JSON.stringify({ events: [...long.slice(0, 3), { name: 'ohne id' }, ...long.slice(3)] });
    // Polls every 5 ms, at most 200 times, about one second. It does not throw when that runs out;
    // the assertions after it then report the state that was missed.
    const until = async (done: () => boolean) => {
      for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
    };
    // Notes the list length only when it changes while nothing is loading. Pressing a heart keeps
    // the length, so it adds no entry, and [11, 400] means exactly two visible steps.
    const sizes = (store: ReturnType<typeof start>['store'], out: number[]) =>
      store.subscribe(() => {
        const { events, loading } = store.getState().events;
        if (!loading && events.length && events.length !== out.at(-1)) out.push(events.length);
      });

    test('shows its first events at once, then the whole list, which keeps a heart pressed meanwhile', async () => {
      const { store } = start(
        { url: '/api/v1/events/search', reply: { text } },
        { url: /\/favor$/, reply: { json: { status: 'success' } } },
      );
      signedIn(store);
      const seen: number[] = [];
      sizes(store, seen);
      store.dispatch(fetchEvents());
      await until(() => store.getState().events.events.length > 0);
      const first = store.getState().events.events;
      expect(first.map((e) => e.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
      // Pressed between the two steps. The full reply still says is_favorite false for event 2, so
      // the later list must take the heart from the store and not from the text.
      store.dispatch(toggleFavoriteEvent(first[1]));
      await until(() => store.getState().events.events.length > 11);
      const all = store.getState().events.events;
      expect(seen).toEqual([11, 400]);
      expect(all.map((e) => e.id)).toEqual(long.map((e) => e.id));
      expect(all[1].is_favorite).toBe(true);
      // The records already shown are the same objects: their cards need not draw again.
      expect(all[0]).toBe(first[0]);
    });

    // Both faults lie far behind the first 11 events: the cut removes roughly the last three of
    // 400 records, and the missing quote is in record 300. The first step therefore succeeds
    // before the fault is met.
    test.each([
      ['a reply cut short', text.slice(0, -1000)],
      ['a reply with a broken record further on', text.replace('"Nacht 300"', '"Nacht 300')],
    ])('%s fails after its first events were shown', async (_what, broken) => {
      const { store, seen } = start({ url: '/api/v1/events/search', reply: { text: broken } });
      signedIn(store);
      store.dispatch(fetchEvents());
      await until(() => seen.includes('FETCH_EVENTS_FAILURE'));
      // The first events are already announced as a success, so a failure can follow a success
      // within the same search. Code that reacts to the success action cannot take it as proof
      // that the whole reply was read.
      expect(seen.filter((t) => t.startsWith('FETCH_EVENTS_'))).toEqual([
        'FETCH_EVENTS_START',
        'FETCH_EVENTS_SUCCESS',
        'FETCH_EVENTS_FAILURE',
      ]);
      expect(store.getState().events).toMatchObject({ error: true, loading: false });
    });

    test('a search sent while the rest is read decides; the older list is never applied', async () => {
      const { store } = start(
        // Later routes answer first.
        { url: '/api/v1/events/search', reply: { json: { events: [{ id: 900, name: 'Köln' }] } } },
        { url: '/api/v1/events/search', reply: { text }, times: 1 },
      );
      signedIn(store);
      const seen: number[] = [];
      sizes(store, seen);
      // The new search goes the moment the first events show, while the rest is surely still being
      // read (polling for them could come too late on a busy machine).
      let sent = false;
      // The sent flag is set before dispatching because each dispatch calls this subscriber again;
      // set afterwards, it would send searches without end.
      const stop = store.subscribe(() => {
        if (sent || store.getState().events.events.length === 0) return;
        sent = true;
        store.dispatch(addFilter({ location: { city: 'Köln', zip: '50667' } }));
        store.dispatch(fetchEvents());
      });
      store.dispatch(fetchEvents());
      await until(() => store.getState().events.events[0]?.id === 900);
      stop();
      // Leaves time for the rest of the older reply to be read, so that a wrongly applied list of
      // 400 would show up in seen.
      await new Promise((r) => setTimeout(r, 300));
      expect(seen).toEqual([11, 1]);
      expect(store.getState().events.events).toEqual([{ id: 900, name: 'Köln' }]);
    });
  });

  test('favouring then unfavouring quickly sends favor, then unfavor, and changes only the list', async () => {
    const { store } = start({
      url: /\/api\/v1\/events\/12\/(un)?favor$/,
      reply: { json: { status: 'success' } },
    });
    signedIn(store);
    store.dispatch({ type: 'FETCH_EVENTS_SUCCESS', events: [{ id: 12, is_favorite: false }] });
    store.dispatch(toggleFavoriteEvent(store.getState().events.events[0]));
    // Reads the record from the store again. The first toggle has already changed it to true
    // there, so this one sends unfavor; reusing the earlier object would send favor twice.
    store.dispatch(toggleFavoriteEvent(store.getState().events.events[0]));
    await settle();
    const marks = fake.requests.filter((r) => r.url.includes('/events/12/'));
    expect(marks.map((r) => r.url.replace(/.*\/events\//, ''))).toEqual(['12/favor', '12/unfavor']);
    // toEqual covers the whole header set, so an added header such as Content-Type would fail
    // here.
    expect(marks[0].headers).toEqual({ Accept: 'application/json', Authorization: 'Token token=tok-guest' });
    expect(store.getState().events.events).toEqual([{ id: 12, is_favorite: false }]);
  });

  test('a failed favour request turns the heart back and says so; the feed shows no error', async () => {
    const shown = jest.spyOn(toasts, 'show').mockImplementation(() => undefined);
    // No favour route is given, so that request fails. Settling first gets the genre actions out
    // of the way, which lets the last recorded action be the favourite's failure.
    const { store, seen } = start();
    await settle();
    store.dispatch({ type: 'FETCH_EVENTS_SUCCESS', events: [{ id: 12, is_favorite: false }] });
    store.dispatch(toggleFavoriteEvent({ id: 12, is_favorite: false }));
    // The heart turns at once, before the request has been answered; the failure later turns it
    // back.
    expect(store.getState().events.events[0].is_favorite).toBe(true);
    await settle();
    expect(fake.requests.some((r) => r.url.endsWith('/events/12/favor'))).toBe(true);
    expect(seen.slice(-1)).toEqual(['EVENT_FAVORITE_FAILED']);
    expect(store.getState().events.events[0].is_favorite).toBe(false);
    expect(store.getState().events.error).toBe(false);
    expect(shown).toHaveBeenCalledWith('Konnte nicht gespeichert werden.', 'short');
    shown.mockRestore();
  });

  test('loading one event: success stores it, a reply without event fails', async () => {
    const { store, seen } = start(
      { url: '/api/v1/events/7', reply: { json: { event: { id: 7, name: 'Techno Nacht', tickets: [] } } } },
      { url: '/api/v1/events/8', reply: { json: { status: 'success' } } },
    );
    store.dispatch(getEvent(7));
    await settle();
    expect(store.getState().events.event).toEqual({ id: 7, name: 'Techno Nacht', tickets: [] });
    store.dispatch(getEvent(8));
    await settle();
    expect(seen.slice(-2)).toEqual(['GET_EVENT_START', 'GET_EVENT_FAILURE']);
    // The failed load of 8 leaves event 7 in the store. eventNotFound stays null because the reply
    // was not a 404, only one without an event.
    expect(store.getState().events).toMatchObject({ error: true, loading: false, event: { id: 7 } });
    expect(store.getState().events.eventNotFound).toBeNull();
  });

  test('genres that cannot be loaded give the failure action', async () => {
    // Set up by hand because start() brings a genres route that answers.
    fake = installFakeFetch({ url: '/api/v1/genres', reply: { networkError: true } });
    const { store, listener } = createAppStore(LAUNCH);
    startWorkflows(listener, store.dispatch);
    await settle();
    expect(store.getState().events).toMatchObject({ allGenres: [], error: true, loading: false });
  });
});

describe('start-up', () => {
  const savedFilter = {
    latitude: 50.9384,
    longitude: 6.9599,
    genre_ids: [3],
    location: { city: 'Köln', zip: '50667' },
  };

  // Simulates an app start with the given user record on the device; null means that nothing has
  // been stored. encode splits the state in two parts, which go into separate storages under root
  // and root.secrets, where the persistence reads them back.
  async function launch(storedUser: UserRecord | null) {
    // Holding the genres reply until the restore is done fixes the order of the recorded actions,
    // which the tests compare exactly.
    const gate = deferred();
    fake = installFakeFetch({ url: '/api/v1/genres', reply: { deferred: gate } });
    const stored = storedUser ? encode({ user: storedUser, evt: { evt: null } }) : null;
    const storage = memoryStorage(stored ? { root: stored.root } : {});
    const secure = memoryStorage(stored ? { 'root.secrets': stored.secrets } : {});
    const { store, listener } = createAppStore(LAUNCH);
    const seen: string[] = [];
    listener.startListening({ predicate: () => true, effect: (a) => void seen.push(a.type) });
    // The order of the app's start: persistence first, its read finishing later, then the workflows.
    const restoring = createPersistence(storage, secure).start(store);
    // The restore is started but not awaited yet. Awaiting it first would let PERSIST_RESTORED
    // pass before the workflows listen, and the stored filter would not be applied again.
    startWorkflows(listener, store.dispatch);
    // Taken before the first await, so it holds only what was requested synchronously during the
    // start.
    const genresAskedBeforeRestore = fake.requests.map((r) => r.url.replace(/^.*\/api/, '/api'));
    await restoring;
    gate.release({ json: genres });
    await settle();
    return { store, seen, genresAskedBeforeRestore };
  }

  test('genres are asked for before the restore; the stored filter comes back with distance 20 and the launch dates', async () => {
    const { store, seen, genresAskedBeforeRestore } = await launch({
      authentication_token: 'tok',
      id: 3,
      filter: savedFilter,
    });
    expect(genresAskedBeforeRestore).toEqual(['/api/v1/genres']);
    // No Authorization header: the request goes out before the stored token is back in the store.
    expect(fake.requests[0].headers).toEqual({ 'Content-Type': 'application/json' });
    expect(seen).toEqual(['GET_ALL_GENRES', PERSIST_RESTORED, 'ADD_FILTER', 'FETCHING_ALL_GENRES_SUCCESS']);
    expect(store.getState().events.filters).toEqual({ distance: 20, ...DATES, ...savedFilter });
    expect(store.getState().events.allGenres).toEqual(genres);
  });

  // Start-up leads such a record straight to the feed (no address here: the home stack of the record),
  // so its search goes out at the restore, with the restored filter, before any screen asks for it.
  test.each([
    [
      'a guest past the sign-up steps',
      { authentication_token: 'tok', id: 3, step: 3, is_staff: false },
      true,
    ],
    ['door staff', { authentication_token: 'tok', id: 3, step: 3, is_staff: true }, false],
    ['a guest still signing up', { authentication_token: 'tok', id: 3, step: 2, is_staff: false }, false],
    ['a record without a token', { id: 3, step: 3, is_staff: false }, false],
  ])('%s: search sent at the restore: %s', async (_name, user, early) => {
    const { store } = await launch({ ...user, filter: savedFilter } as UserRecord);
    const sent = fake.requests.filter((r) => r.url.endsWith('/api/v1/events/search'));
    // The early search needs a token, step 3 and a user who is not staff; each of the other rows
    // breaks one of these conditions. The body is compared with the restored filter, so a search
    // sent with the defaults would fail.
    expect(sent.map((r) => r.body)).toEqual(early ? [{ event: store.getState().events.filters }] : []);
    // earlySearch keeps the sent filter as JSON text. The comparison is between strings, so the
    // order of the keys counts as well as their values.
    expect(store.getState().events.earlySearch).toBe(
      early ? JSON.stringify(store.getState().events.filters) : undefined,
    );
  });

  test('without a stored filter nothing is re-applied', async () => {
    const { store, seen } = await launch({ authentication_token: 'tok', id: 3 });
    expect(seen).not.toContain('ADD_FILTER');
    expect(store.getState().events.filters).toEqual({ distance: 20, ...DATES });
    const fresh = await launch(null);
    // With empty storage PERSIST_RESTORED is still dispatched, so code waiting for the restore
    // also goes on at a first launch.
    expect(fresh.seen).toEqual(['GET_ALL_GENRES', PERSIST_RESTORED, 'FETCHING_ALL_GENRES_SUCCESS']);
  });
});
