export { Home } from './Home';
export { QrCodeTicketDetails } from './QrCodeTicketDetails';
export { QrCodeTicketDetailsScreens } from './QrCodeTicketDetailsScreens';
export { QrScanner } from './QrScanner';
