// Guests open their screens by address: a path of the web app's origin, or the same path under the app's
// scheme on phones. The door flow keeps every other address.
import type { UserRecord } from '../store/types';
import type { RouteSpec, StackRoute } from './navState';

export const APP_SCHEME = 'tavelomobile';

/** The path of an address: "/events/5" from "/events/5", "http://host/events/5?x" or "tavelomobile://events/5". */
export function pathOf(address: string): string {
  let rest = address.trim();
  const scheme = /^([a-z][a-z0-9+.-]*):\/\//i.exec(rest);
  if (scheme) {
    rest = rest.slice(scheme[0].length);
    // Under the app's scheme the first part is the path ("tavelomobile://events"); under http it is the host.
    if (scheme[1].toLowerCase() !== APP_SCHEME) rest = rest.replace(/^[^/?#]*/, '');
  }
  rest = rest.replace(/[?#].*$/, '');
  return '/' + rest.replace(/^\/+/, '');
}

const idOf = (text: string | undefined): number | null =>
  text !== undefined && /^\d{1,15}$/.test(text) ? Number(text) : null;

/** The stack that a guest address opens, or null for an address that keeps the door flow. */
export function guestStackFor(address: string | null | undefined): RouteSpec[] | null {
  if (!address) return null;
  const parts = pathOf(address).split('/').filter(Boolean);
  if (parts.length > 2) return null;
  const [section, idText] = parts;
  const id = idOf(idText);
  switch (section) {
    case 'events':
      return id === null
        ? [{ routeName: 'Search' }]
        : [{ routeName: 'Search' }, { routeName: 'EventDetails', params: { id } }];
    case 'tickets':
      return id === null
        ? [{ routeName: 'MyTickets' }]
        : [{ routeName: 'MyTickets' }, { routeName: 'TicketDetails', params: { ticket: { id } } }];
    case 'profile':
      return parts.length === 1 ? [{ routeName: 'Profile' }] : null;
    default:
      return null;
  }
}

/**
 * Where start-up and sign-in lead: the guest stack of the address the app stands at; else the feed for a
 * record that says it is not door staff (a guest's token checks nobody in); else the door scanner.
 */
export function homeRouteFor(user: UserRecord, address: string | null | undefined): RouteSpec[] {
  const guest = guestStackFor(address);
  if (guest) return guest;
  if (user.is_staff === false) return [{ routeName: 'Search' }];
  return [{ routeName: 'QrScanner' }];
}

/** The address of one route, for the guest routes that have one. */
function ownAddress(route: StackRoute): string | null {
  switch (route.routeName) {
    case 'Search':
      return '/events';
    case 'EventDetails':
      return `/events/${route.params.id}`;
    case 'MyTickets':
      return '/tickets';
    case 'TicketDetails':
      return `/tickets/${route.params.ticket.id}`;
    case 'Profile':
      return '/profile';
    default:
      return null;
  }
}

/**
 * The address that a stack stands for: that of its topmost guest route (ticket selection and checkout
 * keep the address of the event below them); "/" for the door's screens; null while only the splash or
 * the sign-in shows, so a visitor signing in keeps the address that was asked for.
 */
export function addressForStack(routes: readonly StackRoute[]): string | null {
  for (let i = routes.length - 1; i >= 0; i--) {
    const own = ownAddress(routes[i]);
    if (own) return own;
  }
  return routes.some((r) => r.routeName !== 'SplashScreen' && r.routeName !== 'LoginScreen') ? '/' : null;
}

export type HistoryStep =
  | { op: 'push'; path: string | null; depth: number }
  | { op: 'replace'; path: string | null; depth: number }
  | { op: 'go'; delta: number };

/**
 * What the platform history must do so that its entries mirror the stack after a change: one entry per
 * route, so the browser's back pops exactly one screen. `fromPlatform` marks pops that the browser's own
 * back already made. A null path keeps the address that stands.
 */
export function historySteps(
  before: readonly StackRoute[] | null,
  after: readonly StackRoute[],
  fromPlatform: boolean,
): HistoryStep[] {
  const at = (n: number) => addressForStack(after.slice(0, n));
  const sameStart = (n: number) =>
    before !== null && before.slice(0, n).every((r, i) => r.key === after[i]?.key);
  if (before && after.length > before.length && sameStart(before.length)) {
    const steps: HistoryStep[] = [];
    for (let d = before.length + 1; d <= after.length; d++) steps.push({ op: 'push', path: at(d), depth: d });
    return steps;
  }
  if (before && after.length < before.length && sameStart(after.length)) {
    // The browser has already stepped back; a pop of our own (header arrow, Android key) steps it back too,
    // and the entry it lands on was written with its address when it was pushed.
    return fromPlatform
      ? [{ op: 'replace', path: at(after.length), depth: after.length }]
      : [{ op: 'go', delta: after.length - before.length }];
  }
  if (before && after.length === before.length && sameStart(after.length)) return [];
  // A reset: the current entry becomes the bottom route, and each route above it gets an entry of its own.
  const steps: HistoryStep[] = [{ op: 'replace', path: at(1), depth: 1 }];
  for (let d = 2; d <= after.length; d++) steps.push({ op: 'push', path: at(d), depth: d });
  return steps;
}
