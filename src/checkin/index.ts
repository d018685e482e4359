export {
  RoutePlaceholder as QrScanner,
  RoutePlaceholder as QrCodeTicketDetails,
  RoutePlaceholder as QrCodeTicketDetailsScreens,
  RoutePlaceholder as Home,
} from '../core/shell/RoutePlaceholder';
