// The two door replies read once, here: the screen works with these typed records only.
import { hasErrorMessages, isRecord, readLabel, readNumber, recordOf } from '../core/api';

/**
 * A null field had no readable value in the reply. The uuid and the user's names become empty
 * strings instead, so they can go into texts without a check.
 */
export interface Ticket {
  id: number | null;
  uuid: string;
  used: boolean;
  time: string | null;
  category: string | null;
  guestDetail: boolean;
  guesListCategory: string | null;
  scanned: number | null;
  sold: number | null;
  event: { id: number | null; name: string | null; start_date: string | null };
  user: { first_name: string; last_name: string };
}

// The door's records say "nothing" with null, the form in which the fixed event is kept on the device.
export function readScannedTicket(v: unknown): Ticket | null {
  // Only a value that is not a record gives null. A record lacking every field still becomes a
  // ticket, with nulls, empty strings and false.
  if (!isRecord(v)) return null;
  const event = recordOf(v.event);
  const user = recordOf(v.user);
  return {
    id: readNumber(v.id, 'digits') ?? null,
    uuid: readLabel(v.uuid) ?? '',
    used: v.used === true,
    time: readLabel(v.time) ?? null,
    category: readLabel(v.category) ?? null,
    guestDetail: Boolean(v.guestDetail),
    guesListCategory: readLabel(v.guesListCategory) ?? null,
    scanned: readNumber(v.scanned, 'digits') ?? null,
    sold: readNumber(v.sold, 'digits') ?? null,
    event: {
      id: readNumber(event.id, 'digits') ?? null,
      name: readLabel(event.name) ?? null,
      start_date: readLabel(event.start_date) ?? null,
    },
    user: { first_name: readLabel(user.first_name) ?? '', last_name: readLabel(user.last_name) ?? '' },
  };
}

/**
 * guestDetail holds just whether the reply had a truthy value there, so { note: 'x' } is enough
 * without the category. guesListCategory plays no part.
 */
export const isGuestList = (t: Ticket) => t.category === 'Guestlist' || t.guestDetail;

export type InfoOutcome =
  { kind: 'rejected'; messages: string[] } | { kind: 'ticket'; ticket: Ticket } | { kind: 'empty' };

/**
 * Error messages win over a ticket in the same reply. With neither, the outcome is empty, which
 * the door turns into its no-reply verdict.
 */
export function readTicketInfo(reply: { error_messages?: string[]; ticket?: unknown }): InfoOutcome {
  if (hasErrorMessages(reply)) return { kind: 'rejected', messages: reply.error_messages };
  const ticket = readScannedTicket(reply.ticket);
  return ticket ? { kind: 'ticket', ticket } : { kind: 'empty' };
}

/** The reasons a person can read: the texts with something in them. */
const readableMessages = (messages: string[]) => messages.filter((m) => m.trim() !== '');

export type CheckInOutcome =
  /** `messages`: the backend's readable reasons, none when it gave no text. */
  | { kind: 'refused'; messages: string[] }
  | {
      kind: 'success';
      /**
       * When null, the verdict names the uuid of the scanned ticket instead.
       */
      uuid: string | null;
      /**
       * Has the fields of the door's event record, so the step passes it on unchanged as the write
       * that goes with the green verdict.
       */
      evt: {
        name: string | null;
        eventid: number | null;
        scanned: number | null;
        sold: number | null;
        id: number | null;
      };
    }
  | { kind: 'unreadable' }
  | { kind: 'other' };

export function readCheckIn(reply: {
  error_messages?: string[];
  status?: string;
  ticket?: unknown;
  scanned?: unknown;
  sold?: unknown;
}): CheckInOutcome {
  if (hasErrorMessages(reply)) return { kind: 'refused', messages: readableMessages(reply.error_messages) };
  if (reply.status !== 'success') return { kind: 'other' };
  const ticket = reply.ticket;
  // A success without the ticket's event would unfix the door's event: treat it as unreadable.
  if (!isRecord(ticket) || !isRecord(ticket.event)) return { kind: 'unreadable' };
  return {
    kind: 'success',
    uuid: readLabel(ticket.uuid) ?? null,
    evt: {
      name: readLabel(ticket.event.name) ?? null,
      eventid: readNumber(ticket.event.id, 'digits') ?? null,
      scanned: readNumber(reply.scanned, 'digits') ?? null,
      sold: readNumber(reply.sold, 'digits') ?? null,
      id: readNumber(ticket.id, 'digits') ?? null,
    },
  };
}
