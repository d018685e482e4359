// The guest screens' home controls replace the whole stack by the dashboard (so a checkout left that
// way cannot be returned to). Back from the dashboard still leads to the screen it was opened from, as
// that screen's own address opens it: the feed, an event over the feed, the tickets, the profile.
import { addressForStack, guestStackFor } from './guestAddress';
import type { RouteSpec, StackRoute } from './navState';

/** The stack a back from the dashboard opens, given the change of the stack that opened it; else null. */
export function dashboardOpenedFrom(
  before: readonly StackRoute[] | null,
  after: readonly StackRoute[],
): RouteSpec[] | null {
  if (!before || after.length !== 1 || after[0].routeName !== 'Home') return null;
  const top = before.at(-1);
  if (!top || top.routeName === 'Home' || top.key === after[0].key) return null;
  return guestStackFor(addressForStack(before));
}

let openedFrom: RouteSpec[] | null = null;

/** Notes each change of the stack: a reset to the dashboard from a guest screen, or anything else. */
export function noteStackChange(before: readonly StackRoute[] | null, after: readonly StackRoute[]): boolean {
  if (after.length === 1 && after[0].routeName === 'Home' && before?.[0]?.key === after[0].key) return false;
  openedFrom = dashboardOpenedFrom(before, after);
  return openedFrom !== null;
}

/** What back from the dashboard opens now, taken once; null where back has nowhere to go. */
export function takeDashboardReturn(stack: readonly StackRoute[]): RouteSpec[] | null {
  if (stack.length !== 1 || stack[0].routeName !== 'Home' || !openedFrom) return null;
  const back = openedFrom;
  openedFrom = null;
  return back;
}
