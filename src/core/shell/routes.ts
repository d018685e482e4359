import type { ComponentType } from 'react';

import type { RouteName } from '../nav';
import type { ScreenProps } from '../nav/useNavigation';
import { type Loadable, loadable } from './loadable';
import type { DrawerPanel } from './screenLoaderTypes';
import { loadDrawerContent, screenLoaders } from './screenLoaders';

/**
 * How a route's header is drawn: not at all, as the standard bar with a title (and a back control when
 * something lies below), or by the screen itself (its own bar or a bar with its own buttons).
 */
export type HeaderKind = { kind: 'none' } | { kind: 'title'; title: string } | { kind: 'own' };

export interface RouteConfig<R extends RouteName = RouteName> {
  /** The screen's module, fetched when the route first opens (or earlier, as a guess at what comes next). */
  screen: Loadable<ComponentType<ScreenProps<R>>>;
  header: HeaderKind;
}

const none: HeaderKind = { kind: 'none' };
const own: HeaderKind = { kind: 'own' };

function route<R extends RouteName>(name: R, header: HeaderKind): RouteConfig<R> {
  return { screen: loadable(screenLoaders[name]), header };
}

// Every screen keeps the drawer locked closed: the navigator opens it only on `DrawerOpen`.
export const routes: { [R in RouteName]: RouteConfig<R> } = {
  SplashScreen: route('SplashScreen', none),
  LoginScreen: route('LoginScreen', none),
  Home: route('Home', none),
  Search: route('Search', own),
  EventDetails: route('EventDetails', own),
  DatePicker: route('DatePicker', none),
  EventTickets: route('EventTickets', { kind: 'title', title: 'Tickets' }),
  Payment: route('Payment', { kind: 'title', title: 'Bezahlung' }),
  MyTickets: route('MyTickets', own),
  TicketDetails: route('TicketDetails', { kind: 'title', title: 'Ticket Details' }),
  Profile: route('Profile', own),
  QrScanner: route('QrScanner', own),
  QrCodeTicketDetails: route('QrCodeTicketDetails', none),
  QrCodeTicketDetailsScreens: route('QrCodeTicketDetailsScreens', none),
};

/** The side drawer's content: the search filter panel, fetched with the first guest screen. */
export const DrawerContent: Loadable<DrawerPanel> = loadable<DrawerPanel>(loadDrawerContent);

/** Routes whose screens can use the drawer: the panel is fetched once one of them is on the stack. */
export const drawerRoutes: ReadonlySet<RouteName> = new Set<RouteName>(['Search', 'EventDetails']);

/**
 * The screen that likely comes next, fetched while the user is still on this one: the door's scanner
 * while the sign-in form shows.
 */
export const likelyNext: Partial<Record<RouteName, readonly RouteName[]>> = {
  LoginScreen: ['QrScanner'],
};
