// The three replies of the ticket screens, read once here into outcomes; the screens trust what comes
// out. A reply with an error member, or without the payload member the screen needs, is `unusable`:
// the screens then keep their busy indicator.
import {
  type EventReply,
  type TicketEvent,
  type TicketRecord,
  type TicketReply,
  type TicketTypeRecord,
  type TicketsReply,
  isRecord,
} from '../core/api';

export type Loaded<T> = { kind: 'loaded'; value: T } | { kind: 'unusable' };

const unusable = { kind: 'unusable' } as const;
const loaded = <T>(value: T): Loaded<T> => ({ kind: 'loaded', value });

const isId = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const isAmount = (v: unknown): v is number | string =>
  (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'string';

const failed = (reply: { error_code?: unknown; error_messages?: unknown }) =>
  Boolean(reply.error_code) || reply.error_messages !== undefined;

/**
 * A ticket type must have a numeric id (it is bought by it), a category text and a price; an element
 * without them could be neither told apart nor bought, so it is left out of the rows.
 */
export function readTicketType(v: unknown): TicketTypeRecord | null {
  if (!isRecord(v) || !isId(v.id) || typeof v.category !== 'string' || !isAmount(v.price)) return null;
  return { ...v, id: v.id, category: v.category, price: v.price };
}

export function readTicketTypes(reply: EventReply): Loaded<TicketTypeRecord[]> {
  if (failed(reply) || !isRecord(reply.event) || !Array.isArray(reply.event.tickets)) return unusable;
  return loaded(reply.event.tickets.flatMap((t) => readTicketType(t) ?? []));
}

const text = (v: unknown) => (typeof v === 'string' ? v : undefined);

function readEvent(v: unknown): TicketEvent | undefined {
  if (!isRecord(v)) return undefined;
  const location = isRecord(v.location) ? v.location : undefined;
  return {
    ...v,
    id: isId(v.id) ? v.id : undefined,
    name: text(v.name),
    desc: text(v.desc),
    banner_url_medium: text(v.banner_url_medium),
    banner_url_thumb: text(v.banner_url_thumb),
    start_time: text(v.start_time),
    start_date: text(v.start_date),
    end_date: text(v.end_date),
    main_artists: Array.isArray(v.main_artists) ? v.main_artists.filter(isRecord) : undefined,
    genre: isRecord(v.genre) ? { ...v.genre, name: text(v.genre.name) } : undefined,
    location: location && {
      ...location,
      logo: text(location.logo),
      street: text(location.street),
      city: text(location.city),
    },
  };
}

/** A held ticket needs its id (the list key and the path of its own request); the rest may be missing. */
export function readTicket(v: unknown): TicketRecord | null {
  if (!isRecord(v) || !isId(v.id)) return null;
  return {
    ...v,
    id: v.id,
    category: text(v.category),
    price: isAmount(v.price) ? v.price : undefined,
    qrcode: text(v.qrcode),
    event: readEvent(v.event),
  };
}

export function readOpenTickets(reply: TicketsReply): Loaded<TicketRecord[]> {
  if (failed(reply) || !Array.isArray(reply.tickets)) return unusable;
  return loaded(reply.tickets.flatMap((t) => readTicket(t) ?? []));
}

export function readOneTicket(reply: TicketReply): Loaded<TicketRecord> {
  if (failed(reply)) return unusable;
  const ticket = readTicket(reply.ticket);
  return ticket ? loaded(ticket) : unusable;
}
