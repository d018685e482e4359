// Event records as the feed, the event page and the tickets carry them. The members that are the same
// for every caller are built and serialised once and kept: events and their ticket types are written
// only while seeding, so a long feed costs a filter and a string join per search, not a query and a
// JSON walk per event. Whatever another connection commits to the file (a test, a script) makes them
// be built again.
import type { Data, EventRow } from './data';
import type { DB } from './db';
import { eventDay } from './eventTime';
import { distanceKm } from './places';
import { eventCard } from './records';

export interface Filter {
  from?: string;
  to?: string;
  genres?: Set<number>;
  near?: { lat: number; lng: number; km: number };
}

interface Kept {
  id: number;
  day: string;
  genre: number;
  lat: number;
  lng: number;
  card: ReturnType<typeof eventCard>;
  /** The card as UTF-8 JSON without its opening brace, for splicing the caller's own members in front. */
  rest: Buffer;
}

const OPEN = Buffer.from('{"events":[');
const COMMA = Buffer.from(',');
const CLOSE = Buffer.from(']}');
/** The caller's own members for an event that is neither a favourite nor held. */
const PLAIN = Buffer.from('{"is_favorite":false,"ticket_id":null,');

export class EventCards {
  private kept: Kept[] | undefined;
  private byId = new Map<number, Kept>();
  private version = -1;

  constructor(
    private readonly db: DB,
    private readonly data: Data,
    private readonly origin: () => string,
  ) {}

  private all(): Kept[] {
    const version = this.db.pragma('data_version', { simple: true }) as number;
    if (this.kept && version === this.version) return this.kept;
    const types = this.data.ticketTypes.byEvent();
    const o = this.origin();
    this.kept = this.data.events.all().map((e: EventRow) => {
      const card = eventCard(e, types.get(e.id) ?? [], o);
      return {
        id: e.id,
        day: eventDay(e.start_date),
        genre: e.genre_id,
        lat: e.latitude,
        lng: e.longitude,
        card,
        rest: Buffer.from(JSON.stringify(card).slice(1)),
      };
    });
    this.byId = new Map(this.kept.map((k) => [k.id, k]));
    this.version = version;
    return this.kept;
  }

  /**
   * The search reply as UTF-8 JSON: the events that pass the filter, soonest first. Bytes, not text: a
   * feed of thousands of events is copied together, never encoded again per request.
   */
  searchReply(f: Filter, userId: number): Buffer {
    const favorites = this.data.favorites.ofUser(userId);
    const held = this.data.tickets.heldBy(userId);
    const parts: Buffer[] = [OPEN];
    for (const e of this.all()) {
      if (f.from !== undefined && e.day < f.from) continue;
      if (f.to !== undefined && e.day > f.to) continue;
      if (f.genres && !f.genres.has(e.genre)) continue;
      if (f.near && distanceKm(f.near.lat, f.near.lng, e.lat, e.lng) > f.near.km) continue;
      const favorite = favorites.has(e.id);
      const ticket = held.get(e.id);
      if (parts.length > 1) parts.push(COMMA);
      parts.push(
        !favorite && ticket === undefined
          ? PLAIN
          : Buffer.from(`{"is_favorite":${favorite},"ticket_id":${ticket ?? null},`),
        e.rest,
      );
    }
    parts.push(CLOSE);
    return Buffer.concat(parts);
  }

  /** One event's record for this caller, or undefined for an unknown event. */
  record(eventId: number, userId?: number) {
    this.all();
    const e = this.byId.get(eventId);
    if (!e) return undefined;
    return {
      ...e.card,
      is_favorite: userId !== undefined && this.data.favorites.ofUser(userId).has(eventId),
      ticket_id: userId === undefined ? null : (this.data.tickets.heldBy(userId).get(eventId) ?? null),
    };
  }
}
