/*
 * Reduces actions to the user record: updates and a chosen filter go through merge on top of the
 * current record, while logout starts from a fresh object.
 */
import { type AppAction, UserActions } from './actions';
import { merge } from './merge';
import type { UserRecord } from './types';

export const initialUser: UserRecord = { email: null, authentication_token: null, rehydrate: false };

export function user(state: UserRecord = initialUser, action: AppAction): UserRecord {
  switch (action.type) {
    case UserActions.USER_UPDATE:
    case UserActions.USER_UPDATE_FROM_DB:
    case UserActions.LOGIN_SUCCESS:
      return merge(state, action.user);
    case UserActions.USER_SET_FILTER:
      return merge(state, { filter: action.filter });
    case UserActions.LOGOUT:
      // Exactly {rehydrate: true}: email and token become absent, not null.
      return { rehydrate: true };
    // The same object goes back, so a comparison by reference sees no change.
    default:
      return state;
  }
}
