import { type FeedStore } from '../offline/feedStore';
import { EventActions } from '../store/actions';
import type { AppListener } from '../store/createAppStore';

let lastSearchFailure: unknown = null;

/**
 * Whether the last search failed for lack of network (no reply, or none in time): only then does the
 * feed show the kept copy; a reply the app cannot read keeps its error text.
 */
export const searchFailedForNetwork = () =>
  lastSearchFailure === 'network' || lastSearchFailure === 'timeout';

/**
 * Each whole feed a search brought is kept for its user (the first events and the filter), so the feed
 * can show it when a later search finds no network. The first events of a long reply, shown ahead of
 * the rest, are not kept: that reply may still break off.
 */
export function watchKeptFeed(listener: AppListener, feed: Pick<FeedStore, 'saveFeed'>): void {
  listener.startListening({
    type: EventActions.FETCH_EVENTS_SUCCESS,
    effect: (action, api) => {
      lastSearchFailure = null;
      if (action.whole !== true) return;
      const { user, events } = api.getState();
      if (typeof user.id !== 'number' || typeof user.authentication_token !== 'string') return;
      void feed.saveFeed(user.id, events.events, events.filters);
    },
  });
  listener.startListening({
    type: EventActions.FETCH_EVENTS_FAILURE,
    effect: (action) => {
      lastSearchFailure = action.reason;
    },
  });
}
