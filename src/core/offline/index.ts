import { ticketPlaces } from './ticketPlaces';
import { createFeedStore } from './feedStore';
import { createTicketStore } from './ticketStore';

/** The device's ticket store, for the ticket screens and the logout workflow. */
export const storedTickets = createTicketStore(ticketPlaces);

/** The device's kept feed, in the tickets' record place. */
export const keptFeed = createFeedStore(ticketPlaces.records);

export { createTicketStore } from './ticketStore';
export type { StorableTicket, StoredTicket, StoredTicketList, TicketStore } from './ticketStore';
export type { PictureAuth } from './fetchPicture';
export { FORGET_WAIT_MS, forgetLeftovers, ticketsForgotten, watchLogout } from './watchLogout';
export { KEPT_EVENTS, createFeedStore, readKeptFeed } from './feedStore';
export type { FeedStore, KeptFeed } from './feedStore';
export { watchLogoutLeftovers } from './watchLogoutReminders';
