import type { Reminders } from '../../platform/reminders';
import { UserActions } from '../store/actions';
import type { AppListener } from '../store/createAppStore';

/**
 * Beside the tickets (watchLogout), every way out takes the user's reminders and kept feed with it: a
 * notification of a night the next person on this phone never booked would only confuse, and the feed
 * is the user's own. The id is read from the state before the logout emptied the record.
 */
export function watchLogoutLeftovers(
  listener: AppListener,
  leftovers: { reminders: Pick<Reminders, 'cancelAllOf'>; forgetFeed: (userId: number) => Promise<void> },
): void {
  listener.startListening({
    type: UserActions.LOGOUT,
    effect: (_action, api) => {
      const id = api.getOriginalState().user.id;
      if (typeof id !== 'number') return;
      void leftovers.reminders.cancelAllOf(id).catch(() => undefined);
      void leftovers.forgetFeed(id).catch(() => undefined);
    },
  });
}
