import { reminders } from '../../platform/reminders';
import { keptFeed, storedTickets, watchLogout, watchLogoutLeftovers } from '../offline';
import type { AppAction } from '../store/actions';
import type { AppListener } from '../store/createAppStore';
import { watchEvents } from './watchEvents';
import { watchKeptFeed } from './watchKeptFeed';
import { watchLogin } from './watchLogin';

export { FALLBACK_LOCATION, resolveUserLocation, watchLogin } from './watchLogin';
export { loadEvent, loadGenres, searchEvents, sendFavorite, watchEvents } from './watchEvents';
export { searchFailedForNetwork } from './watchKeptFeed';

/**
 * Registers the background workflows on the store's listener middleware, sign-in location first.
 * `dispatch` is the store's: the event workflows ask for the genres at once, before any action has
 * passed the middleware, which the listener alone cannot do. Without it the genres are not asked for
 * at launch (and the start says so).
 */
export function startWorkflows(listener: AppListener, dispatch?: (action: AppAction) => unknown): void {
  watchLogin(listener);
  // Stored tickets leave the device with the user who signs out.
  watchLogout(listener, storedTickets);
  // And the reminders and the kept feed of that user.
  watchLogoutLeftovers(listener, { reminders, forgetFeed: (id) => keptFeed.forgetFeed(id) });
  watchKeptFeed(listener, keptFeed);
  if (typeof dispatch !== 'function') {
    console.warn('startWorkflows needs the store dispatch; the genres are not requested at start.');
    watchEvents(listener, () => undefined);
    return;
  }
  watchEvents(listener, dispatch);
}
