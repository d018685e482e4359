/*
 * Keeps the search filters, the found events, the genres and the one opened event. A start action
 * raises `loading`, which lists, genres and single events share, and the matching success or
 * failure lowers it; `searching` follows the list search alone. The toggle helpers copy what they
 * change and never touch the old arrays. The favourite cases hand back the same state object when
 * they find nothing to change, so a comparison by reference sees no news.
 */
import { type AppAction, EventActions } from './actions';
import { addDays, localDay } from '../days';
import type { EventRecord, EventsState, GenreRecord, SearchFilter } from './types';

/** The slice's initial value; the search dates are those of `now`, fixed when the store is made. */
export function initialEvents(now: Date): EventsState {
  return {
    filters: {
      distance: 20,
      start_date: localDay(now),
      end_date: localDay(addDays(now, 7)),
    },
    events: [],
    error: false,
    loading: false,
    searching: false,
    allGenres: [],
    userFavoriteEvents: [],
    event: null,
    eventNotFound: null,
  };
}

/**
 * Flips the mark of the first event with this id in a copy of the list; a missing mark becomes
 * true. Without a match the same list comes back, which the reducer's reference check relies on.
 */
function toggleFavorite(list: EventRecord[], event: EventRecord | undefined): EventRecord[] {
  const id = event?.id;
  const at = list.findIndex((e) => e.id === id);
  if (at < 0) return list;
  const next = list.slice();
  next[at] = { ...list[at], is_favorite: !list[at].is_favorite };
  return next;
}

/**
 * A chosen genre is taken out, a new one goes to the front: with [1, 2], toggling 2 gives [1] and
 * toggling 3 gives [3, 1, 2].
 */
function toggleGenre(filters: SearchFilter, genre: GenreRecord): SearchFilter {
  const ids = filters.genre_ids ?? [];
  const g = genre.id;
  const at = ids.indexOf(g);
  const genre_ids = at >= 0 ? [...ids.slice(0, at), ...ids.slice(at + 1)] : [g, ...ids];
  return { ...filters, genre_ids };
}

export function makeEventsReducer(now: Date = new Date()) {
  const initial = initialEvents(now);
  return function events(state: EventsState = initial, action: AppAction): EventsState {
    switch (action.type) {
      case EventActions.EVENT_SET_FILTER:
        if (action.filter === null || typeof action.filter !== 'object') return state;
        // Members the payload leaves out keep their value: {distance: 55} leaves both dates alone,
        // while a `genre_ids` in it replaces the old list whole.
        return { ...state, filters: { ...state.filters, ...action.filter } };
      case EventActions.FETCH_EVENTS_START: {
        // Every start drops both marks of an earlier early search; one with `early` then records
        // the current filters as text, which later filter changes do not alter.
        const { earlySearch: _early, earlySearchTaken: _taken, ...rest } = state;
        return action.early
          ? { ...rest, loading: true, searching: true, earlySearch: JSON.stringify(state.filters) }
          : { ...rest, loading: true, searching: true };
      }
      case EventActions.EARLY_SEARCH_TAKEN:
        return state.earlySearch === undefined ? state : { ...state, earlySearchTaken: true };
      case EventActions.GET_ALL_GENRES:
        return { ...state, loading: true };
      case EventActions.GET_EVENT_START:
        return { ...state, loading: true, eventNotFound: null };
      // A later success clears `error`, so a passing network fault does not leave the error view up.
      case EventActions.FETCH_EVENTS_SUCCESS:
        return { ...state, events: action.events, loading: false, searching: false, error: false };
      case EventActions.FETCHING_ALL_GENRES_SUCCESS:
        return { ...state, allGenres: action.genres, loading: false, error: false };
      case EventActions.GET_EVENT_SUCCESS:
        return { ...state, event: action.event, loading: false, error: false };
      // An event that does not exist is no failed connection: the feed under it keeps its list.
      case EventActions.GET_EVENT_FAILURE:
        // Without a numeric id there is no event to name, so the failure sets `error` below
        // instead.
        if (action.reason === 'notFound' && typeof action.id === 'number')
          return { ...state, loading: false, eventNotFound: action.id };
        return { ...state, error: action.error, loading: false };
      case EventActions.FETCH_EVENTS_FAILURE:
        return { ...state, error: action.error, loading: false, searching: false };
      case EventActions.FETCHING_ALL_GENRES_FAILURE:
        return { ...state, error: true, loading: false };
      case EventActions.EVENT_TOGGLE_FAVORITE: {
        const events = toggleFavorite(state.events, action.event);
        return events === state.events ? state : { ...state, events };
      }
      case EventActions.EVENT_FAVORITE_FAILED: {
        const at = state.events.findIndex((e) => e.id === action.id);
        // The mark is set to the given value, not flipped, so the same failure arriving twice
        // changes nothing the second time.
        if (at < 0 || state.events[at].is_favorite === action.is_favorite) return state;
        const events = state.events.slice();
        events[at] = { ...events[at], is_favorite: action.is_favorite as boolean };
        return { ...state, events };
      }
      case EventActions.EVENT_TOGGLE_FILTER_GENRE:
        return { ...state, filters: toggleGenre(state.filters, action.genre) };
      default:
        return state;
    }
  };
}
