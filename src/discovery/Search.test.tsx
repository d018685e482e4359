import { act, fireEvent, screen } from '@testing-library/react-native';

import { addFilter, toggleFilterGenre } from '../core/store';
import { anEvent, flush, genres, renderGuestStack } from '../test/guestStack';
import { Search } from './Search';

const screens = { Search };

describe('Search starts the search', () => {
  it('once on creation, before the first drawing, and shows the reply', async () => {
    const events = [anEvent(1), anEvent(2)];
    const { searches, store } = await renderGuestStack(screens, {
      routes: [{ routeName: 'Search' }],
      events,
    });
    // Dispatched before the first paint: the busy state is what the first frame shows.
    expect(screen.getByTestId('event-list-loading')).toBeTruthy();
    await flush();
    expect(searches()).toHaveLength(1);
    expect(searches()[0].body).toEqual({ event: store.getState().events.filters });
    expect(screen.getByTestId('event-card-1')).toBeTruthy();
    expect(screen.getByTestId('event-card-2')).toBeTruthy();
  });

  it('again for a changed filter, also while covered, and not for an equal one', async () => {
    const { searches, store } = await renderGuestStack(screens, {
      routes: [{ routeName: 'Search' }, { routeName: 'EventDetails', params: { id: 1 } }],
    });
    await flush();
    expect(searches()).toHaveLength(1);
    const { distance } = store.getState().events.filters;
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
    expect(searches()).toHaveLength(4);
  });

  it('no more once navigation was reset away from the feed', async () => {
    const { searches, store, top } = await renderGuestStack(screens, { routes: [{ routeName: 'Search' }] });
    await flush();
    fireEvent.press(screen.getByLabelText('Home'));
    expect(top().routeName).toBe('Home');
    act(() => void store.dispatch(addFilter({ distance: 55 })));
    await flush();
    expect(searches()).toHaveLength(1);
  });
});
