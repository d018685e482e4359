/*
 * Mounts the Search feed with FilterPanel as its drawer on a test stack, then presses the panel's
 * fields and reads the result in three places: the screen, the store's filter and the list of
 * search requests. The panel itself sends no search after a change. It writes the filter, and the
 * mounted feed sees the new filter and searches, so the request counts here cover both components
 * together.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigate } from '../core/nav';
import { addFilter } from '../core/store';
import { flush, genres, guestUser, renderGuestStack } from '../test/guestStack';
import { FilterPanel } from './FilterPanel';
import { Search } from './Search';

/**
 * Opens the drawer only after a flush, so the feed's first search is already counted when a test
 * notes its starting number. Genre 2 is in the default user's filter, which gives the genre tiles
 * one checked entry.
 */
async function openPanel(user = { ...guestUser, genre_ids: [2] }) {
  const r = await renderGuestStack(
    { Search },
    { routes: [{ routeName: 'Search' }], user, drawer: FilterPanel },
  );
  await flush();
  act(() => void r.store.dispatch(navigate('DrawerOpen')));
  return r;
}

describe('FilterPanel', () => {
  it('shows its sections; the date row opens the calendar with the filter’s days, as plain data', async () => {
    const { store, top, searches } = await openPanel();
    for (const t of [
      'Werbung',
      'Wo willst du feiern',
      'Wann willst du Feiern',
      'Musikrichtung',
      'Von',
      'Bis',
    ])
      expect(screen.getByText(t)).toBeOnTheScreen();
    // The test store starts on Wednesday 2026-12-23 with a week's range.
    expect(screen.getByTestId('filter-start-day')).toHaveTextContent('Mi, 23. Dez. 2026');
    expect(screen.getByTestId('filter-end-day')).toHaveTextContent('Mi, 30. Dez. 2026');

    fireEvent.press(screen.getByTestId('filter-dates'));
    const route = top();
    expect(route.routeName).toBe('DatePicker');
    // The row's press only navigates to DatePicker, and the drawer has to be closed by that same
    // navigation.
    expect(store.getState().nav.isDrawerOpen).toBe(false);
    // The expect above does not narrow the route's type for TypeScript. This throw does, so params
    // below are known to be the calendar's.
    if (route.routeName !== 'DatePicker') throw new Error('not the calendar');
    // toStrictEqual also rejects Date objects and extra keys set to undefined, so the days must
    // travel as bare strings.
    expect(route.params).toStrictEqual({ startDate: '2026-12-23', endDate: '2026-12-30' });

    // What the calendar sends back on confirm.
    const sent = searches().length;
    // Both days go in one dispatch, so the filter's text changes once and one search follows. A
    // null end day is valid and shows the row's prompt instead of a date.
    act(() => void store.dispatch(addFilter({ start_date: '2027-01-02', end_date: null })));
    await flush();
    expect(store.getState().events.filters).toMatchObject({ start_date: '2027-01-02', end_date: null });
    expect(searches()).toHaveLength(sent + 1);
    expect(screen.getByTestId('filter-start-day')).toHaveTextContent('Sa, 02. Jan. 2027');
    expect(screen.getByTestId('filter-end-day')).toHaveTextContent('Datum wählen');
  });

  it('genre tiles show the filter’s choice; a press puts a genre first or takes it out, and the feed searches', async () => {
    const more = [...genres, { id: 3, name: 'Hip Hop', icon: 'https://img.example.test/hiphop.png' }];
    const { store, searches } = await openPanel({ ...guestUser, genre_ids: [2] });
    act(() => void store.dispatch({ type: 'FETCHING_ALL_GENRES_SUCCESS', genres: more }));
    const tile = (name: string) => screen.getByRole('checkbox', { name });
    expect(tile('House')).toBeChecked();
    expect(tile('Techno')).not.toBeChecked();

    const sent = searches().length;
    fireEvent.press(tile('Hip Hop'));
    fireEvent.press(tile('Techno'));
    await flush();
    // Starting from [2], Hip Hop gives [3, 2] and Techno then gives [1, 3, 2]. Taking House out
    // below leaves [1, 3], with the order of the others kept.
    expect(store.getState().events.filters.genre_ids).toEqual([1, 3, 2]);
    expect(tile('Techno')).toBeChecked();
    fireEvent.press(tile('House'));
    await flush();
    expect(store.getState().events.filters.genre_ids).toEqual([1, 3]);
    expect(tile('House')).not.toBeChecked();
    // Three presses make three different filters and so three searches, even though the first two
    // presses have no flush between them.
    expect(searches()).toHaveLength(sent + 3);
  });

  it('leaves its content out of the feed’s first frame and draws it once that is on view, or at once when the drawer opens', async () => {
    const closed = await renderGuestStack(
      { Search },
      { routes: [{ routeName: 'Search' }], user: { ...guestUser, genre_ids: [2] }, drawer: FilterPanel },
    );
    expect(screen.getByTestId('search')).toBeOnTheScreen();
    expect(screen.queryByTestId('filter-panel')).toBeNull();
    // With the drawer closed, the content waits for an idle callback after the first frame, so its
    // arrival has to be polled for.
    await waitFor(() => expect(screen.getByTestId('genre-grid')).toBeOnTheScreen());
    expect(screen.getByTestId('place-search-input')).toBeOnTheScreen();
    await flush();
    closed.unmount();

    const opened = await renderGuestStack(
      { Search },
      { routes: [{ routeName: 'Search' }], user: { ...guestUser, genre_ids: [2] }, drawer: FilterPanel },
    );
    act(() => void opened.store.dispatch(navigate('DrawerOpen')));
    // Queried straight after the dispatch, without a wait: the panel sets its drawn state while
    // rendering with the drawer open, so the tiles must exist once act returns.
    expect(screen.getByRole('checkbox', { name: 'Techno' })).toBeOnTheScreen();
    await flush();
  });

  it('draws no genre grid while the filter has no genre list; an empty list still counts', async () => {
    // The cast forces a user record without genres past the type. The grid needs both lists to be
    // arrays, so undefined hides it, while the empty array below draws the tiles.
    const { store } = await openPanel({ ...guestUser, genre_ids: undefined as unknown as number[] });
    expect(store.getState().events.filters.genre_ids).toBeUndefined();
    expect(screen.queryByTestId('genre-grid')).toBeNull();
    act(() => void store.dispatch(addFilter({ genre_ids: [] })));
    await flush();
    expect(screen.getAllByRole('checkbox').map((t) => t.props.accessibilityLabel)).toEqual([
      'Techno',
      'House',
    ]);
  });

  it('the slider’s label follows the thumb; only its release writes the distance', async () => {
    const { store, searches } = await openPanel();
    const slider = screen.getByTestId('distance-slider');
    const label = screen.getByTestId('distance-slider-value');
    expect(label).toHaveTextContent('20 km');
    const sent = searches().length;

    fireEvent(slider, 'valueChange', 30);
    fireEvent(slider, 'valueChange', 35);
    await flush();
    expect(label).toHaveTextContent('35 km');
    // While the thumb moves, the label shows 35 but the filter stays at 20, which keeps a drag
    // from sending a search for every step.
    expect(store.getState().events.filters.distance).toBe(20);
    expect(searches()).toHaveLength(sent);

    fireEvent(slider, 'slidingComplete', 35);
    await flush();
    expect(store.getState().events.filters.distance).toBe(35);
    expect(searches()).toHaveLength(sent + 1);
    // Let go where the filter already is: no new search.
    fireEvent(slider, 'slidingComplete', 35);
    await flush();
    // Writing 35 over 35 leaves the filter's text as it was, and the feed searches only when that
    // text differs.
    expect(searches()).toHaveLength(sent + 1);
    // A distance written elsewhere later does not move the thumb.
    act(() => void store.dispatch(addFilter({ distance: 80 })));
    await flush();
    expect(label).toHaveTextContent('35 km');
  });
});
