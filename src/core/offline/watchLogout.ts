import { UserActions } from '../store/actions';
import type { AppListener } from '../store/createAppStore';
import type { TicketStore } from './ticketStore';

/** How long a way out waits for the deletion before it shows the login form all the same. */
export const FORGET_WAIT_MS = 3000;

let forgetting: Promise<void> = Promise.resolve();

/**
 * Every way out (the scanner's logout, the dashboard's "Logout", the profile's deactivation, a session
 * the backend ended) ends in the logout action, which empties the user record: the id whose tickets go
 * is read from the state before it.
 */
export function watchLogout(listener: AppListener, tickets: Pick<TicketStore, 'forgetTickets'>): void {
  listener.startListening({
    type: UserActions.LOGOUT,
    effect: (_action, api) => {
      const id = api.getOriginalState().user.id;
      if (typeof id === 'number') forgetting = tickets.forgetTickets(id).catch(() => undefined);
    },
  });
}

/**
 * Settles once the tickets of the last logout are deleted, so the login form is shown only then. A
 * device store that hangs holds the way out for a few seconds at most: whatever it leaves behind goes
 * at the next start (`forgetLeftovers`).
 */
export function ticketsForgotten(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, FORGET_WAIT_MS);
  });
  return Promise.race([forgetting, limit]).finally(() => clearTimeout(timer));
}

/** At start: the tickets of anybody but the signed-in user (an interrupted logout's) are deleted. */
export function forgetLeftovers(
  tickets: Pick<TicketStore, 'forgetAllBut'>,
  user: { id?: unknown; authentication_token?: unknown },
): Promise<void> {
  const signedIn =
    typeof user.authentication_token === 'string' &&
    user.authentication_token !== '' &&
    typeof user.id === 'number';
  return tickets.forgetAllBut(signedIn ? (user.id as number) : null).catch(() => undefined);
}
