export { Home } from './Home';
export { QrCodeTicketDetails } from './QrCodeTicketDetails';
export { QrCodeTicketDetailsScreens } from './Verdict';
export { QrScanner } from './QrScanner';
