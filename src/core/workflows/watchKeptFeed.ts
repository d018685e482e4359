import { type FeedStore } from '../offline/feedStore';
import { EventActions } from '../store/actions';
import type { AppListener } from '../store/createAppStore';

/**
 * Each feed a search brought is kept for its user (the first events and the filter), so the feed can
 * show it when a later search finds no network. A long reply arrives in two steps; the second, whole
 * list replaces the first.
 */
export function watchKeptFeed(listener: AppListener, feed: Pick<FeedStore, 'saveFeed'>): void {
  listener.startListening({
    type: EventActions.FETCH_EVENTS_SUCCESS,
    effect: (_action, api) => {
      const { user, events } = api.getState();
      if (typeof user.id !== 'number' || typeof user.authentication_token !== 'string') return;
      void feed.saveFeed(user.id, events.events, events.filters);
    },
  });
}
