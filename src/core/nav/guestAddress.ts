// Guests open their screens by address: a path of the web app's origin, or the same path under the app's
// scheme on phones. The door flow keeps every other address.
import { routeNames, routeRegistry } from '../shell/routeRegistry';
import type { UserRecord } from '../api/records';
import type { RouteName, RouteSpec, StackRoute } from './navState';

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

interface AddressedRoute {
  routeName: RouteName;
  section: string;
  /** The way through the params to the item's id; null for the list of a section. */
  idPath: string[] | null;
}

// The registry's address patterns, read once: "/events" and "/events/:id" become two rows of "events".
const addressed: AddressedRoute[] = routeNames.flatMap((routeName) => {
  const pattern = routeRegistry[routeName].address;
  if (!pattern) return [];
  const [section, item] = pattern.split('/').filter(Boolean);
  return [{ routeName, section, idPath: item ? item.replace(/^:/, '').split('.') : null }];
});

function paramsWithId(idPath: string[], id: number): unknown {
  return idPath.reduceRight<unknown>((inner, member) => ({ [member]: inner }), id);
}

function idInParams(idPath: string[], params: unknown): unknown {
  return idPath.reduce<unknown>((v, member) => (v as Record<string, unknown> | undefined)?.[member], params);
}

/** The stack that a guest address opens, or null for an address that keeps the door flow. */
export function guestStackFor(address: string | null | undefined): RouteSpec[] | null {
  if (!address) return null;
  const parts = pathOf(address).split('/').filter(Boolean);
  if (parts.length === 0 || parts.length > 2) return null;
  const [section, idText] = parts;
  const list = addressed.find((r) => r.section === section && r.idPath === null);
  if (!list) return null;
  const below = { routeName: list.routeName } as RouteSpec;
  if (idText === undefined) return [below];
  const item = addressed.find((r) => r.section === section && r.idPath !== null);
  if (!item?.idPath) return null;
  const id = idOf(idText);
  if (id === null) return [below];
  return [below, { routeName: item.routeName, params: paramsWithId(item.idPath, id) } as RouteSpec];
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
  const row = addressed.find((r) => r.routeName === route.routeName);
  if (!row) return null;
  return row.idPath ? `/${row.section}/${String(idInParams(row.idPath, route.params))}` : `/${row.section}`;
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
