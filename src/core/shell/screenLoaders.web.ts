// The web fetches screens when they are first needed, in two files the bundler splits off the start
// bundle at these `import()`s: the door's screens and the guest's. The splash and the sign-in form
// come with the start.
import { LoginScreen } from '../../signin';
import { SplashScreen } from './SplashScreen';
import type { ScreenLoaders } from './screenLoaderTypes';

const door = () => import('./doorScreens');
const guest = () => import('./guestScreens');

export const screenLoaders: ScreenLoaders = {
  SplashScreen: () => SplashScreen,
  LoginScreen: () => LoginScreen,
  Home: () => door().then((m) => m.Home),
  QrScanner: () => door().then((m) => m.QrScanner),
  QrCodeTicketDetails: () => door().then((m) => m.QrCodeTicketDetails),
  QrCodeTicketDetailsScreens: () => door().then((m) => m.QrCodeTicketDetailsScreens),
  Search: () => guest().then((m) => m.Search),
  EventDetails: () => guest().then((m) => m.EventDetails),
  DatePicker: () => guest().then((m) => m.DatePicker),
  EventTickets: () => guest().then((m) => m.EventTickets),
  Payment: () => guest().then((m) => m.Payment),
  MyTickets: () => guest().then((m) => m.MyTickets),
  TicketDetails: () => guest().then((m) => m.TicketDetails),
  Profile: () => guest().then((m) => m.Profile),
};

export const loadDrawerContent = () => guest().then((m) => m.FilterPanel);
