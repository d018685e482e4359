// The event workflows: genres, the search, favourite marks, one event, and re-applying the saved
// filter at start-up. Every run is independent: nothing is queued, merged or cancelled, so of two
// searches the reply that arrives last decides the list.
import { favorEvent, fetchGenres, filterEvents, getEvent } from '../api/eventClient';
import { isRecord } from '../api/read';
import type { TokenHolder } from '../api/types';
import { type AnyAction, addFilter, EventActions, getAllGenres } from '../store/actions';
import type { AppListener } from '../store/createAppStore';
import { PERSIST_RESTORED } from '../store/persistence';
import type { SearchFilter } from '../store/types';

type Dispatch = (action: AnyAction) => unknown;

export async function loadGenres(dispatch: Dispatch) {
  try {
    const genres = await fetchGenres();
    dispatch({ type: EventActions.FETCHING_ALL_GENRES_SUCCESS, genres });
  } catch {
    dispatch({ type: EventActions.FETCHING_ALL_GENRES_FAILURE });
  }
}

export async function searchEvents(filter: SearchFilter, user: TokenHolder, dispatch: Dispatch) {
  try {
    const events = await filterEvents(filter, user);
    dispatch({ type: EventActions.FETCH_EVENTS_SUCCESS, events });
  } catch {
    dispatch({ type: EventActions.FETCH_EVENTS_FAILURE, error: true });
  }
}

/** The store's list was already flipped by the action; the flag comes from the event as the action carries it. */
export async function sendFavorite(event: unknown, user: TokenHolder) {
  if (!isRecord(event) || typeof event.id !== 'number') return;
  try {
    await favorEvent(event.id, !event.is_favorite, user);
  } catch {
    // A failed mark is dropped like its result: nothing is shown for it.
  }
}

export async function loadEvent(id: unknown, user: TokenHolder, dispatch: Dispatch) {
  try {
    if (typeof id !== 'number') throw new Error('no event id');
    const event = await getEvent(id, user);
    dispatch({ type: EventActions.GET_EVENT_SUCCESS, event });
  } catch {
    dispatch({ type: EventActions.GET_EVENT_FAILURE, error: true });
  }
}

export function watchEvents(listener: AppListener, dispatch: Dispatch): void {
  listener.startListening({
    type: EventActions.GET_ALL_GENRES,
    effect: async (_action, api) => loadGenres(api.dispatch),
  });
  listener.startListening({
    type: EventActions.FETCH_EVENTS_START,
    // Effects see the state after the start action, so this is the filter the search was asked for.
    effect: async (_action, api) => {
      const { user, events } = api.getState();
      await searchEvents(events.filters, user, api.dispatch);
    },
  });
  listener.startListening({
    type: EventActions.EVENT_TOGGLE_FAVORITE,
    effect: async (action, api) => sendFavorite((action as AnyAction).event, api.getState().user),
  });
  listener.startListening({
    type: EventActions.GET_EVENT_START,
    effect: async (action, api) => loadEvent((action as AnyAction).id, api.getState().user, api.dispatch),
  });

  // Start-up: genres need no token, so they are asked for at once, before the stored user is back.
  dispatch(getAllGenres());
  listener.startListening({
    type: PERSIST_RESTORED,
    effect: (_action, api) => {
      api.unsubscribe();
      const { filter } = api.getState().user;
      if (isRecord(filter)) api.dispatch(addFilter(filter as SearchFilter));
    },
  });
}
