import { ticketPlaces } from './ticketPlaces';
import { createTicketStore } from './ticketStore';

/** The device's ticket store, for the ticket screens and the logout workflow. */
export const storedTickets = createTicketStore(ticketPlaces);

export { createTicketStore } from './ticketStore';
export type { StorableTicket, StoredTicket, StoredTicketList, TicketStore } from './ticketStore';
export type { PictureAuth } from './fetchPicture';
export { FORGET_WAIT_MS, forgetLeftovers, ticketsForgotten, watchLogout } from './watchLogout';
