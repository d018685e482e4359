import type { ComponentType } from 'react';

import { Home, QrCodeTicketDetails, QrCodeTicketDetailsScreens, QrScanner } from '../../checkin';
import { DatePicker, EventDetails, FilterPanel, Search } from '../../discovery';
import { Profile } from '../../profile';
import { LoginScreen } from '../../signin';
import { EventTickets, MyTickets, Payment, TicketDetails } from '../../tickets';
import type { RouteName } from '../nav';
import type { ScreenProps } from '../nav/useNavigation';
import { SplashScreen } from './SplashScreen';

/**
 * How a route's header is drawn: not at all, as the standard bar with a title (and a back control when
 * something lies below), or by the screen itself (its own bar or a bar with its own buttons).
 */
export type HeaderKind = { kind: 'none' } | { kind: 'title'; title: string } | { kind: 'own' };

export interface RouteConfig<R extends RouteName = RouteName> {
  screen: ComponentType<ScreenProps<R>>;
  header: HeaderKind;
}

const none: HeaderKind = { kind: 'none' };
const own: HeaderKind = { kind: 'own' };

// Every screen keeps the drawer locked closed: the navigator opens it only on `DrawerOpen`.
export const routes: { [R in RouteName]: RouteConfig<R> } = {
  SplashScreen: { screen: SplashScreen, header: none },
  LoginScreen: { screen: LoginScreen, header: none },
  Home: { screen: Home, header: none },
  Search: { screen: Search, header: own },
  EventDetails: { screen: EventDetails, header: own },
  DatePicker: { screen: DatePicker, header: none },
  EventTickets: { screen: EventTickets, header: { kind: 'title', title: 'Tickets' } },
  Payment: { screen: Payment, header: { kind: 'title', title: 'Bezahlung' } },
  MyTickets: { screen: MyTickets, header: own },
  TicketDetails: { screen: TicketDetails, header: { kind: 'title', title: 'Ticket Details' } },
  Profile: { screen: Profile, header: own },
  QrScanner: { screen: QrScanner, header: own },
  QrCodeTicketDetails: { screen: QrCodeTicketDetails, header: none },
  QrCodeTicketDetailsScreens: { screen: QrCodeTicketDetailsScreens, header: none },
};

/** The side drawer's content: the search filter panel, made once with the navigator. */
export const DrawerContent = FilterPanel;
