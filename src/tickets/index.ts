export { Payment } from './Payment';
export { EventTickets } from './EventTickets';
export { MyTickets } from './MyTickets';
export { TicketDetails } from './TicketDetails';
export type { TicketEvent, TicketRecord, TicketTypeRecord } from './types';
export { readOpenTickets } from './ticketReplies';
