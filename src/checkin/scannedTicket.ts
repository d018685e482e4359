// The two door replies read once, here: the screen works with these typed records only.
import { isRecord } from '../core/api';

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

function num(v: unknown): number | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && /^\d+$/.test(v)) return Number(v);
  return null;
}

function text(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  return null;
}

export function readTicket(v: unknown): Ticket | null {
  if (!isRecord(v)) return null;
  const event = isRecord(v.event) ? v.event : {};
  const user = isRecord(v.user) ? v.user : {};
  return {
    id: num(v.id),
    uuid: text(v.uuid) ?? '',
    used: v.used === true,
    time: text(v.time),
    category: text(v.category),
    guestDetail: Boolean(v.guestDetail),
    guesListCategory: text(v.guesListCategory),
    scanned: num(v.scanned),
    sold: num(v.sold),
    event: { id: num(event.id), name: text(event.name), start_date: text(event.start_date) },
    user: { first_name: text(user.first_name) ?? '', last_name: text(user.last_name) ?? '' },
  };
}

export const isGuestList = (t: Ticket) => t.category === 'Guestlist' || t.guestDetail;

export type InfoOutcome =
  { kind: 'rejected'; messages: string[] } | { kind: 'ticket'; ticket: Ticket } | { kind: 'empty' };

export function readTicketInfo(reply: { error_messages?: string[]; ticket?: unknown }): InfoOutcome {
  if (reply.error_messages !== undefined) return { kind: 'rejected', messages: reply.error_messages };
  const ticket = readTicket(reply.ticket);
  return ticket ? { kind: 'ticket', ticket } : { kind: 'empty' };
}

export type CheckInOutcome =
  | { kind: 'refused' }
  | {
      kind: 'success';
      uuid: string | null;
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
  if (reply.error_messages !== undefined) return { kind: 'refused' };
  if (reply.status !== 'success') return { kind: 'other' };
  const ticket = reply.ticket;
  // A success without the ticket's event would unfix the door's event: treat it as unreadable.
  if (!isRecord(ticket) || !isRecord(ticket.event)) return { kind: 'unreadable' };
  return {
    kind: 'success',
    uuid: text(ticket.uuid),
    evt: {
      name: text(ticket.event.name),
      eventid: num(ticket.event.id),
      scanned: num(reply.scanned),
      sold: num(reply.sold),
      id: num(ticket.id),
    },
  };
}
