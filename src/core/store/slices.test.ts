/*
 * Folds lists of actions through the root reducer, each time from a fresh initial state, and
 * compares one slice of the result with what is expected. The reducer is built once with a fixed
 * launch moment, so the expected filter dates do not move with the day of the run. Many rows
 * dispatch plain objects instead of creators' actions, which ties them to the type texts. The last
 * test builds a real store, as it looks for a console report made on dispatch.
 */
import {
  EventActions,
  EvtActions,
  UserActions,
  addFilter,
  getAllGenres,
  logoutUser,
  loginSuccess,
  setUserFilter,
  toggleFavoriteEvent,
  toggleFilterGenre,
  updateEvt,
  updateUser,
  type AppAction,
} from './actions';
import { expectConsole } from '../../test/console';
import { navigate } from '../nav';
import { createAppStore, makeRootReducer } from './createAppStore';

/**
 * Month 11 is December. At 23:30 local time a zone west of UTC already has 23 December in UTC, so
 * a start date taken from UTC would fail the check for '2026-12-22' there.
 */
const reducer = makeRootReducer(new Date(2026, 11, 22, 23, 30));
// Loose on purpose: the slices must also survive what no creator makes (an absent payload, a foreign type).
const loose = (a: { type: string; [k: string]: unknown }) => a as AppAction;
/**
 * An undefined state makes the reducer supply its own initial one.
 */
const init = () => reducer(undefined, loose({ type: '@@init' }));
/**
 * Runs left to right, so a later action sees what the earlier ones left; the result is the whole
 * root state, from which a test picks its slice.
 */
const apply = (...actions: { type: string; [k: string]: unknown }[]) =>
  actions.reduce((s, a) => reducer(s, loose(a)), init());

describe('action tables', () => {
  it('keep the type texts that differ from their keys', () => {
    // The rows below dispatch the text 'USER_LOGOUT', not the key, so a changed text would break
    // them too.
    expect(UserActions.LOGOUT).toBe('USER_LOGOUT');
    expect(EventActions.EVENT_SET_FILTER).toBe('ADD_FILTER');
    expect(EvtActions.EVT_UPDATE).toBe('EVT_UPDATE');
  });

  it('logoutUser writes its diagnostic line before returning the action', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(logoutUser()).toEqual({ type: 'USER_LOGOUT' });
    // One finished string is expected; passing the label and an object as two arguments would fail
    // here.
    expect(log).toHaveBeenCalledWith('Logout User: {}');
    log.mockRestore();
  });
});

describe('initial state', () => {
  it('fixes the search dates of the launch day in local time', () => {
    // The search spans a week: 22 December plus seven days gives the 29th.
    expect(init().events.filters).toEqual({ distance: 20, start_date: '2026-12-22', end_date: '2026-12-29' });
    expect(init().user).toEqual({ email: null, authentication_token: null, rehydrate: false });
    expect(init().evt).toEqual({ evt: null });
    // Only names are compared, so a route's other members are free to change.
    expect(init().nav.routes.map((r) => r.routeName)).toEqual(['SplashScreen']);
  });
});

describe('user slice', () => {
  // Carries a step and a two-member location so that the rows can tell a merge from a replacement:
  // updating with {city: 'Y'} must lose zip '1' but keep step 3.
  const signedIn = loginSuccess({
    email: 'a@b.de',
    authentication_token: 't',
    step: 3,
    location: { city: 'X', zip: '1' },
  });
  // Each row gives a title, the actions in order and the whole user slice afterwards. The login
  // payload has no rehydrate member, so the false in the results is the initial value carried
  // along.
  it.each([
    [
      'LOGIN_SUCCESS merges the record',
      [signedIn],
      {
        email: 'a@b.de',
        authentication_token: 't',
        step: 3,
        rehydrate: false,
        location: { city: 'X', zip: '1' },
      },
    ],
    [
      'USER_UPDATE replaces nested members whole',
      [signedIn, updateUser({ location: { city: 'Y' } })],
      { email: 'a@b.de', authentication_token: 't', step: 3, rehydrate: false, location: { city: 'Y' } },
    ],
    [
      'USER_SET_FILTER stores the filter as a member',
      [signedIn, setUserFilter({ latitude: 1, location: { city: 'K' } })],
      {
        email: 'a@b.de',
        authentication_token: 't',
        step: 3,
        rehydrate: false,
        location: { city: 'X', zip: '1' },
        filter: { latitude: 1, location: { city: 'K' } },
      },
    ],
    [
      'USER_LOGOUT leaves exactly {rehydrate: true}',
      [signedIn, { type: 'USER_LOGOUT' }],
      { rehydrate: true },
    ],
    [
      'an absent payload changes nothing',
      [{ type: 'USER_UPDATE' }],
      { email: null, authentication_token: null, rehydrate: false },
    ],
  ])('%s', (_name, actions, expected) => {
    // Strict equality tells a missing member from one set to undefined, so a logout that merely
    // blanked the old members would fail.
    expect(apply(...actions).user).toStrictEqual(expected);
  });

  it('logout leaves the check-in event untouched', () => {
    const before = apply(signedIn, updateEvt({ name: 'N', eventid: 4, scanned: 1, sold: 2, id: 9 }));
    const after = reducer(before, { type: 'USER_LOGOUT' });
    // Identity, not equality: even an equal copy of the slice would fail.
    expect(after.evt).toBe(before.evt);
  });
});

describe('evt slice', () => {
  it('a partial update keeps eventid and id', () => {
    const s = apply(
      updateEvt({ name: 'N', eventid: 4, scanned: 1, sold: 2, id: 9 }),
      updateEvt({ name: null, scanned: null, sold: null }),
    );
    // A null overwrites, an absent member does not: name, scanned and sold become null, while
    // eventid 4 and id 9 stay because the second update does not name them.
    expect(s.evt).toEqual({ evt: null, name: null, eventid: 4, scanned: null, sold: null, id: 9 });
  });
});

describe('events slice', () => {
  // Spread into each expected value, so a row states only what differs from the initial filters
  // and also proves that distance and dates survive.
  const launch = init().events.filters;
  // Order matters in the genre lists. From [3, 5], adding 7 gives [7, 3, 5] and removing 3 then
  // gives [7, 5]. Taking 5 off leaves [3] and putting it back gives [5, 3], so off and on does not
  // restore the old order.
  it.each([
    [
      'ADD_FILTER keeps members it does not name',
      [addFilter({ genre_ids: [1], location: { city: 'K', zip: '5' } }), addFilter({ distance: 40 })],
      { ...launch, distance: 40, genre_ids: [1], location: { city: 'K', zip: '5' } },
    ],
    [
      'ADD_FILTER replaces location whole',
      [addFilter({ location: { city: 'K', zip: '5' } }), addFilter({ location: { city: 'X' } })],
      { ...launch, location: { city: 'X' } },
    ],
    [
      'a new genre goes to the front',
      [addFilter({ genre_ids: [3, 5] }), toggleFilterGenre({ id: 7, name: 'a', icon: '' })],
      { ...launch, genre_ids: [7, 3, 5] },
    ],
    [
      'a listed genre is removed where it stands',
      [
        addFilter({ genre_ids: [3, 5] }),
        toggleFilterGenre({ id: 7, name: 'a', icon: '' }),
        toggleFilterGenre({ id: 3, name: 'a', icon: '' }),
      ],
      { ...launch, genre_ids: [7, 5] },
    ],
    [
      'toggling a new genre twice gives the list back',
      [
        addFilter({ genre_ids: [3, 5] }),
        toggleFilterGenre({ id: 8, name: 'a', icon: '' }),
        toggleFilterGenre({ id: 8, name: 'a', icon: '' }),
      ],
      { ...launch, genre_ids: [3, 5] },
    ],
    [
      'off and on again moves a genre to the front',
      [
        addFilter({ genre_ids: [3, 5] }),
        toggleFilterGenre({ id: 5, name: 'a', icon: '' }),
        toggleFilterGenre({ id: 5, name: 'a', icon: '' }),
      ],
      { ...launch, genre_ids: [5, 3] },
    ],
    [
      'an absent list counts as empty',
      [toggleFilterGenre({ id: 2, name: 'a', icon: '' })],
      { ...launch, genre_ids: [2] },
    ],
  ])('%s', (_name, actions, expected) => {
    expect(apply(...actions).events.filters).toStrictEqual(expected);
  });

  it('the favourite toggle flips only the list element, and back', () => {
    const events = [
      { id: 1, is_favorite: false },
      { id: 2, is_favorite: true },
    ];
    // A separate object with the same id as the first list element, so the test can see whether a
    // toggle reaches the opened event as well.
    const opened = { id: 1, is_favorite: false };
    let s = apply({ type: 'FETCH_EVENTS_SUCCESS', events }, { type: 'GET_EVENT_SUCCESS', event: opened });
    s = reducer(s, toggleFavoriteEvent({ id: 1 }));
    expect(s.events.events).toEqual([
      { id: 1, is_favorite: true },
      { id: 2, is_favorite: true },
    ]);
    expect(s.events.event).toBe(opened);
    s = reducer(s, toggleFavoriteEvent({ id: 1 }));
    expect(s.events.events).toEqual(events);
    // An id not in the list must return the very same slice object, not a rebuilt one.
    const unknown = reducer(s, toggleFavoriteEvent({ id: 99 }));
    expect(unknown.events).toBe(s.events);
  });

  it.each([
    ['GET_ALL_GENRES', [getAllGenres()], { loading: true }],
    [
      'FETCH_EVENTS_FAILURE',
      [{ type: 'FETCH_EVENTS_START' }, { type: 'FETCH_EVENTS_FAILURE', error: true }],
      { loading: false, error: true },
    ],
    [
      'FETCHING_ALL_GENRES_FAILURE',
      [{ type: 'FETCHING_ALL_GENRES_FAILURE' }],
      { loading: false, error: true },
    ],
    // A later success clears the error, so one network fault does not leave the error view up.
    [
      'success after a failure',
      [
        { type: 'GET_EVENT_FAILURE', error: true },
        { type: 'GET_EVENT_SUCCESS', event: { id: 3 } },
      ],
      { loading: false, error: false, event: { id: 3 } },
    ],
  ])('%s', (_name, actions, expected) => {
    // Only the named members are compared; the filters and lists beside them are left out of
    // account. The genre failure row carries no error member, yet error must become true.
    expect(apply(...actions).events).toMatchObject(expected);
  });
});

it('an action no slice handles changes no slice', () => {
  // Fills user and evt first, so that a reset to the initial state would show up as well as a
  // needless copy.
  const s = apply(loginSuccess({ email: 'x' }), updateEvt({ name: 'N' }));
  const after = reducer(s, { type: 'REGISTRATION_VALIDATE_SUCCESS' });
  for (const k of ['nav', 'user', 'events', 'evt'] as const) expect(after[k]).toBe(s[k]);
});

it('the state checks of tests and development builds cover the navigation slice too', () => {
  // Route params are plain data now: a function in them is reported, as anywhere else in the store.
  expectConsole('error', /non-serializable value was detected in (an action|the state)/);
  // The expected console error is announced before the store is built and used, as the report
  // comes during the dispatch below.
  const { store } = createAppStore(new Date(2026, 11, 22));
  // The null dates are plain data; onPick is the one value that sets off the report.
  const params = { startDate: null, endDate: null, onPick: () => undefined };
  store.dispatch(navigate('DatePicker', params));
});
