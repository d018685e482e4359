/*
 * Drives the place field of the filter panel in a rendered app whose requests get faked replies,
 * and checks what the field shows, which requests go out and what lands in the store's filters.
 * Typed text leads to an autocomplete request, a chosen suggestion to a geocode request by its
 * place id, and the coordinates from that reply to new filters and new event searches. Tests hold
 * a reply back with a deferred one when the order of events matters, and call `flush` to let
 * pending replies land before they look. The last group renders the panel by hand, because there
 * the moment of its creation is what counts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { type Navigation, navigate } from '../../core/nav';
import { addFilter } from '../../core/store';
import { type Deferred, type FakeRoute, deferred } from '../../test/fakeFetch';
import { anEvent, flush, guestUser, renderGuestStack } from '../../test/guestStack';
import { FilterPanel } from '../FilterPanel';
import { Search } from '../Search';
import { placeLabel } from './placeLabel';

const MAPS = 'http://127.0.0.1:8080/maps/api';
/**
 * Compared as a whole text with the address requested, so the order of the parameters and their
 * encoding count too: "Kö" has to arrive as "K%C3%B6".
 */
const autocompleteUrl = (input: string) =>
  `${MAPS}/place/autocomplete/json?input=${encodeURIComponent(input)}&components=country%3Ade&language=de&types=(regions)&key=`;
const geocodeUrl = (placeId: string) => `${MAPS}/geocode/json?place_id=${encodeURIComponent(placeId)}&key=`;

/**
 * The description carries the country, while the tests look for the bare city: "Berlin,
 * Deutschland" is expected in the list as "Berlin". Without an explicit id, Berlin gets
 * "place-Berlin", which a geocode route can recognise in the request address.
 */
const prediction = (city: string, id = `place-${city}`) => ({
  description: `${city}, Deutschland`,
  place_id: id,
});
const predictions = (...cities: string[]) => ({
  json: { predictions: cities.map((c) => prediction(c)), status: 'OK' },
});
const geocodeReply = (lat: number, lng: number) => ({
  json: { results: [{ geometry: { location: { lat, lng } } }], status: 'OK' },
});

/**
 * The pattern stops at the question mark, so one route answers whatever text is typed. A test that
 * needs different replies per text passes a function of the request.
 */
const autocompleteRoute = (reply: FakeRoute['reply']): FakeRoute => ({
  method: 'GET',
  url: /\/maps\/api\/place\/autocomplete\/json\?/,
  reply,
});
const geocodeRoute = (reply: FakeRoute['reply']): FakeRoute => ({
  method: 'GET',
  url: /\/maps\/api\/geocode\/json\?place_id=/,
  reply,
});

/**
 * Routes have to be handed in here, since rendering the stack may already send requests. The
 * drawer is opened through the store rather than by a gesture.
 */
async function openPanel(fetchRoutes: FakeRoute[], user = guestUser) {
  const r = await renderGuestStack(
    { Search },
    { routes: [{ routeName: 'Search' }], fetchRoutes, user, drawer: FilterPanel },
  );
  // Replies due from the start land first, so the filters and search counts a test notes
  // afterwards are a settled baseline.
  await flush();
  act(() => void r.store.dispatch(navigate('DrawerOpen')));
  const mapsRequests = (kind: 'autocomplete' | 'geocode') =>
    r.requests(kind === 'autocomplete' ? /autocomplete\/json/ : /geocode\/json\?place_id/).map((q) => q.url);
  // `field` looks the input up anew at each call, so its props are those of the latest render. It
  // throws when the input is not drawn, which is why the tests for its absence use `queryByTestId`
  // instead.
  return { ...r, mapsRequests, field: () => screen.getByTestId('place-search-input') };
}

/** The texts of the suggestion list, top to bottom; none while it is hidden. */
function suggestions(): string[] {
  const list = screen.queryByTestId('place-suggestions');
  if (!list) return [];
  // The pattern matches every text on the screen, and the ancestor check then keeps those under
  // the list. The cast holds as long as a suggestion's text has a single string as its child.
  return screen
    .getAllByText(/.*/)
    .filter((t) => isInside(t, list))
    .map((t) => t.props.children as string);
}
/**
 * Climbs the parent links and compares by identity. The climb starts at the parent, so a node does
 * not count as inside itself.
 */
function isInside(node: { parent: unknown }, ancestor: unknown): boolean {
  for (let n = node.parent as { parent: unknown } | null; n; n = n.parent as { parent: unknown } | null)
    if (n === ancestor) return true;
  return false;
}

describe('PlaceSearch suggestions', () => {
  it('sends one request per typed text, in order, and shows the reply that arrived last', async () => {
    // One held reply per typed text, found again by the decoded `input` parameter, lets the test
    // choose the order of arrival: Ber, then B, then Be.
    const replies: Record<string, Deferred> = { B: deferred(), Be: deferred(), Ber: deferred() };
    const { mapsRequests, field } = await openPanel([
      autocompleteRoute((req) => ({ deferred: replies[new URL(req.url).searchParams.get('input') ?? ''] })),
    ]);
    fireEvent(field(), 'focus');
    for (const text of ['B', 'Be', 'Ber']) fireEvent.changeText(field(), text);
    // Checked without a flush in between, so the requests must leave during the edits themselves;
    // a delay that merges quick typing would fail here.
    expect(mapsRequests('autocomplete')).toEqual(['B', 'Be', 'Ber'].map(autocompleteUrl));

    replies.Ber.release(predictions('Berlin'));
    await flush();
    expect(suggestions()).toEqual(['Berlin']);
    // Both replies are released before one flush. The list ends with the two entries for "Be", not
    // the three for "B" nor the one for "Ber", although "Ber" was typed last: arrival decides, not
    // typing order.
    replies.B.release(predictions('Bonn', 'Bremen', 'Berlin'));
    replies.Be.release(predictions('Bremen', 'Berlin'));
    await flush();
    expect(suggestions()).toEqual(['Bremen', 'Berlin']);
  });

  it('a failed lookup keeps the list as it was', async () => {
    const { field, fake } = await openPanel([autocompleteRoute(predictions('Köln', 'Königswinter'))]);
    fireEvent.changeText(field(), 'Kö');
    await flush();
    fake.on(autocompleteRoute({ networkError: true }));
    fireEvent.changeText(field(), 'Kön');
    await flush();
    expect(suggestions()).toEqual(['Köln', 'Königswinter']);
    // The second kind of failure: a reply does arrive, but its body is not JSON. The text changes
    // again before it so that another lookup is sent.
    fake.on(autocompleteRoute({ text: '<html>' }));
    fireEvent.changeText(field(), 'Köni');
    await flush();
    expect(suggestions()).toEqual(['Köln', 'Königswinter']);
  });

  // One trailing ", Deutschland" is cut and no more, so the doubled ending keeps its first half.
  // The bare country name has no comma before it and stays whole.
  test.each([
    ['München, Deutschland', 'München'],
    ['Halle (Saale), Deutschland', 'Halle (Saale)'],
    ['Neustadt, Deutschland, Deutschland', 'Neustadt, Deutschland'],
    ['Deutschland', 'Deutschland'],
  ])('%s is labelled %s', (description, label) => {
    expect(placeLabel(description)).toBe(label);
  });
});

describe('PlaceSearch applies a place', () => {
  it('on enter: the first suggestion, the panel closed before the geocode reply, then two equal searches', async () => {
    const geocode = deferred();
    // The first id holds a slash and an umlaut, so the geocode address matches only if the id was
    // encoded.
    const { field, store, mapsRequests, searches } = await openPanel([
      autocompleteRoute({
        json: { predictions: [prediction('Köln', 'place/köln'), prediction('Königswinter')] },
      }),
      geocodeRoute({ deferred: geocode }),
    ]);
    const before = store.getState().events.filters;
    const searchesBefore = searches().length;
    fireEvent(field(), 'focus');
    fireEvent.changeText(field(), 'Kö');
    await flush();
    fireEvent(field(), 'submitEditing');
    // The platform blurs the field after its enter key; the chosen label must survive that.
    fireEvent(field(), 'blur');
    expect(mapsRequests('geocode')).toEqual([geocodeUrl('place/köln')]);
    expect(store.getState().nav.isDrawerOpen).toBe(false);
    expect(field().props.value).toBe('Köln');
    expect(screen.queryByTestId('place-suggestions')).toBeNull();
    // `toBe` compares the object itself: until the geocode reply is released, the filters may not
    // even be replaced by an equal copy.
    expect(store.getState().events.filters).toBe(before);

    geocode.release(geocodeReply(50.9375, 6.9603));
    await flush();
    const filters = store.getState().events.filters;
    expect(filters).toEqual({ ...before, latitude: 50.9375, longitude: 6.9603, location: { city: 'Köln' } });
    // `toEqual` overlooks members that are undefined, so a `zip` left behind with that value would
    // pass the check above; this one demands that the key is gone.
    expect(filters.location).not.toHaveProperty('zip');
    // One search from the panel, one from the feed for the changed filter: both with the new place.
    const sent = searches().slice(searchesBefore);
    expect(sent).toHaveLength(2);
    for (const s of sent) expect(s.body).toEqual({ event: filters });
    expect(field().props.value).toBe('Köln');
  });

  it('a pressed suggestion is the one applied; the magnifier applies the first one while the field has focus', async () => {
    const { field, store } = await openPanel([
      autocompleteRoute(predictions('Bonn', 'Bremen')),
      geocodeRoute((req) =>
        req.url.includes('place-Bremen') ? geocodeReply(53.0793, 8.8017) : geocodeReply(50.7374, 7.0982),
      ),
    ]);
    fireEvent(field(), 'focus');
    fireEvent.changeText(field(), 'B');
    await flush();
    fireEvent.press(screen.getByText('Bremen'));
    await flush();
    expect(store.getState().events.filters.location).toEqual({ city: 'Bremen' });

    // Bremen is already applied, and Bonn heads the list. Were the magnifier to apply the first
    // suggestion without focus, the city would change to Bonn here.
    fireEvent(field(), 'blur');
    fireEvent.press(screen.getByLabelText('Suchen'));
    // Without the focus the magnifier only brings the field up.
    await flush();
    expect(store.getState().events.filters.location).toEqual({ city: 'Bremen' });
    fireEvent(field(), 'focus');
    fireEvent.changeText(field(), 'Bo');
    await flush();
    fireEvent.press(screen.getByLabelText('Suchen'));
    await flush();
    expect(store.getState().events.filters).toMatchObject({ latitude: 50.7374, location: { city: 'Bonn' } });
  });

  it('ending an edit without a choice puts the filter’s city back', async () => {
    const { field, store } = await openPanel([autocompleteRoute(predictions('Hamburg'))]);
    const city = store.getState().events.filters.location?.city;
    expect(field().props.value).toBe(city);
    fireEvent(field(), 'focus');
    fireEvent.changeText(field(), 'Ham');
    await flush();
    expect(suggestions()).toEqual(['Hamburg']);
    fireEvent(field(), 'blur');
    expect(field().props.value).toBe(city);
    expect(screen.queryByTestId('place-suggestions')).toBeNull();
  });

  it('follows a place written elsewhere (the sign-in) while nobody types, but not while typing', async () => {
    const { field, store } = await openPanel([autocompleteRoute(predictions('Hamburg'))]);
    // No focus event has come yet, so the field takes the new city. After the focus and the edit
    // below, the same kind of write must leave "Ham" alone.
    act(() => void store.dispatch(addFilter({ location: { city: 'Köln', zip: '50667' } })));
    expect(field().props.value).toBe('Köln');
    fireEvent(field(), 'focus');
    fireEvent.changeText(field(), 'Ham');
    act(() => void store.dispatch(addFilter({ location: { city: 'Bonn' } })));
    expect(field().props.value).toBe('Ham');
    // The new place searches the feed and the typed text asks for suggestions: let both replies land.
    await flush();
  });

  it('enter with no suggestion at hand says "Ort nicht gefunden." until the next edit, and the edit still ends on the filter’s city', async () => {
    // `predictions()` without cities is a successful reply with an empty list, not a failed
    // lookup.
    const { field, store, mapsRequests, searches } = await openPanel([autocompleteRoute(predictions())]);
    const before = store.getState().events.filters;
    const sent = searches().length;
    fireEvent(field(), 'focus');
    fireEvent.changeText(field(), 'Xyz');
    await flush();
    fireEvent(field(), 'submitEditing');
    expect(screen.getByText('Ort nicht gefunden.')).toBeOnTheScreen();
    fireEvent(field(), 'blur');
    expect(mapsRequests('geocode')).toEqual([]);
    expect(store.getState().nav.isDrawerOpen).toBe(true);
    expect(field().props.value).toBe(before.location?.city);
    expect(store.getState().events.filters).toBe(before);
    expect(searches()).toHaveLength(sent);
    // The message outlives the blur that put the city back; the next change of the text is what
    // removes it.
    expect(screen.getByText('Ort nicht gefunden.')).toBeOnTheScreen();
    fireEvent(field(), 'focus');
    fireEvent.changeText(field(), 'Xy');
    expect(screen.queryByText('Ort nicht gefunden.')).toBeNull();
    await flush();
  });

  // Only a geocoding that answers without a place says so; a failed one is no finding about the place.
  test.each([
    ['no reply', { networkError: true as const }, false],
    ['no result', { json: { results: [], status: 'ZERO_RESULTS' } }, true],
    ['a result without coordinates', { json: { results: [{ geometry: {} }], status: 'OK' } }, true],
    ['a reply that is not JSON', { text: 'Bad Gateway', status: 502 }, false],
  ])('a geocode with %s writes nothing and starts no search', async (_name, reply, notFound) => {
    const { field, store, searches } = await openPanel([
      autocompleteRoute(predictions('Köln')),
      geocodeRoute(reply),
    ]);
    const before = store.getState().events.filters;
    const sent = searches().length;
    fireEvent(field(), 'focus');
    fireEvent.changeText(field(), 'Kö');
    await flush();
    fireEvent.press(screen.getByText('Köln'));
    await flush();
    expect(store.getState().events.filters).toBe(before);
    expect(searches()).toHaveLength(sent);
    // The field does not claim a place the feed is not searching around.
    expect(field().props.value).toBe(before.location?.city);
    // Presence of the message is compared with the row's flag, so the rows for failed requests
    // also prove that it stays away.
    expect(screen.queryByText('Ort nicht gefunden.') !== null).toBe(notFound);
  });
});

describe('PlaceSearch is drawn', () => {
  it('only while the user has an e-mail address and the filter a place', async () => {
    const { store } = await openPanel([]);
    expect(screen.getByTestId('place-search-input')).toBeOnTheScreen();
    act(() => void store.dispatch(addFilter({ location: undefined })));
    await flush();
    expect(screen.queryByTestId('place-search-input')).toBeNull();
    expect(screen.getByTestId('place-search-empty')).toBeOnTheScreen();
  });

  it('not for a user without an e-mail address', async () => {
    // The filter is left as it is, so the missing e-mail address alone has to hide the field.
    await openPanel([], { ...guestUser, email: null });
    expect(screen.queryByTestId('place-search-input')).toBeNull();
    expect(screen.getByTestId('place-search-empty')).toBeOnTheScreen();
  });
});

describe('the place search on creation', () => {
  // The panel comes after the feed: a list already in searches again, unless it is the reply of the
  // search sent at start for the filter as it stands. Searched as the panel is created, before it
  // draws the field itself.
  it.each([
    ['the search sent at start', { type: 'FETCH_EVENTS_START', early: true } as const, 0],
    ['a search of the feed', { type: 'FETCH_EVENTS_START' } as const, 1],
  ])('after the reply of %s: %i search more', async (_name, search, more) => {
    // Started without the drawer, so no panel exists while the list is being loaded; it is created
    // by the `render` further down.
    const { store, searches } = await renderGuestStack(
      { Search },
      { routes: [{ routeName: 'Home' }], events: [anEvent(1)] },
    );
    act(() => void store.dispatch(search));
    await flush();
    expect(store.getState().events.events).toHaveLength(1);
    render(
      <Provider store={store}>
        <FilterPanel navigation={{ navigate: () => undefined } as unknown as Navigation} />
      </Provider>,
    );
    expect(screen.queryByTestId('place-search-input')).toBeNull();
    // The 1 is the search dispatched above. The count is taken right after creation and again
    // after a flush: the extra search, if due, is sent at once, and no other follows.
    expect(searches()).toHaveLength(1 + more);
    await flush();
    expect(searches()).toHaveLength(1 + more);
  });
});
