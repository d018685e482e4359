import { appHistory } from '../../platform/history';
import type { UserRecord } from '../api/records';
import { checkoutReturnStack } from './checkoutReturn';
import { homeRouteFor } from './guestAddress';
import { type NavAction, NavActions, type RouteSpec, resetStack } from './navState';

/** The stack that start-up and sign-in lead to for this user, at the address the app stands at now. */
export const homeStackFor = (user: UserRecord): RouteSpec[] =>
  // Back from the approval page of a purchase kept on this device: its checkout again.
  checkoutReturnStack(user.id) ?? homeRouteFor(user, appHistory.path());

/** The reset to that stack: a plain one-route reset where one route is all it holds (the door flow). */
export function resetHomeFor(user: UserRecord): NavAction {
  const stack = homeStackFor(user);
  if (stack.length !== 1) return resetStack(stack);
  const [only] = stack;
  return { type: NavActions.RESET, routeName: only.routeName, params: only.params };
}
