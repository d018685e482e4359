// One data module per table; the routes reach the database only through these.
import type { DB } from '../db';
import { cardChargesData } from './cardCharges';
import { emailChangesData } from './emailChanges';
import { eventsData } from './events';
import { favoritesData } from './favorites';
import { genresData } from './genres';
import { imagesData } from './images';
import { metaData } from './meta';
import { paymentsData } from './payments';
import { sessionsData } from './sessions';
import { ticketTypesData } from './ticketTypes';
import { ticketsData } from './tickets';
import { usersData } from './users';

export function openData(db: DB) {
  return {
    /** For the steps that must be one transaction (a check-in and its totals, a purchase). */
    transaction: <A extends unknown[], R>(fn: (...args: A) => R) => db.transaction(fn),
    users: usersData(db),
    sessions: sessionsData(db),
    genres: genresData(db),
    events: eventsData(db),
    favorites: favoritesData(db),
    ticketTypes: ticketTypesData(db),
    tickets: ticketsData(db),
    payments: paymentsData(db),
    cardCharges: cardChargesData(db),
    images: imagesData(db),
    emailChanges: emailChangesData(db),
    meta: metaData(db),
  };
}

export type Data = ReturnType<typeof openData>;
export type { EventRow } from './events';
export type { TicketRow } from './tickets';
export type { TypeRow } from './ticketTypes';
export type { UserRow } from './users';
