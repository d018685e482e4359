export { Payment } from './Payment';
export { EventTickets } from './EventTickets';
export { MyTickets } from './MyTickets';
export { TicketDetails } from './TicketDetails';
export { readOpenTickets } from './ticketReplies';
