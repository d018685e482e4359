// Phones carry every screen in their one bundle: each loader answers at once, and the inline require
// only puts off running a screen's module until the screen first opens.
/* eslint-disable @typescript-eslint/no-require-imports */
import { LoginScreen } from '../../signin';
import { SplashScreen } from './SplashScreen';
import type { ScreenLoaders } from './screenLoaderTypes';

const door = () => require('./doorScreens') as typeof import('./doorScreens');
const guest = () => require('./guestScreens') as typeof import('./guestScreens');

export const screenLoaders: ScreenLoaders = {
  SplashScreen: () => SplashScreen,
  LoginScreen: () => LoginScreen,
  Home: () => door().Home,
  QrScanner: () => door().QrScanner,
  QrCodeTicketDetails: () => door().QrCodeTicketDetails,
  QrCodeTicketDetailsScreens: () => door().QrCodeTicketDetailsScreens,
  Search: () => guest().Search,
  EventDetails: () => guest().EventDetails,
  DatePicker: () => guest().DatePicker,
  EventTickets: () => guest().EventTickets,
  Payment: () => guest().Payment,
  MyTickets: () => guest().MyTickets,
  TicketDetails: () => guest().TicketDetails,
  Profile: () => guest().Profile,
};

export const loadDrawerContent = () => guest().FilterPanel;
