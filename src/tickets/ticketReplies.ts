// The three replies of the ticket screens, read once here into outcomes; the screens trust what comes
// out. A reply with an error member, or without the payload member the screen needs, is `unusable`:
// the screens then keep their busy indicator.
import {
  type EventRecord,
  type Loaded,
  type TicketEvent,
  type TicketRecord,
  type TicketReply,
  type TicketTypeRecord,
  type TicketsReply,
  isRecord,
  loadedOf,
  readAmount,
  readId,
  readPayload,
  readText,
  unusable,
} from '../core/api';

/**
 * A ticket type must have a numeric id (it is bought by it), a category text and a price; an element
 * without them could be neither told apart nor bought, so it is left out of the rows.
 */
export function readTicketType(v: unknown): TicketTypeRecord | null {
  if (!isRecord(v)) return null;
  const id = readId(v.id);
  const category = readText(v.category);
  const price = readAmount(v.price);
  if (id === undefined || category === undefined || price === undefined) return null;
  return { ...v, id, category, price };
}

/** The ticket types of the event the single-event request brought (its error members are judged there). */
export function readTicketTypes(event: EventRecord): Loaded<TicketTypeRecord[]> {
  if (!Array.isArray(event.tickets)) return unusable;
  return loadedOf(event.tickets.flatMap((t) => readTicketType(t) ?? []));
}

function readEvent(v: unknown): TicketEvent | undefined {
  if (!isRecord(v)) return undefined;
  const location = isRecord(v.location) ? v.location : undefined;
  return {
    ...v,
    id: readId(v.id),
    name: readText(v.name),
    desc: readText(v.desc),
    banner_url_medium: readText(v.banner_url_medium),
    banner_url_thumb: readText(v.banner_url_thumb),
    start_time: readText(v.start_time),
    start_date: readText(v.start_date),
    end_date: readText(v.end_date),
    main_artists: Array.isArray(v.main_artists) ? v.main_artists.filter(isRecord) : undefined,
    genre: isRecord(v.genre) ? { ...v.genre, name: readText(v.genre.name) } : undefined,
    location: location && {
      ...location,
      logo: readText(location.logo),
      street: readText(location.street),
      city: readText(location.city),
    },
  };
}

/** A held ticket needs its id (the list key and the path of its own request); the rest may be missing. */
export function readTicket(v: unknown): TicketRecord | null {
  if (!isRecord(v)) return null;
  const id = readId(v.id);
  if (id === undefined) return null;
  return {
    ...v,
    id,
    category: readText(v.category),
    price: readAmount(v.price),
    qrcode: readText(v.qrcode),
    event: readEvent(v.event),
  };
}

export function readOpenTickets(reply: TicketsReply): Loaded<TicketRecord[]> {
  return readPayload(reply, (r) =>
    Array.isArray(r.tickets) ? r.tickets.flatMap((t) => readTicket(t) ?? []) : undefined,
  );
}

export function readOneTicket(reply: TicketReply): Loaded<TicketRecord> {
  return readPayload(reply, (r) => readTicket(r.ticket));
}
