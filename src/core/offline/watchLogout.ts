import { UserActions } from '../store/actions';
import type { AppListener } from '../store/createAppStore';
import type { TicketStore } from './ticketStore';

/**
 * Every way out (the scanner's logout, the dashboard's "Logout", the profile's deactivation) ends in
 * the logout action, which empties the user record: the id whose tickets go is read from the state
 * before it.
 */
export function watchLogout(listener: AppListener, tickets: Pick<TicketStore, 'forgetTickets'>): void {
  listener.startListening({
    type: UserActions.LOGOUT,
    effect: (_action, api) => {
      const id = api.getOriginalState().user.id;
      if (typeof id === 'number') void tickets.forgetTickets(id);
    },
  });
}
