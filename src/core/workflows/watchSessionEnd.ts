// The backend ended the session: the app signs out as a logout does (stored tickets and pictures
// deleted, the user record cleared; the event fixed at the door stays, as with the dashboard's
// logout) and shows the login form, which says why.
import { noteSessionEnded, onSessionEnded } from '../api/session';
import { reset } from '../nav/navState';
import { ticketsForgotten } from '../offline';
import { logoutUser } from '../store/actions';
import type { AppAction } from '../store/actions';
import type { UserRecord } from '../store/types';

interface SignedInStore {
  getState(): { user: UserRecord };
  dispatch(action: AppAction): unknown;
}

export function watchSessionEnd(store: SignedInStore, forgotten: () => Promise<void> = ticketsForgotten) {
  return onSessionEnded(() => {
    const token = store.getState().user.authentication_token;
    // Several requests refused at once sign out once; a refusal after the sign-out adds nothing.
    if (typeof token !== 'string' || token === '') return;
    store.dispatch(logoutUser('session ended by the backend'));
    noteSessionEnded();
    void forgotten().then(() => store.dispatch(reset('LoginScreen')));
  });
}
