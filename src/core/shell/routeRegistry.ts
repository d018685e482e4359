// Every route of the stack, one entry each. Adding a screen is one entry here plus the screen itself,
// exported under the route's name from its feature's index (README, "Adding a screen"). This file names
// no screen: the navigation types are built from it, and the screens import navigation.
import type { TicketRecord, TicketTypeRecord } from '../api/records';

/**
 * The file a route's screen travels in: the start bundle (splash and sign-in), the door's screens or
 * the guest's. Only how a group's file is fetched differs per platform (screenLoaders*.ts).
 */
export type ScreenGroup = 'start' | 'door' | 'guest';

/**
 * How a route's header is drawn: not at all, as the standard bar with a title (and a back control when
 * something lies below), or by the screen itself (its own bar or a bar with its own buttons).
 */
export type HeaderKind = { kind: 'none' } | { kind: 'title'; title: string } | { kind: 'own' };

/**
 * Every screen keeps the drawer locked closed, so no swipe opens it; the navigator opens it only on
 * `DrawerOpen`. The screens that do so ('filter-panel') have the filter panel fetched once one of them
 * is on the stack.
 */
export type DrawerUse = 'locked-closed' | 'filter-panel';

export interface RouteEntry<P = undefined> {
  readonly group: ScreenGroup;
  readonly header: HeaderKind;
  readonly drawer: DrawerUse;
  /**
   * A guest route's address, the one pattern that both reads an address and builds it: "/section" for
   * a list, or "/section/:path" for one item of it, where `path` ("id", "ticket.id") leads through the
   * params to the item's numeric id. The item's address opens the list below it.
   */
  readonly address?: `/${string}`;
  /** Never set: it carries the route's params type (`route<P>`) to `RouteParamMap`. */
  readonly params?: P;
}

/** One entry; `P` is the route's params, none by default. */
function route<P = undefined>(entry: Omit<RouteEntry<P>, 'params'>): RouteEntry<P> {
  return entry;
}

const none: HeaderKind = { kind: 'none' };
const own: HeaderKind = { kind: 'own' };
const title = (text: string): HeaderKind => ({ kind: 'title', title: text });

export const routeRegistry = {
  SplashScreen: route({ group: 'start', header: none, drawer: 'locked-closed' }),
  LoginScreen: route({ group: 'start', header: none, drawer: 'locked-closed' }),
  Home: route({ group: 'door', header: none, drawer: 'locked-closed' }),
  Search: route({ group: 'guest', header: own, drawer: 'filter-panel', address: '/events' }),
  EventDetails: route<{ id: number }>({
    group: 'guest',
    header: own,
    drawer: 'filter-panel',
    address: '/events/:id',
  }),
  // The chosen days go back as the filter's action (`addFilter`), not through a function in here.
  DatePicker: route<{ startDate?: string | null; endDate?: string | null }>({
    group: 'guest',
    header: none,
    drawer: 'locked-closed',
  }),
  EventTickets: route<{ eventId: number; name: string }>({
    group: 'guest',
    header: title('Tickets'),
    drawer: 'locked-closed',
  }),
  // `name`: the event's, shown above the method choice with what is bought.
  Payment: route<{ selectedTicket: TicketTypeRecord; eventId: number; name: string }>({
    group: 'guest',
    header: title('Bezahlung'),
    drawer: 'locked-closed',
  }),
  MyTickets: route({ group: 'guest', header: own, drawer: 'locked-closed', address: '/tickets' }),
  /** From a ticket card the whole record; from the feed's ticket button or an address only its `id`. */
  TicketDetails: route<{ ticket: Pick<TicketRecord, 'id'> & Partial<TicketRecord> }>({
    group: 'guest',
    header: title('Ticket Details'),
    drawer: 'locked-closed',
    address: '/tickets/:ticket.id',
  }),
  Profile: route({ group: 'guest', header: own, drawer: 'locked-closed', address: '/profile' }),
  QrScanner: route({ group: 'door', header: own, drawer: 'locked-closed' }),
  QrCodeTicketDetails: route<{ qrCode: string }>({ group: 'door', header: none, drawer: 'locked-closed' }),
  // `qrCode`: the code the verdict is about; `unchecked`: no answer came (neither let in nor refused).
  QrCodeTicketDetailsScreens: route<{ msg: string; err: boolean; qrCode?: string; unchecked?: boolean }>({
    group: 'door',
    header: none,
    drawer: 'locked-closed',
  }),
};

export type RouteName = keyof typeof routeRegistry;

type ParamsOf<E> = E extends RouteEntry<infer P> ? P : never;

/** The params of every route, so that `navigate`, `reset` and each screen agree on them. */
export type RouteParamMap = { [R in RouteName]: ParamsOf<(typeof routeRegistry)[R]> };

export const routeNames = Object.keys(routeRegistry) as RouteName[];

/**
 * The screens that likely come next, settled while the user is still on this one: the ticket check and
 * its verdict while the scanner looks. The door's screens share one file, already there with the
 * scanner, so this only settles their entries: a screen opened unsettled draws a placeholder first and
 * itself a render later, and at the door that render stands between the code read and its request,
 * and between the reply and the verdict.
 */
export const likelyNext: Partial<Record<RouteName, readonly RouteName[]>> = {
  QrScanner: ['QrCodeTicketDetails', 'QrCodeTicketDetailsScreens'],
  QrCodeTicketDetails: ['QrCodeTicketDetailsScreens'],
};

/**
 * The screens whose files are fetched, not run, while the user is on this one: the door's scanner
 * while the sign-in form shows. Running them there would fall into the page's start, where every long
 * task holds up the first taps; after the sign-in they run from the file already at hand.
 */
export const fetchedNext: Partial<Record<RouteName, readonly RouteName[]>> = {
  LoginScreen: ['QrScanner'],
};
