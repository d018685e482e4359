// The event workflows: genres, the search, favourite marks, one event, and re-applying the saved
// filter at start-up. Searches and single-event loads each go through one task slot of the store: of
// several in flight only the reply to the one sent last is applied (the older ones are aborted), so a
// slow first search cannot replace the feed of the filter that followed it, and a details screen never
// receives another id's event. Neither waits longer than the guest loads' time limit.
import { favorEvent, fetchGenres, filterEvents, getEvent, isNotFound } from '../api/events';
import { isRecord } from '../api/read';
import type { EventRecord, TokenHolder, UserRecord } from '../api/records';
import { homeStackFor } from '../nav/homeStack';
import { toasts } from '../../platform/toast';
import { type AppAction, addFilter, EventActions, getAllGenres } from '../store/actions';
import type { AppListener } from '../store/createAppStore';
import { PERSIST_RESTORED } from '../store/persistence';
import type { SearchFilter } from '../store/types';
import { LOAD_TIME_LIMIT_MS, type TaskRunner, TaskFailed, createTaskSlot } from '../tasks';

type Dispatch = (action: AppAction) => unknown;

export async function loadGenres(dispatch: Dispatch) {
  try {
    const genres = await fetchGenres();
    dispatch({ type: EventActions.FETCHING_ALL_GENRES_SUCCESS, genres });
  } catch {
    dispatch({ type: EventActions.FETCHING_ALL_GENRES_FAILURE });
  }
}

/** How many of a long reply's first events are shown before the rest is read: a tall screen's first view. */
const LEADING_EVENTS = 12;

/**
 * Settles in a task of its own after the frame that draws what was just dispatched and the one after
 * it, so that the long work that follows cannot hold the first screen back; at the latest after a
 * quarter second, for a page that draws no frames (hidden).
 */
function afterNextFrames(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, 250);
    const frame =
      typeof requestAnimationFrame === 'function'
        ? requestAnimationFrame
        : (f: () => void) => setTimeout(f, 16);
    frame(() =>
      frame(() =>
        setTimeout(() => {
          clearTimeout(timer);
          resolve();
        }, 0),
      ),
    );
  });
}

/**
 * The whole list, with the store's objects for the first events where the whole list holds the very
 * records shown first: a heart pressed on one meanwhile stays pressed, and their cards need not draw
 * again. (A reply that reads differently as a whole, with its list twice, keeps its own records.)
 */
function keepShown(all: EventRecord[], first: EventRecord[], current: EventRecord[]): EventRecord[] {
  const showing =
    current.length === first.length && first.every((e, i) => current[i]?.id === e.id) ? current : first;
  for (let i = 0; i < first.length && i < all.length; i++) if (all[i] === first[i]) all[i] = showing[i];
  return all;
}

/**
 * Sends the search through `slot`; only the outcome of the search sent last is dispatched. A long
 * reply's first events are dispatched as soon as they are read and drawn before the rest is parsed;
 * `current` is the store's list then, which the whole list keeps where it has not changed.
 */
export function searchEvents(
  filter: SearchFilter,
  user: TokenHolder,
  dispatch: Dispatch,
  slot: TaskRunner<EventRecord[]> = createTaskSlot(),
  current: () => EventRecord[] = () => [],
) {
  slot.run(
    async (signal) => {
      let first: EventRecord[] = [];
      const all = await filterEvents(
        filter,
        user,
        { signal },
        {
          count: LEADING_EVENTS,
          show: async (events) => {
            // A newer search was sent meanwhile, or this one ran out of time: its reply is not shown.
            if (signal.aborted) return;
            first = events;
            dispatch({ type: EventActions.FETCH_EVENTS_SUCCESS, events });
            await afterNextFrames();
          },
        },
      );
      return first.length ? keepShown(all, first, current()) : all;
    },
    {
      // `whole`: the reply's whole list, not its first events shown ahead (the feed kept offline is this one).
      onDone: (events) => dispatch({ type: EventActions.FETCH_EVENTS_SUCCESS, events, whole: true }),
      onFailed: (reason) => dispatch({ type: EventActions.FETCH_EVENTS_FAILURE, error: true, reason }),
    },
  );
}

export const MSG_FAVOR_FAILED = 'Konnte nicht gespeichert werden.';

/**
 * The store's list was already flipped by the action; the flag comes from the event as the action
 * carries it. A mark the backend did not take would look saved until the next reload: the heart goes
 * back to what it showed before the press, and the guest is told.
 */
export async function sendFavorite(event: unknown, user: TokenHolder, dispatch: Dispatch = () => undefined) {
  if (!isRecord(event) || typeof event.id !== 'number') return;
  const before = Boolean(event.is_favorite);
  try {
    await favorEvent(event.id, !before, user);
  } catch {
    dispatch({ type: EventActions.EVENT_FAVORITE_FAILED, id: event.id, is_favorite: before });
    toasts.show(MSG_FAVOR_FAILED, 'short');
  }
}

/**
 * Loads one event through `slot`; only the reply for the id asked for last is dispatched. A 404 is
 * `notFound`, which the details screen tells apart from a failed connection.
 */
export function loadEvent(
  id: unknown,
  user: TokenHolder,
  dispatch: Dispatch,
  slot: TaskRunner<EventRecord> = createTaskSlot(),
) {
  slot.run(
    async (signal) => {
      if (typeof id !== 'number') throw new TaskFailed('unusable', 'no event id');
      try {
        return await getEvent(id, user, { signal });
      } catch (e) {
        if (isNotFound(e)) throw new TaskFailed('notFound');
        throw e;
      }
    },
    {
      onDone: (event) => dispatch({ type: EventActions.GET_EVENT_SUCCESS, event }),
      onFailed: (reason) =>
        dispatch({
          type: EventActions.GET_EVENT_FAILURE,
          error: true,
          reason,
          ...(typeof id === 'number' ? { id } : {}),
        }),
    },
  );
}

/**
 * Whether start-up leads this restored user straight to the feed: a signed-in record past the sign-up
 * steps (the sign-in screen hands such a record home at once) whose home stack opens on the feed.
 */
function startsOnFeed(user: UserRecord): boolean {
  const token = user.authentication_token;
  if (typeof token !== 'string' || token === '') return false;
  if (typeof user.step !== 'number' || user.step <= 2) return false;
  return homeStackFor(user)[0]?.routeName === 'Search';
}

export function watchEvents(listener: AppListener, dispatch: Dispatch): void {
  // One of each per store, for the life of the app. A load that never answers ends in its failure
  // action after the time limit, so the feed and the details never keep their spinner.
  const searches = createTaskSlot<EventRecord[]>({ timeoutMs: LOAD_TIME_LIMIT_MS });
  const singleEvents = createTaskSlot<EventRecord>({ timeoutMs: LOAD_TIME_LIMIT_MS });
  listener.startListening({
    type: EventActions.GET_ALL_GENRES,
    effect: async (_action, api) => loadGenres(api.dispatch),
  });
  listener.startListening({
    type: EventActions.FETCH_EVENTS_START,
    // Effects see the state after the start action, so this is the filter the search was asked for.
    effect: async (_action, api) => {
      const { user, events } = api.getState();
      searchEvents(events.filters, user, api.dispatch, searches, () => api.getState().events.events);
    },
  });
  listener.startListening({
    type: EventActions.EVENT_TOGGLE_FAVORITE,
    effect: async (action, api) => sendFavorite(action.event, api.getState().user, api.dispatch),
  });
  listener.startListening({
    type: EventActions.GET_EVENT_START,
    effect: (action, api) => loadEvent(action.id, api.getState().user, api.dispatch, singleEvents),
  });

  // Start-up: genres need no token, so they are asked for at once, before the stored user is back.
  dispatch(getAllGenres());
  listener.startListening({
    type: PERSIST_RESTORED,
    effect: (_action, api) => {
      api.unsubscribe();
      const { filter } = api.getState().user;
      if (isRecord(filter)) api.dispatch(addFilter(filter));
      // The search needs no screen: sent now, its reply travels while the feed's code still loads,
      // and the feed takes it as its first search.
      if (startsOnFeed(api.getState().user))
        api.dispatch({ type: EventActions.FETCH_EVENTS_START, early: true });
    },
  });
}
